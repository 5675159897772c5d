/*
 * Drives the app's navigation by pressing its buttons, then checks both the screen's text and the
 * navigation state behind it. The state is read in two ways: route names tell which screens are
 * stacked, route keys tell whether a screen is the same instance as before or a new one. The clock
 * is faked, so animations and delayed work move on when a helper advances it, and a press is
 * followed by such a wait before anything is checked. Content and contacts are answered from
 * fixtures set up before each test.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { fetchLearning, fetchLinks } from '../../learning/contentClient';
import { pageOf, TOPICS } from '../../test/contentFixtures';
import { contacts } from '../../platform/contacts';
import type { ContactRecord } from '../../prospects/contactEntry';
import { addEvent } from '../../events/eventsSlice';
import { storeWithProspects } from '../../test/prospectFixtures';
import { drawerStatus, onStack, renderApp } from '../../test/renderApp';
import { kitLabels } from '../../ui/labels';

// The spread keeps the module's other exports real and replaces just the two fetches. Jest hoists
// this call above the imports, so the screens get the replaced functions too.
jest.mock('../../learning/contentClient', () => ({
  ...jest.requireActual('../../learning/contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

const ana: ContactRecord = {
  id: 'ana',
  givenName: 'Ana',
  familyName: 'Lima',
  emailAddresses: [],
  phoneNumbers: [{ id: 'ana-1', number: '555' }],
};

beforeEach(() => {
  // Months count from 0, so this is 10 May 2026 at 9:00. The event added further down for 11 May
  // at 9:00 is therefore a day ahead, whatever the real date.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 9, 0, 0) });
  jest.mocked(fetchLearning).mockResolvedValue(pageOf(TOPICS.en, 1));
  jest.mocked(fetchLinks).mockResolvedValue(pageOf([], 1));
  jest.mocked(contacts.requestPermission).mockResolvedValue('granted');
  jest.mocked(contacts.readContacts).mockResolvedValue([ana]);
});
afterEach(() => jest.useRealTimers());

// The drawer's entries count as hidden in this renderer even while it is open.
const hiddenToo = { includeHiddenElements: true };

/** The routes of the stack, bottom first, as "name" or "main/drawer route". */
function stackOf(state: NavigationState | undefined): string[] {
  // The drawer route holds a state of its own, nested in the stack's. With Events shown in the
  // drawer and a prospect opened above it, the result is ['main/events', 'prospect']. A drawer
  // that has no state yet is given as plain 'main', and an absent index counts as the first route.
  return (state?.routes ?? []).map((route) => {
    const drawer = route.state;
    if (route.name !== 'main' || !drawer) return route.name;
    return `main/${drawer.routes[drawer.index ?? 0]?.name}`;
  });
}

/** The key of the top route, or of the drawer route shown when the drawer is on top. */
function shownKey(state: NavigationState | undefined): string | undefined {
  // A key is made for a route when it is added and stays with it, so equal keys before and after a
  // detour mean the screen was kept, not built again.
  const top = state?.routes[state.index];
  const drawer = top?.name === 'main' ? top.state : undefined;
  return drawer ? drawer.routes[drawer.index ?? 0]?.key : top?.key;
}

/** The parameters of the drawer route shown. */
function drawerParams(state: NavigationState | undefined): object | undefined {
  // Looks at the bottom route, which is where the root stack keeps the drawer, so it gives the
  // drawer screen's parameters even while another screen lies on top.
  const drawer = state?.routes[0]?.state;
  return drawer?.routes[drawer.index ?? 0]?.params;
}

// Long enough for any panel's opening (500 ms) and a search report (500 ms).
const settle = () =>
  act(async () => {
    // The 600 ms outlast both waits of 500 ms. Advancing inside an async act also lets promises
    // resolve and applies the state updates they cause.
    jest.advanceTimersByTime(600);
  });

async function start(options: Parameters<typeof renderApp>[0] = {}) {
  // The options are spread last, so a test that passes its own store replaces the default one,
  // which holds the single prospect Bruno.
  const app = await renderApp({
    store: storeWithProspects([{ title: 'Bruno' }]).store,
    ...options,
  });
  const press = async (name: string | RegExp) => {
    await app.user.press(screen.getByRole('button', { name }));
    await settle();
  };
  const openFromDrawer = async (entry: string) => {
    await press('Menu');
    await app.user.press(screen.getByRole('button', { name: entry, ...hiddenToo }));
    await settle();
  };
  return { ...app, press, openFromDrawer };
}

test('the app opens on the prospects screen inside the drawer, with the drawer closed', async () => {
  const { navigationState } = await start();
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
  await settle();
  expect(drawerStatus(navigationState())).toBe('closed');
});

test('the drawer lists its six entries in order; choosing one shows it and closes the drawer', async () => {
  const { press, navigationState, user } = await start();
  await press('Menu');
  expect(drawerStatus(navigationState())).toBe('open');
  const entries = [
    'Prospect',
    'Events',
    'Backup, sync & statistics',
    'Learning Center',
    'Useful Links',
    'Contact us',
  ];
  // The pattern is anchored at both ends, so the header 'Prospects' is not taken for the entry
  // 'Prospect'. The matches come in tree order, which lets the comparison check the order as well.
  const shown = screen
    .getAllByText(new RegExp(`^(${entries.join('|')})$`), hiddenToo)
    .map((text) => text.props.children);
  expect(shown).toEqual(entries);
  await user.press(screen.getByRole('button', { name: 'Contact us', ...hiddenToo }));
  await settle();
  expect(screen.getByRole('header', { name: 'Get to Us' })).toBeOnTheScreen();
  expect(stackOf(navigationState())).toEqual(['main/contactUs']);
  expect(drawerStatus(navigationState())).toBe('closed');
});

