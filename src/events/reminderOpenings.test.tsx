/*
 * Runs the whole app over a store of fixture prospects and a fake notification facility, and
 * checks which page an opened notification or a pressed missed reminder leads to. Each test fixes
 * the clock first, because event dates, the missed window and the reminder layer's own reading of
 * the time all hang on it. The store then gets one event, the app is rendered, and either the fake
 * facility opens a notification or the reminder layer is started to list what fell due. That layer
 * and the facility are module-wide objects shared by the tests, so what a test changes on them is
 * undone afterwards.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { AppStore } from '../core/store';
import type { FakeFacility } from '../platform/__mocks__/notifications';
import { renderApp } from '../test/renderApp';
import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { addEvent } from './eventsSlice';
import { reminders } from './notifications';

// The whole app's navigator is drawn: a busy machine needs more than the default time.
jest.setTimeout(30_000);

const facility = jest.requireMock<{ notifications: FakeFacility }>(
  '../platform/notifications',
).notifications;
/**
 * Without a zone suffix this reads as local time; event dates are offsets from it.
 */
const NOW = new Date('2026-12-24T10:00:00');
const MIN = 60_000;

let stop: (() => void) | undefined;
afterEach(() => {
  // Stopping comes before the return to real timers: the watch interval was created on the fake
  // clock and has to be cleared there.
  stop?.();
  stop = undefined;
  // The missed list lives in the shared reminder layer, so it would otherwise show up in the next
  // test.
  reminders.dismissMissed();
  jest.useRealTimers();
});

async function withEvent(
  title: string,
  message: string,
  at: number,
  names: string[] = ['Alice Martin', 'Bob Stone'],
) {
  const { store, keyOf } = storeWithProspects(newestFirst(...names));
  // `title` must be among `names`, since the event takes its prospect's key from it; `unwrap`
  // makes a failed add reject here.
  await store.dispatch(addEvent({ message, date: at, prospectId: keyOf(title) })).unwrap();
  return store;
}

/** The app's own reminders over `store`, as at start once the records have loaded. */
function startReminders(store: AppStore) {
  // `start` does nothing until both slices report loaded, so the flags are forced. The spread
  // keeps the same `items` objects, which the layer compares by identity to detect changes.
  stop = reminders.start({
    getState: () => {
      const state = store.getState();
      return {
        events: { ...state.events, loaded: true },
        prospects: { ...state.prospects, loaded: true },
      };
    },
    subscribe: store.subscribe,
  });
}

/**
 * The app over `store` where reminders end with the app, started an hour after it last ran;
 * `check` runs once the reminders due meanwhile are listed.
 */
async function startAfterAnHour(store: AppStore, check: () => Promise<void>) {
  const kept = facility.keepsScheduledReminders;
  facility.keepsScheduledReminders = false;
  // With the last watch at 09:00 and the clock at 10:00, an event counts as missed when its date
  // is after 09:00 and no later than 10:00.
  facility.setWatchedUntil(NOW.getTime() - 60 * MIN);
  try {
    await renderApp({ store });
    startReminders(store);
    await act(() => reminders.settled());
    await check();
  } finally {
    // Restored even when `check` throws, since later tests use the same facility.
    facility.keepsScheduledReminders = kept;
  }
}

test('opening a notification opens the prospect of its event, by its address', async () => {
  jest.useFakeTimers({ now: NOW });
  const store = await withEvent('Bob Stone', 'Call back', NOW.getTime() + 5 * MIN);
  const { navigationState } = await renderApp({ store });
  expect(screen.queryByText('Current Status')).not.toBeOnTheScreen();
  const prospectId = store.getState().events.items[store.getState().events.keys[0]!]!.prospectId;
  await act(() => facility.open({ id: store.getState().events.keys[0]!, prospectId }));
  expect(screen.getByText('Current Status')).toBeOnTheScreen();
  expect(screen.getByText('Bob Stone')).toBeOnTheScreen();
  expect(navigationState()?.routes.at(-1)).toMatchObject({
    name: 'prospect',
    params: { id: prospectId },
  });
});

test('a reminder of another prospect opened over a prospect page opens a page of its own', async () => {
  jest.useFakeTimers({ now: NOW });
  const store = await withEvent('Bob Stone', 'Call back', NOW.getTime() + 5 * MIN);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const { navigationState } = await renderApp({ store });
  await user.press(screen.getByRole('button', { name: 'Alice Martin' }));
  const [eventId] = store.getState().events.keys;
  const { prospectId } = store.getState().events.items[eventId!]!;
  await act(() => facility.open({ id: eventId!, prospectId }));
  expect(within(screen.getByTestId('prospect-identity')).getByText('Bob Stone')).toBeOnTheScreen();
  // Two prospect entries show that the open page was neither reused nor replaced, which is why
  // Back can return to Alice.
  expect(navigationState()?.routes.map((route) => route.name)).toEqual([
    'main',
    'prospect',
    'prospect',
  ]);
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(
    within(screen.getByTestId('prospect-identity')).getByText('Alice Martin'),
  ).toBeOnTheScreen();
});

test('where reminders end with the app, the ones due meanwhile are listed at start, each a press from its prospect', async () => {
  jest.useFakeTimers({ now: NOW });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Due at 09:30, inside the missed window.
  const store = await withEvent('Alice Martin', 'Call about the kit', NOW.getTime() - 30 * MIN);
  await startAfterAnHour(store, async () => {
    expect(await screen.findByRole('heading', { name: 'While you were away' })).toBeOnTheScreen();
    expect(screen.getByText('Call about the kit')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Alice Martin, Call about the kit' }));
    expect(screen.queryByRole('heading', { name: 'While you were away' })).not.toBeOnTheScreen();
    expect(screen.getByText('Current Status')).toBeOnTheScreen();
  });
});

test('a missed reminder keeps a long prospect name to two lines with an ellipsis, its label whole', async () => {
  jest.useFakeTimers({ now: NOW });
  const name = 'Maximilian Alexander '.repeat(20).trim();
  const store = await withEvent(name, 'Call back', NOW.getTime() - 30 * MIN, [name]);
  await startAfterAnHour(store, async () => {
    expect(await screen.findByRole('heading', { name: 'While you were away' })).toBeOnTheScreen();
    const row = screen.getByRole('button', { name: `${name}, Call back` });
    // The test renderer lays out no text, so the truncation is checked through its props.
    expect(within(row).getByText(name)).toHaveProp('numberOfLines', 2);
    expect(within(row).getByText(name)).toHaveProp('ellipsizeMode', 'tail');
  });
});
