import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';

/** The app's own scheme, registered in app.json, through which the phone opens the same paths. */
export const APP_SCHEME = 'prospectnotebook://';

// Parameters that carry a request between two screens, not a place: they stay out of the
// address, so that a reload or a bookmark does not repeat the request.
const REQUEST_PARAMS: Readonly<Record<string, readonly string[]>> = {
  events: ['creatingEvening', 'prospectId'],
  addProspect: ['contact'],
};

type PathState = Parameters<typeof pathFromState>[0];
type FoundState = ReturnType<typeof stateFromPath>;

// The navigation's states, read and rebuilt through the fields these steps touch.
type Loose = { index?: number; routes: LooseRoute[] };
type LooseRoute = { name: string; params?: object; state?: Loose };

function withoutRequests(state: Loose): Loose {
  const routes = state.routes.map((route) => {
    const dropped = Object.hasOwn(REQUEST_PARAMS, route.name) ? REQUEST_PARAMS[route.name] : [];
    let next = route;
    if (route.params && dropped && dropped.length > 0) {
      const params = Object.fromEntries(
        Object.entries(route.params).filter(([key]) => !dropped.includes(key)),
      );
      next = { ...next, params: Object.keys(params).length > 0 ? params : undefined };
    }
    return route.state ? { ...next, state: withoutRequests(route.state) } : next;
  });
  return { ...state, routes };
}

// A viewer opened by its address has its list beneath it, where its back control leads.
const LIST_BENEATH: Readonly<Record<string, string>> = { learning: 'learningCenter' };

function withListBeneath(state: Loose | undefined): Loose | undefined {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  const main = state?.routes[0];
  if (!state || !top || !main || main.name !== 'main' || main.state) return state;
  const list = Object.hasOwn(LIST_BENEATH, top.name) ? LIST_BENEATH[top.name] : undefined;
  if (list === undefined) return state;
  const routes = [{ ...main, state: { routes: [{ name: list }] } }, ...state.routes.slice(1)];
  return { ...state, routes };
}

/**
 * Every screen's address. The static screens give their own paths; this adds the scheme and
 * keeps one-off requests out of the addresses.
 */
export const linking = {
  prefixes: [APP_SCHEME],
  config: { initialRouteName: 'main' as const },
  getPathFromState: (state: PathState, options?: Parameters<typeof pathFromState>[1]) =>
    pathFromState(withoutRequests(state as Loose) as PathState, options),
  getStateFromPath: (path: string, options?: Parameters<typeof stateFromPath>[1]) =>
    withListBeneath(stateFromPath(path, options) as Loose | undefined) as FoundState,
};
