/*
 * Drives the prospect picker through the whole app, from the drawer to the events screen, the
 * add-event form and then the picker. The tests check which prospects a search lists, and that the
 * banner ads of the screens beneath stay mounted but hidden. Fake timers run throughout, so each
 * press is followed by a step of the clock before anything is queried.
 */
import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import { addProspect, changeStatus } from '../prospects/prospectsSlice';
import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { drawerEntry, renderApp } from '../test/renderApp';
import { typeOver } from '../test/renderWithProviders';

/**
 * Assigned by each test from renderApp, which must happen before openPicker is called.
 */
let user: UserEventInstance;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing inside act lets React apply the state changes that the timers cause before the next
 * query.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

async function openPicker() {
  await user.press(drawerEntry('Events'));
  await settle();
  await user.press(screen.getByRole('button', { name: 'New Event' }));
  await settle();
  await user.press(screen.getByRole('button', { name: 'Select prospect' }));
  await settle();
}

const TITLES = ['Alice Martin', 'Bob Stone', 'Carol Martinez', 'Dan Brown'];

/**
 * Returns the titles in drawn order, so a comparison also checks the sorting. The pattern is
 * anchored to whole titles from TITLES, which is why Eve Adams never appears here and is checked
 * separately.
 */
function listedTitles() {
  return screen.queryAllByText(new RegExp(`^(${TITLES.join('|')})$`)).map((e) => e.props.children);
}

describe('the prospect picker', () => {
  test.each([
    ['', TITLES],
    ['mart', ['Alice Martin', 'Carol Martinez']],
    ['BROWN', ['Dan Brown']],
    // Phone numbers and e-mail addresses are not searched.
    ['555', []],
    ['example.com', []],
  ])(
    'searching %j lists prospects of every status whose title holds it, newest first',
    async (search, shown) => {
      const { store, keyOf } = storeWithProspects(newestFirst(...TITLES));
      store.dispatch(
        addProspect({
          title: 'Eve Adams',
          phone: '555 0100',
          email: 'eve@example.com',
          address: '',
        }),
      );
      // Three prospects get different statuses while Alice keeps her first one, so a picker that
      // filtered by status would fail the empty search.
      store.dispatch(changeStatus({ key: keyOf('Bob Stone'), status: 'converted' }));
      store.dispatch(changeStatus({ key: keyOf('Dan Brown'), status: 'aborted' }));
      store.dispatch(changeStatus({ key: keyOf('Carol Martinez'), status: 'opp_presented' }));
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as an assignment to the shared variable.
      ({ user } = await renderApp({ store }));
      await openPicker();
      expect(screen.getByRole('heading', { name: 'Select Prospect' })).toBeOnTheScreen();

      await typeOver(user, screen.getByPlaceholderText('Search Prospect'), search);
      await settle();
      expect(listedTitles()).toEqual(shown);
      // Eve was added last, so she heads the full list; her contact details never match.
      expect(screen.queryByText('Eve Adams') !== null).toBe(search === '');
    },
  );
});

test('the picker shows no banner ad, unlike the events screen beneath it', async () => {
  const { store } = storeWithProspects(newestFirst(...TITLES));
  ({ user } = await renderApp({ store }));
  // A function rather than a stored result, so each call queries the screen as it stands then.
  const shownBanners = () => screen.queryAllByText(/^banner /);
  await user.press(drawerEntry('Events'));
  await settle();
  expect(shownBanners()).toHaveLength(1);

  await openPicker();
  expect(screen.getByRole('heading', { name: 'Select Prospect' })).toBeOnTheScreen();
  expect(shownBanners()).toHaveLength(0);
  // The banners of the prospects and events screens are still there, beneath the picker.
  expect(screen.getAllByText(/^banner /, { includeHiddenElements: true })).toHaveLength(2);
});
