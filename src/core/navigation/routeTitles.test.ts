/*
 * Gives shownRouteTitle hand-made navigation states, from none at all to a stack screen over the
 * drawer, and compares the title with literal text. The states are partial, as they are before the
 * navigators have filled them in.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { shownRouteTitle } from './routeTitles';

type State = PartialState<NavigationState>;

/**
 * Called without a name it leaves the drawer's state out, and the title then falls back to the
 * home entry.
 */
const main = (drawerRoute?: string): State['routes'][number] => ({
  name: 'main',
  state: drawerRoute === undefined ? undefined : { index: 0, routes: [{ name: drawerRoute }] },
});

// Names nested below the drawer's entry, such as the tab "aborted", must not affect the title.
test.each<[string, State | undefined, string | undefined]>([
  ['no state yet', undefined, undefined],
  ['the drawer not built yet', { index: 0, routes: [main()] }, 'Prospect'],
  ['a drawer entry', { index: 0, routes: [main('events')] }, 'Events'],
  [
    'a drawer entry with tabs nested in it',
    {
      index: 0,
      routes: [
        {
          name: 'main',
          state: { index: 0, routes: [{ name: 'home', state: { routes: [{ name: 'aborted' }] } }] },
        },
      ],
    },
    'Prospect',
  ],
  [
    'a stack screen over the drawer',
    { index: 1, routes: [main('learningCenter'), { name: 'addProspect' }] },
    'Add prospect',
  ],
  [
    'the top screen when no index is known',
    { routes: [main('home'), { name: 'selectContact' }] },
    'Select Contact',
  ],
  [
    'the learning viewer, named after the learning center',
    { index: 1, routes: [main('learningCenter'), { name: 'learning' }] },
    'Learning Center',
  ],
])('the title shown for %s', (_, state, title) => {
  expect(shownRouteTitle(state)).toBe(title);
});
