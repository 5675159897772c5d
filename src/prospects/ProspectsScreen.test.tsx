/*
 * Runs the whole app on a seeded store and checks the prospects home screen as a user meets it:
 * tabs and counts, search, the messages of empty tabs, and the ways to the detail and add screens.
 * renderHome mounts the app and fills the shared user variable, so openTab and search depend on it
 * having run in the same test. The clock is faked because the search text takes effect half a
 * second after typing, and search moves the clock past that wait.
 */
import { act, screen, within, type UserEventInstance } from '@testing-library/react-native';

import { renderApp } from '../test/renderApp';
import { glyphText, storeWithProspects, type ProspectSeed } from '../test/prospectFixtures';
import { prospectRemoved } from './prospectActions';
import { changeStatus } from './prospectsSlice';
import { typeOver } from '../test/renderWithProviders';

let user: UserEventInstance;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order matters: a tab lists later seeds first, and the keys from the store fixture follow
 * this array, so keys[0] is Alice and keys[4] is eve. "Dan New" is aborted, which separates a
 * match on the name from a match on the status New.
 */
const people: ProspectSeed[] = [
  { title: 'Alice Newton', status: 'prospect_init' },
  { title: 'Bob Presented', status: 'opp_presented' },
  { title: 'Carla', status: 'converted' },
  { title: 'Dan New', status: 'aborted' },
  { title: 'eve', status: 'prospect_init' },
  {
    title: 'Élodie Faure',
    phone: '06 12 34 56 78',
    email: 'e.faure@example.fr',
    status: 'opp_presented',
  },
];

async function renderHome(seeds: readonly ProspectSeed[] = people) {
  const { store, keys } = storeWithProspects(seeds);
  const app = await renderApp({ store });
  user = app.user;
  return { store, keys, navigationState: app.navigationState };
}

// A tab's title carries its count: "New · 2".
async function openTab(label: string) {
  // The pattern leaves the count open, so a tab is found whatever the search has left in it, while
  // the anchors keep the label exact.
  await user.press(screen.getByRole('tab', { name: new RegExp(`^${label} · \\d+$`) }));
}

/** The names listed in the tab now shown, top to bottom. */
function shownNames() {
  // Other buttons, such as New Prospect, are dropped by comparing labels with the titles in
  // people. A prospect seeded outside people is therefore missing from the result even when its
  // row is on screen.
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((name) => name !== undefined && people.some((p) => p.title === name));
}

async function search(text: string) {
  await typeOver(user, screen.getByPlaceholderText('Search Prospects'), text);
  await act(() => jest.advanceTimersByTime(500));
}

test('shows the header, one tab per status in catalogue order, and the new prospects first', async () => {
  await renderHome();
  expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'New · 2',
    'Opportunity presented · 2',
    'Converted · 1',
    'Aborted · 1',
  ]);
  expect(shownNames()).toEqual(['eve', 'Alice Newton']);
  expect(screen.getByRole('button', { name: 'New Prospect' })).toBeOnTheScreen();
});

test.each([
  ['Opportunity presented', ['Élodie Faure', 'Bob Presented']],
  ['Converted', ['Carla']],
  ['Aborted', ['Dan New']],
])('the %s tab lists its prospects and has no New Prospect button', async (label, names) => {
  await renderHome();
  await openTab(label);
  expect(shownNames()).toEqual(names);
  expect(screen.queryByRole('button', { name: 'New Prospect' })).toBeNull();
});

test.each([
  ['prospect_init', 'New', 'FontAwesome', 'hourglass-start', '#118CA1'],
  ['opp_presented', 'Opportunity presented', 'Fontisto', 'discourse', '#06D679'],
  ['converted', 'Converted', 'Ionicons', 'ios-checkmark-done-circle-sharp', '#185A3D'],
  ['aborted', 'Aborted', 'MaterialCommunityIcons', 'account-cancel', '#D28806'],
] as const)(
  'a %s row shows the name in bold and the %s status glyph in the status colour',
  async (status, tab, type, name, color) => {
    await renderHome([{ title: 'Zed', status }]);
    await openTab(tab);
    const row = within(screen.getByRole('button', { name: 'Zed' }));
    expect(row.getByText('Zed')).toHaveStyle({ fontWeight: 'bold' });
    expect(row.getByText(glyphText(type, name))).toHaveStyle({ color });
  },
);