test('the overlay beside the open drawer is named in the interface language', async () => {
  const { press, navigationState } = await start();
  await press('Menu');
  expect(drawerStatus(navigationState())).toBe('open');
  expect(screen.getByRole('button', { name: kitLabels.close, ...hiddenToo })).toBeTruthy();
});

test('a stack screen is pushed over the drawer, and going back removes it', async () => {
  const { press, navigationState } = await start();
  await press('Bruno');
  expect(screen.getByRole('header', { name: 'Notes' })).toBeOnTheScreen();
  expect(stackOf(navigationState())).toEqual(['main/home', 'prospect']);
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/home']);
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
});

test('each opening of a stack screen is a new screen', async () => {
  const { press, navigationState } = await start();
  await press('Bruno');
  const first = shownKey(navigationState());
  await press('Back');
  await press('Bruno');
  expect(stackOf(navigationState())).toEqual(['main/home', 'prospect']);
  // The names are the same as at the first opening, so the key alone shows that going back
  // discarded the first screen.
  expect(shownKey(navigationState())).not.toBe(first);
});

test('picking a contact returns to the same add-prospect screen, filled, and back goes home', async () => {
  const { press, navigationState } = await start();
  await press('New Prospect');
  const addProspect = shownKey(navigationState());
  await press('From contacts');
  expect(stackOf(navigationState())).toEqual(['main/home', 'addProspect', 'selectContact']);
  await press(/^Ana/);
  expect(stackOf(navigationState())).toEqual(['main/home', 'addProspect']);
  // The same key proves that the picker went back to the waiting form instead of pushing a second
  // one. The name joins Ana's given and family names, and the phone is her one number.
  expect(shownKey(navigationState())).toBe(addProspect);
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('Ana Lima');
  expect(screen.getByLabelText('Phone')).toHaveDisplayValue('555');
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/home']);
});

test('adding an event from the prospect screen keeps the prospect screen where it was', async () => {
  const { press, openFromDrawer, navigationState, user } = await start();
  // Events is visited first so that its drawer screen already exists. The stack must still read
  // main/home with the prospect on top, which shows that adding an event does not switch the
  // drawer to that screen.
  await openFromDrawer('Events');
  await openFromDrawer('Prospect');
  await press('Bruno');
  const prospect = shownKey(navigationState());
  // The icon in the prospect screen's top bar.
  await user.press(screen.getAllByRole('button', { name: 'Add Event' })[0]!);
  await settle();
  expect(screen.getByRole('heading', { name: 'Add Event' })).toBeOnTheScreen();
  expect(stackOf(navigationState())).toEqual(['main/home', 'prospect']);
  expect(shownKey(navigationState())).toBe(prospect);
  // Going back from the page returns to the list it was opened from.
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/home']);
});

test('picking a prospect for a new event returns to the same events screen with that prospect', async () => {
  const { press, openFromDrawer, navigationState, store } = await start();
  await openFromDrawer('Events');
  const events = shownKey(navigationState());
  await press('New Event');
  await press('Select prospect');
  expect(stackOf(navigationState())).toEqual(['main/events', 'selectProspect']);
  await press('Bruno');
  expect(stackOf(navigationState())).toEqual(['main/events']);
  expect(shownKey(navigationState())).toBe(events);
  // The picked prospect comes back as route parameters, next to the flag that keeps the new event
  // open. Bruno is the sole prospect, so his is the first key.
  expect(drawerParams(navigationState())).toEqual({
    creatingEvent: true,
    prospectId: store.getState().prospects.keys[0],
  });
  expect(screen.getByRole('button', { name: 'Bruno' })).toBeOnTheScreen();
});

test('opening a prospect from the events screen and going back returns to the events screen', async () => {
  const { store, keys } = storeWithProspects([{ title: 'Bruno' }]);
  // unwrap throws when the thunk was rejected, so a failed save ends the test here and not later
  // at a missing list entry.
  await store
    .dispatch(
      addEvent({ message: 'Call Bruno', date: new Date(2026, 4, 11, 9), prospectId: keys[0]! }),
    )
    .unwrap();
  const { press, openFromDrawer, navigationState, user } = await start({ store });
  await openFromDrawer('Events');
  const events = shownKey(navigationState());
  await user.press(screen.getByText('Call Bruno'));
  await settle();
  expect(stackOf(navigationState())).toEqual(['main/events', 'prospect']);
  expect(screen.getByText('Bruno')).toBeOnTheScreen();
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/events']);
  expect(shownKey(navigationState())).toBe(events);
});

test('drawer screens are created when first shown and live on while others show', async () => {
  const { press, openFromDrawer, navigationState, user } = await start();
  const home = shownKey(navigationState());
  // Hidden elements are searched too, so null means the Learning Center has not been created, not
  // that it is merely out of view.
  expect(screen.queryByPlaceholderText('search Topic', hiddenToo)).toBeNull();
  await user.type(screen.getByPlaceholderText('Search Prospects'), 'Bru');
  await openFromDrawer('Learning Center');
  await press(TOPICS.en[0]!.title);
  expect(stackOf(navigationState())).toEqual(['main/learningCenter', 'learning']);
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/learningCenter']);
  await openFromDrawer('Prospect');
  expect(shownKey(navigationState())).toBe(home);
  // The text typed before the detour is still in the field: the home screen kept its own state as
  // well as its key.
  expect(screen.getByPlaceholderText('Search Prospects')).toHaveDisplayValue('Bru');
});

test('a start on a stack screen has the drawer beneath it', async () => {
  // Starts with the form already on top, so the press on Back shows that there is a drawer to
  // return to.
  const { press, navigationState } = await start({ initialState: onStack('addProspect') });
  expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
  await press('Back');
  expect(stackOf(navigationState())).toEqual(['main/home']);
});
