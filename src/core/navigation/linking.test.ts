/*
 * Checks the address mapping in both directions: a path read into a navigation state, and a state
 * written back as a path. The path table is built from the real root stack, so a changed screen
 * path shows up here. States made from paths are flattened by routesOf into lists of names; states
 * to be written as paths are built by hand. Nothing is rendered.
 */
import { createPathConfigForStaticNavigation } from '@react-navigation/native';

import { linking } from './linking';
import { RootStack } from './RootStack';

// The path configuration the navigation container builds from the static screens.
const options = {
  initialRouteName: 'main',
  screens: createPathConfigForStaticNavigation(RootStack, { initialRouteName: 'main' })!,
};

/**
 * Just the fields the walk reads; a nested navigator's routes sit under the state of the route
 * that holds it.
 */
type Found = { name: string; params?: object; state?: { index?: number; routes: Found[] } };

/** Each level of the state an address opens, top route first, as "name" or "name {params}". */
function routesOf(path: string): string[] {
  const state = linking.getStateFromPath(path, options) as { routes: Found[] } | undefined;
  const shown: string[] = [];
  // Goes into a route's own state before its next sibling. For /learning/12 it lists main, then
  // learningCenter inside main, then learning, which lies beside main in the stack.
  const walk = (routes: Found[]) => {
    for (const route of routes) {
      shown.push(route.params ? `${route.name} ${JSON.stringify(route.params)}` : route.name);
      if (route.state) walk(route.state.routes);
    }
  };
  // A path that matches nothing gives an empty list, so its case fails on the comparison instead
  // of throwing.
  walk(state?.routes ?? []);
  return shown;
}

// Stack screens have main beneath them because of initialRouteName, which gives back somewhere to
// lead. /prospects/new must open the form, not a prospect whose id is "new", and likewise
// /events/prospects is a screen of its own.
test.each<[string, string[]]>([
  ['/', ['main', 'home', 'prospect_init']],
  ['/status/converted', ['main', 'home', 'converted']],
  ['/prospects/new', ['main', 'addProspect']],
  ['/prospects/new/contacts', ['main', 'selectContact']],
  ['/prospects/0b5f-11', ['main', 'prospect {"id":"0b5f-11"}']],
  ['/events', ['main', 'events']],
  ['/events/prospects', ['main', 'selectProspect']],
  ['/agenda', ['main', 'agenda']],
  ['/data', ['main', 'data']],
  ['/learning', ['main', 'learningCenter']],
  // A topic opened by its address has the learning center beneath it.
  ['/learning/12', ['main', 'learningCenter', 'learning {"id":"12"}']],
  ['/links', ['main', 'usefulLinks']],
  ['/contact', ['main', 'contactUs']],
])('the address %s opens %j', (path, routes) => {
  expect(routesOf(path)).toEqual(routes);
});

test('the phone opens the same paths through the app scheme', () => {
  expect(linking.prefixes).toEqual(['prospectnotebook://']);
});

const prospectAt = (id: string) => ({
  index: 1,
  routes: [{ name: 'main' }, { name: 'prospect', params: { id } }],
});

// An unencoded slash, question mark or hash would split the address, and a lone percent sign would
// be a broken escape. So a/b has to become /prospects/a%2Fb and read back as a/b.
test.each(['a/b', 'what?', '100%', 'two words', '#1', 'é', '__proto__'])(
  'the id %j is one encoded segment of the address and reads back as it was',
  (id) => {
    const path = linking.getPathFromState(prospectAt(id), options);
    expect(path).toBe(`/prospects/${encodeURIComponent(id)}`);
    expect(routesOf(path)).toEqual(['main', `prospect ${JSON.stringify({ id })}`]);
  },
);

// Left in, these parameters would follow the path as a query string. The events route is nested
// inside main and addProspect lies on the stack itself, so both depths of the stripping are
// covered.
test('a request carried from one screen to another stays out of the address', () => {
  const events = {
    routes: [
      {
        name: 'main',
        state: {
          index: 0,
          routes: [{ name: 'events', params: { creatingEvening: true, prospectId: 'k' } }],
        },
      },
    ],
  };
  expect(linking.getPathFromState(events, options)).toBe('/events');
  const contact = {
    index: 1,
    routes: [{ name: 'main' }, { name: 'addProspect', params: { contact: { id: 'c' } } }],
  };
  expect(linking.getPathFromState(contact, options)).toBe('/prospects/new');
});

test('a status tab other than the first is in the address', () => {
  const tab = (name: string) => ({
    routes: [
      {
        name: 'main',
        state: { routes: [{ name: 'home', state: { index: 0, routes: [{ name }] } }] },
      },
    ],
  });
  expect(linking.getPathFromState(tab('aborted'), options)).toBe('/status/aborted');
  // The first tab shares its address with the app's start, the reverse of the "/" case above.
  expect(linking.getPathFromState(tab('prospect_init'), options)).toBe('/');
});