describe('search', () => {
  // The text is matched inside a name, but from the start of a word in a status label: "present"
  // finds "Opportunity presented", while "t" does not find "Aborted" although the word contains
  // it. "New " with its space misses both "Alice Newton" and the label New; " New" finds "Dan New"
  // because a space stands before the last word.
  test.each([
    // A status is found by a word of its label, not by its code.
    ['conv', 'Converted', ['Carla']],
    ['init', 'New', []],
    ['t', 'Aborted', []],
    ['New', 'New', ['eve', 'Alice Newton']],
    ['New', 'Aborted', ['Dan New']],
    ['present', 'Opportunity presented', ['Élodie Faure', 'Bob Presented']],
    ['Aborted', 'Aborted', ['Dan New']],
    // Capitals and accents are ignored both ways.
    ['CARLA', 'Converted', ['Carla']],
    ['EVE', 'New', ['eve']],
    ['elodie', 'Opportunity presented', ['Élodie Faure']],
    ['ÉLODIE', 'Opportunity presented', ['Élodie Faure']],
    // The phone, with or without its spaces, and the e-mail address.
    ['34 56', 'Opportunity presented', ['Élodie Faure']],
    ['0612345678', 'Opportunity presented', ['Élodie Faure']],
    ['example.fr', 'Opportunity presented', ['Élodie Faure']],
    // The text is taken as typed, its spaces included.
    ['New ', 'New', []],
    [' New', 'Aborted', ['Dan New']],
  ])('%p in the %s tab lists %p', async (text, tab, names) => {
    await renderHome();
    await search(text);
    await openTab(tab);
    expect(shownNames()).toEqual(names);
  });

  test('the tab counts follow the search', async () => {
    await renderHome();
    await search('new');
    // eve counts through the label New, and Alice through that label and her name, giving 2. Dan
    // New counts through his name, giving 1.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'New · 2',
      'Opportunity presented · 0',
      'Converted · 0',
      'Aborted · 1',
    ]);
  });

  test('reports the text only half a second after the last key', async () => {
    await renderHome();
    await typeOver(user, screen.getByPlaceholderText('Search Prospects'), 'Carla');
    // One millisecond short of the wait, the full list must still be there. The next millisecond
    // applies "Carla", who is converted, so the New tab goes empty.
    await act(() => jest.advanceTimersByTime(499));
    expect(shownNames()).toEqual(['eve', 'Alice Newton']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shownNames()).toEqual([]);
  });

  test('a tab left empty by the search still shows New Prospect', async () => {
    await renderHome();
    await search('Carla');
    expect(shownNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'New Prospect' })).toBeOnTheScreen();
  });
});

describe('empty tabs', () => {
  test.each([
    ['New', 'No new prospects yet. Add one with New Prospect.'],
    [
      'Opportunity presented',
      'No prospects have been presented the opportunity yet. A prospect comes here when you set its status to Opportunity presented on its page.',
    ],
    [
      'Converted',
      'No converted prospects yet. A prospect comes here when you set its status to Converted on its page.',
    ],
    [
      'Aborted',
      'No aborted prospects. A prospect comes here when you set its status to Aborted on its page.',
    ],
  ])('an empty %s tab says what it holds and how a prospect gets there', async (tab, text) => {
    await renderHome([]);
    await openTab(tab);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a tab with prospects says nothing of the kind', async () => {
    await renderHome();
    expect(screen.queryByText(/^No new prospects yet/)).toBeNull();
  });

  test('a search with no match in the tab shown names the tabs that match, each opening its tab', async () => {
    // The added seed gives a second match outside New: "carl" finds Carla in Converted and Carl
    // Presented in Opportunity presented, so two links are expected, and none for Aborted, where
    // nothing matches.
    await renderHome([...people, { title: 'Carl Presented', status: 'opp_presented' }]);
    await search('carl');
    expect(screen.getByText('No match in New.')).toBeOnTheScreen();
    expect(screen.queryByText(/^No new prospects yet/)).toBeNull();
    expect(screen.getByRole('link', { name: '1 in Opportunity presented' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /in Aborted$/ })).toBeNull();

    await user.press(screen.getByRole('link', { name: '1 in Converted' }));
    expect(shownNames()).toEqual(['Carla']);
    expect(screen.getByRole('tab', { name: 'Converted · 1', selected: true })).toBeOnTheScreen();
  });

  test('a search that matches nothing anywhere says so and offers no tab', async () => {
    await renderHome();
    await search('zzz');
    expect(screen.getByText('No match in New.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

test('a prospect whose status changes moves to its new tab', async () => {
  const { store, keys } = await renderHome();
  // keys[4] is eve. No key is added or removed, so the move comes from her current status alone,
  // and she stays ahead of Carla, who was seeded earlier.
  await act(() => store.dispatch(changeStatus({ key: keys[4]!, status: 'converted' })));
  expect(shownNames()).toEqual(['Alice Newton']);
  await openTab('Converted');
  expect(shownNames()).toEqual(['eve', 'Carla']);
});

test('with a status searched, a changed prospect keeps its membership until the key list changes', async () => {
  const { store, keys } = await renderHome();
  // "new" matches eve by her status label, not by her name, so a search run again after the change
  // would drop her. Carla does not match, which is why Converted then lists eve alone.
  await search('new');
  // eve leaves "New" yet stays in the search result held for "new".
  await act(() => store.dispatch(changeStatus({ key: keys[4]!, status: 'converted' })));
  await openTab('Converted');
  expect(shownNames()).toEqual(['eve']);
  // A new key list recomputes the result: eve is no longer new.
  await act(() => store.dispatch(prospectRemoved({ key: keys[1]!, events: [] })));
  // Removing Bob, keys[1], serves to change the key list. He did not match "new" himself, so the
  // tab is empty because eve dropped out.
  expect(shownNames()).toEqual([]);
});

test('a row opens the detail screen of its prospect, named by its key', async () => {
  const { keys, navigationState } = await renderHome();
  await user.press(screen.getByRole('button', { name: 'Alice Newton' }));
  // The state is read through a function after the press, so it is the current one, and its last
  // route is the screen on top. toMatchObject ignores the other fields React Navigation puts on a
  // route, such as its generated key.
  expect(navigationState()?.routes.at(-1)).toMatchObject({
    name: 'prospect',
    params: { id: keys[0] },
  });
  expect(screen.getByText('Current Status')).toBeOnTheScreen();
  expect(
    within(screen.getByTestId('prospect-identity')).getByText('Alice Newton'),
  ).toBeOnTheScreen();
});

test('the New Prospect button opens the add form', async () => {
  await renderHome();
  await user.press(screen.getByRole('button', { name: 'New Prospect' }));
  expect(screen.getByText('Add prospect')).toBeOnTheScreen();
});
