/*
 * Follows the overdue count through the whole app, from the menu button to the drawer's Agenda
 * entry and back, as events are marked done.
 */
import { act, screen, within } from '@testing-library/react-native';

import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { drawerEntry, drawerStatus, renderApp } from '../test/renderApp';
import { addEvent, markEventDone } from './eventsSlice';

// The single test renders the full app and walks through its drawer, so it gets more than Jest's
// default of five seconds.
jest.setTimeout(30_000);

const NOW = new Date(2026, 4, 10, 9, 0, 0);
const HOUR = 3_600_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * Finds elements hidden from accessibility as well, which makes the checks for absence stricter.
 */
const hiddenToo = { includeHiddenElements: true };

test('the overdue count sits on the Agenda entry, and on the menu button while the drawer is closed', async () => {
  const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
  const ids: string[] = [];
  // Two events lie in the past and one three hours ahead, so the count starts at 2.
  for (const offset of [-2 * HOUR, -HOUR, 3 * HOUR]) {
    const event = await store
      .dispatch(
        addEvent({
          message: `Call ${offset}`,
          date: NOW.getTime() + offset,
          prospectId: keyOf('Alice Martin'),
        }),
      )
      .unwrap();
    // Ids are kept in the order of adding, so the first two are the overdue ones.
    ids.push(event.id);
  }
  const { user, navigationState } = await renderApp({ store });

  // Closed drawer: the menu button carries the count.
  expect(screen.getByLabelText('2 overdue')).toHaveTextContent('2');

  await user.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  expect(drawerStatus(navigationState())).toBe('open');
  // A pattern, since the badge may add to the entry's name.
  expect(within(drawerEntry(/^Agenda\b/)).getByLabelText('2 overdue', hiddenToo)).toBeTruthy();
  expect(within(drawerEntry('Prospect')).queryByLabelText(/overdue/, hiddenToo)).toBeNull();
  // Only the entry says it while the drawer is open.
  expect(screen.getAllByLabelText('2 overdue', hiddenToo)).toHaveLength(1);

  await user.press(drawerEntry('Events'));
  await settle();
  expect(drawerStatus(navigationState())).toBe('closed');
  // One of the two overdue events is done, which leaves 1.
  await act(() => store.dispatch(markEventDone(ids[0]!)));
  expect(screen.getByLabelText('1 overdue')).toHaveTextContent('1');

  await act(() => store.dispatch(markEventDone(ids[1]!)));
  // At zero the badge goes altogether, in the drawer too, rather than showing a 0.
  expect(screen.queryAllByLabelText(/overdue/, hiddenToo)).toHaveLength(0);
});
