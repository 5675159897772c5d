import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { AppNavigation } from '../core/navigation/AppNavigation';
import type { DrawerParamList, RootStackParamList } from '../core/navigation/types';
import { renderWithProviders, type RenderOptions } from './renderWithProviders';

type DrawerRoute = keyof DrawerParamList;
type StackRoute = Exclude<keyof RootStackParamList, 'main'>;

/** A start on the drawer entry `name` (with its parameters). */
export function onDrawer<Name extends DrawerRoute>(
  name: Name,
  params?: DrawerParamList[Name],
): InitialState {
  return { index: 0, routes: [{ name: 'main', state: { index: 0, routes: [{ name, params }] } }] };
}

/** A start on the stack screens `names`, shown over the drawer's first entry, the last on top. */
export function onStack(...names: StackRoute[]): InitialState {
  return { index: names.length, routes: [{ name: 'main' }, ...names.map((name) => ({ name }))] };
}

type Options = RenderOptions & {
  /** Where the navigation starts; by default on the prospects screen, as the app does. */
  initialState?: InitialState;
};

/**
 * Renders the app's own navigation with its real screens (await it). `navigationState()` is
 * the state after the last change, for what a test cannot read off the screen.
 */
export async function renderApp({ initialState, ...options }: Options = {}) {
  let latest: NavigationState | undefined;
  const rendered = await renderWithProviders(
    <AppNavigation
      initialState={initialState}
      onStateChange={(state) => {
        latest = state;
      }}
    />,
    { ...options, withoutNavigation: true },
  );
  return { ...rendered, navigationState: () => latest };
}

/** Whether the drawer is open in `state`, the root state of the app's navigation. */
export function drawerStatus(state: NavigationState | undefined) {
  const main = state?.routes.find((route) => route.name === 'main')?.state;
  return main
    ? getDrawerStatusFromState(main as Parameters<typeof getDrawerStatusFromState>[0])
    : 'closed';
}

/** The drawer's entry named `name`; the renderer counts the entries as hidden even when open. */
export function drawerEntry(name: string | RegExp) {
  return screen.getByRole('button', { name, includeHiddenElements: true });
}
