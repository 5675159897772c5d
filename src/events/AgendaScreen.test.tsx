/*
 * Drives the agenda through the whole app under a fake clock and checks its sections, the actions
 * on a row, their Undo and the reminders. `withEvents` fills a store through the real `addEvent`
 * thunk; `openAgenda` then fakes the clock, starts the reminders, renders the app and walks
 * through the drawer to the screen. Tests press buttons by their accessible names and compare the
 * screen, the store and the facility's pending reminders. The expected times hold for the Paris
 * time zone and the English week.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { AppStore } from '../core/store';
import { newestFirst, storeWithProspects } from '../test/prospectFixtures';
import { renderApp } from '../test/renderApp';
import { startTestReminders } from '../test/reminders';
import { UNDO_MS } from '../ui/undo';
import { addEvent } from './eventsSlice';

// The whole app's navigator is drawn: a busy machine needs more than the default time.
jest.setTimeout(30_000);

// Thursday 31 December 2026, 23:30 in Paris.
const NOW = new Date('2026-12-31T23:30:00');
const MIN = 60_000;

/**
 * Kept outside the tests so that `afterEach` can stop the reminders even when a test fails
 * halfway.
 */
let stopReminders: (() => void) | undefined;
// The optional call covers a test that ended before `openAgenda` had started any reminders. They
// are stopped before the real timers return, so that none carries over into the next test.
afterEach(() => {
  stopReminders?.();
  stopReminders = undefined;
  jest.useRealTimers();
});

/**
 * Titles must be 'Alice Martin' or 'Bob Stone', the prospects made here. A date without an offset
 * is read as local time. The events are added one after the other, and `unwrap` throws if an add
 * is rejected, so a broken fixture fails here and not in a later expectation.
 */
async function withEvents(events: [title: string, message: string, date: string][]) {
  const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin', 'Bob Stone'));
  for (const [title, message, date] of events) {
    await store
      .dispatch(addEvent({ message, date: new Date(date).getTime(), prospectId: keyOf(title) }))
      .unwrap();
  }
  return store;
}

/**
 * Call it once the events are in the store. With `advanceTimers: false` the clock stands still
 * unless a test or the simulated user moves it, which keeps texts such as "in 5 minutes" exact.
 * The user's own waits have to advance the fake timers, or a press would wait for a timer that
 * never fires.
 */
async function openAgenda(store: AppStore, now: Date = NOW) {
  jest.useFakeTimers({ now, advanceTimers: false });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const reminders = startTestReminders(store);
  stopReminders = reminders.stop;
  await renderApp({ store });
  await user.press(screen.getByRole('button', { name: 'Menu' }));
  // The entry carries the overdue count after its title.
  await user.press(screen.getByRole('button', { name: /^Agenda\b/, includeHiddenElements: true }));
  return { user, facility: reminders.facility };
}

/** Each section header's label and the messages under it, top to bottom. */
function shownSections(messages: string[]) {
  // The anchors make a message match as a whole, so 'late' does not also catch 'later'. The
  // messages go into the pattern unescaped and must hold no regular expression signs.
  const pattern = new RegExp(`^(${messages.join('|')})$`);
  const result: [string, string[]][] = [];
  // Walks the texts in the order they are drawn: a section title opens a new entry, and the
  // messages after it go to that entry. A message above the first title is dropped. A message must
  // not be worded like a section title, or it would be taken for one.
  for (const node of screen.queryAllByText(/.*/)) {
    const text = node.props.children;
    if (typeof text !== 'string') continue;
    if (/^(Overdue|Today|Tomorrow|This week|Later|Done)$/.test(text)) result.push([text, []]);
    else if (pattern.test(text)) result.at(-1)?.[1].push(text);
  }
  return result;
}

test('events fall into their sections with counts, soonest first, and move on at midnight', async () => {
  const messages = ['late', 'last minute', 'new year', 'saturday', 'next week', 'earlier'];
  const store = await withEvents([
    ['Alice Martin', 'next week', '2027-01-03T10:00:00'],
    ['Alice Martin', 'new year', '2027-01-01T00:00:00'],
    ['Bob Stone', 'last minute', '2026-12-31T23:59:00'],
    ['Alice Martin', 'saturday', '2027-01-02T10:00:00'],
    ['Bob Stone', 'late', '2026-12-31T20:00:00'],
    ['Bob Stone', 'earlier', '2026-12-30T09:00:00'],
  ]);
  await openAgenda(store);
  expect(screen.getByRole('header', { name: 'Agenda' })).toBeOnTheScreen();
  // Thursday's week ends on Saturday 2 January, so 'saturday' falls in this week and Sunday's
  // 'next week' in Later. 'late' was due today at 20:00, yet it stands under Overdue: a passed
  // time outweighs the day. The events were added out of order, so the order inside Overdue comes
  // from the sorting.
  expect(shownSections(messages)).toEqual([
    ['Overdue', ['earlier', 'late']],
    ['Today', ['last minute']],
    ['Tomorrow', ['new year']],
    ['This week', ['saturday']],
    ['Later', ['next week']],
  ]);
  expect(screen.getByRole('header', { name: 'Overdue (2)' })).toBeOnTheScreen();
  // The date in the current year goes without its year; the one in 2027 names it.
  expect(screen.getByText('Thu 31 Dec, 11:59 PM')).toBeOnTheScreen();
  expect(screen.getByText('Fri 1 Jan 2027, 12:00 AM')).toBeOnTheScreen();

  // At midnight: the last minute of the year is overdue, the new year's first is today.
  await act(() => jest.advanceTimersByTime(30 * MIN));
  expect(shownSections(messages)).toEqual([
    ['Overdue', ['earlier', 'late', 'last minute']],
    ['Today', ['new year']],
    ['Tomorrow', ['saturday']],
    // Sunday starts the next English week.
    ['Later', ['next week']],
  ]);
  expect(screen.getByRole('header', { name: 'Overdue (3)' })).toBeOnTheScreen();
});

/** Runs the clock to `at`, a minute's turn, through the screens' last minute tick before it. */
async function clockTo(at: string) {
  // `setSystemTime` moves the clock but fires no timers, so a jump alone would leave the screen as
  // it was. Stopping a minute short and then running that minute lets the tick fire, and the clock
  // ends at `at`: for midnight it is set to 23:59 and advanced 60,000 ms.
  jest.setSystemTime(new Date(at).getTime() - MIN);
  await act(() => jest.advanceTimersByTime(MIN));
}

/** The section headers' labels, each with its count. */
function shownCounts() {
  // The screen's own header has no count and is filtered out. So is the Done section, whose title
  // is a button and not a header.
  return screen
    .getAllByRole('header')
    .map((header) => header.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string' && / \(\d+\)$/.test(label));
}

/**
 * A moment and all the sections expected then, top to bottom. The comparison is exact, so a
 * section left out of the list must not be on the screen either.
 */
type Step = [at: string, sections: [string, string[]][]];

// An English week runs from Sunday to Saturday. Paris changes to summer time on 28 March 2027
// (02:00 becomes 03:00: a day of 23 hours) and back on 31 October 2027 (a day of 25 hours).
test.each<[string, string, [string, string][], Step[]]>([
  [
    'a week’s end',
    '2027-01-09T23:30:00+01:00',
    [
      ['saturday night', '2027-01-09T23:45:00+01:00'],
      ['sunday', '2027-01-10T10:00:00+01:00'],
      ['monday', '2027-01-11T10:00:00+01:00'],
      ['wednesday', '2027-01-13T10:00:00+01:00'],
      ['next saturday', '2027-01-16T23:00:00+01:00'],
      ['next sunday', '2027-01-17T00:30:00+01:00'],
    ],
    [
      [
        '2027-01-09T23:30:00+01:00',
        [
          ['Today', ['saturday night']],
          ['Tomorrow', ['sunday']],
          ['Later', ['monday', 'wednesday', 'next saturday', 'next sunday']],
        ],
      ],
      [
        '2027-01-10T00:00:00+01:00',
        [
          ['Overdue', ['saturday night']],
          ['Today', ['sunday']],
          ['Tomorrow', ['monday']],
          ['This week', ['wednesday', 'next saturday']],
          ['Later', ['next sunday']],
        ],
      ],
      [
        // Monday starts no new week in English.
        '2027-01-11T00:00:00+01:00',
        [
          ['Overdue', ['saturday night', 'sunday']],
          ['Today', ['monday']],
          ['This week', ['wednesday', 'next saturday']],
          ['Later', ['next sunday']],
        ],
      ],
    ],
  ],
  [
    'the change to summer time',
    '2027-03-27T23:30:00+01:00',
    [
      ['before the change', '2027-03-28T01:30:00+01:00'],
      ['after the change', '2027-03-28T03:30:00+02:00'],
      ['sunday night', '2027-03-28T23:30:00+02:00'],
      ['monday small hours', '2027-03-29T00:30:00+02:00'],
      ['tuesday', '2027-03-30T00:30:00+02:00'],
    ],
    [
      [
        '2027-03-27T23:30:00+01:00',
        [
          ['Tomorrow', ['before the change', 'after the change', 'sunday night']],
          ['Later', ['monday small hours', 'tuesday']],
        ],
      ],
      [
        '2027-03-28T00:00:00+01:00',
        [
          ['Today', ['before the change', 'after the change', 'sunday night']],
          ['Tomorrow', ['monday small hours']],
          ['This week', ['tuesday']],
        ],
      ],
      [
        // A minute after 01:59 the clock reads 03:00.
        '2027-03-28T03:00:00+02:00',
        [
          ['Overdue', ['before the change']],
          ['Today', ['after the change', 'sunday night']],
          ['Tomorrow', ['monday small hours']],
          ['This week', ['tuesday']],
        ],
      ],
      [
        '2027-03-29T00:00:00+02:00',
        [
          ['Overdue', ['before the change', 'after the change', 'sunday night']],
          ['Today', ['monday small hours']],
          ['Tomorrow', ['tuesday']],
        ],
      ],
    ],
  ],
  [
    'the change back to winter time',
    '2027-10-30T23:30:00+02:00',
    [
      ['first half past two', '2027-10-31T02:30:00+02:00'],
      ['second half past two', '2027-10-31T02:30:00+01:00'],
      ['sunday night', '2027-10-31T23:30:00+01:00'],
      ['monday small hours', '2027-11-01T00:30:00+01:00'],
    ],
    [
      [
        '2027-10-31T00:00:00+02:00',
        [
          ['Today', ['first half past two', 'second half past two', 'sunday night']],
          ['Tomorrow', ['monday small hours']],
        ],
      ],
      [
        // The hour from 02:00 to 03:00 comes twice; this is the second 02:45.
        '2027-10-31T02:45:00+01:00',
        [
          ['Overdue', ['first half past two', 'second half past two']],
          ['Today', ['sunday night']],
          ['Tomorrow', ['monday small hours']],
        ],
      ],
      [
        '2027-11-01T00:00:00+01:00',
        [
          ['Overdue', ['first half past two', 'second half past two', 'sunday night']],
          ['Today', ['monday small hours']],
        ],
      ],
    ],
  ],
])('across %s the events change sections at local midnight', async (_, start, events, steps) => {
  // The table writes its times with their offsets because a local time alone can be ambiguous: on
  // 31 October 2027 02:30+02:00 and 02:30+01:00 are two events an hour apart.
  const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
  for (const [message, date] of events) {
    await store
      .dispatch(
        addEvent({ message, date: new Date(date).getTime(), prospectId: keyOf('Alice Martin') }),
      )
      .unwrap();
  }
  await openAgenda(store, new Date(start));
  const messages = events.map(([message]) => message);
  for (const [at, sections] of steps) {
    // `openAgenda` has already set the clock to `start`. Going through `clockTo` for that step
    // would first turn it back by a minute.
    if (at !== start) await clockTo(at);
    // The moment stands on both sides so that a failure shows which step it belongs to.
    expect([at, shownSections(messages)]).toEqual([at, sections]);
    // The expected counts are derived from the same table: a section 'Overdue' with two messages
    // must be labelled 'Overdue (2)'.
    expect(shownCounts()).toEqual(sections.map(([title, under]) => `${title} (${under.length})`));
  }
});

test('the relative time of a row stays live', async () => {
  const store = await withEvents([['Alice Martin', 'call', '2026-12-31T23:35:00']]);
  await openAgenda(store);
  expect(screen.getByText('in 5 minutes')).toBeOnTheScreen();
  // 125 minutes after 23:30 it is 01:35, two hours past the event at 23:35. Nothing is pressed in
  // between, so the row has to follow the clock by itself.
  await act(() => jest.advanceTimersByTime(2 * 60 * MIN + 5 * MIN));
  expect(screen.getByText('2 hours ago')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Overdue (1)' })).toBeOnTheScreen();
});

test('marking done moves the event to the collapsed Done section and cancels its reminder; undo brings both back', async () => {
  const store = await withEvents([['Alice Martin', 'call', '2027-01-01T10:00:00']]);
  const { user, facility } = await openAgenda(store);
  const id = store.getState().events.keys[0]!;
  // Checked first, so that its absence after the press proves a cancelled reminder and not one
  // that was never planned.
  expect(facility.pending.has(id)).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Mark done: call' }));
  // The mark is the time of the press, in whole seconds with the Paris winter offset, and not the
  // event's own date.
  expect(store.getState().events.items[id]!.done_at).toBe('2026-12-31T23:30:00+01:00');
  expect(facility.pending.has(id)).toBe(false);
  // The rows of a collapsed section are not drawn at all, which is why the message cannot be found
  // until the section is opened.
  const done = screen.getByRole('button', { name: 'Done (1)' });
  expect(done).toBeCollapsed();
  expect(screen.queryByText('call')).not.toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(store.getState().events.items[id]!.done_at).toBeUndefined();
  expect(screen.getByRole('header', { name: 'Tomorrow (1)' })).toBeOnTheScreen();
  expect(facility.pending.has(id)).toBe(true);

  // The second round takes the other way back: through the opened Done section and the row's own
  // button instead of Undo.
  await user.press(screen.getByRole('button', { name: 'Mark done: call' }));
  await user.press(screen.getByRole('button', { name: 'Done (1)' }));
  expect(screen.getByText('call')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Mark not done: call' }));
  expect(screen.getByRole('header', { name: 'Tomorrow (1)' })).toBeOnTheScreen();
});

// Snoozing an overdue event counts from now: 23:30 plus an hour gives 00:30 the next day, not
// 21:00. An event still to come is moved from its own time, 10:00 to 11:00. "Tomorrow 9:00" is
// worked out from today, whatever the event's date was.
test.each([
  ['Snooze 1 hour', '2026-12-31T20:00:00', '2027-01-01T00:30:00', 'Tomorrow (1)'],
  ['Snooze 1 hour', '2027-01-05T10:00:00', '2027-01-05T11:00:00', 'Later (1)'],
  ['Tomorrow 9:00', '2026-12-31T20:00:00', '2027-01-01T09:00:00', 'Tomorrow (1)'],
])(
  '"%s" on an event at %s moves it to %s and replaces its reminder',
  async (action, date, moved, section) => {
    const store = await withEvents([['Alice Martin', 'call', date]]);
    const { user, facility } = await openAgenda(store);
    const id = store.getState().events.keys[0]!;
    await user.press(screen.getByRole('button', { name: `${action}: call` }));
    const event = store.getState().events.items[id]!;
    expect(new Date(event.date).getTime()).toBe(new Date(moved).getTime());
    expect(event.updated_at).toBe('2026-12-31T23:30:00+01:00');
    expect(screen.getByRole('header', { name: section })).toBeOnTheScreen();
    // Gives promises still under way a turn, so that the replaced reminder is in place before it
    // is read.
    await act(() => Promise.resolve());
    expect(facility.pending.get(id)?.date).toEqual(new Date(moved));
  },
);

test.each([
  ['Snooze 1 hour', 'Snoozed for an hour'],
  ['Tomorrow 9:00', 'Moved to tomorrow 9:00'],
])('"%s" offers its own Undo, which puts the event and its reminder back', async (action, said) => {
  const store = await withEvents([['Alice Martin', 'call', '2027-01-05T10:00:00']]);
  const { user, facility } = await openAgenda(store);
  const id = store.getState().events.keys[0]!;
  const was = new Date('2027-01-05T10:00:00');
  await user.press(screen.getByRole('button', { name: `${action}: call` }));
  // Shows that the action did move the event; otherwise the comparison after Undo would also pass
  // for a button that does nothing.
  expect(new Date(store.getState().events.items[id]!.date)).not.toEqual(was);
  expect(screen.getByRole('alert')).toHaveTextContent(said);

  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(new Date(store.getState().events.items[id]!.date)).toEqual(was);
  expect(screen.getByRole('header', { name: 'Later (1)' })).toBeOnTheScreen();
  // The bar leaves once its Undo is used, so the same change cannot be undone twice.
  expect(screen.queryByRole('alert')).toBeNull();
  await act(() => Promise.resolve());
  expect(facility.pending.get(id)?.date).toEqual(was);
});

test('a new change replaces the bar of the last one, and its Undo undoes only the new change', async () => {
  const store = await withEvents([
    ['Alice Martin', 'first', '2027-01-05T10:00:00'],
    ['Bob Stone', 'second', '2027-01-06T10:00:00'],
  ]);
  const { user } = await openAgenda(store);
  // The ids are made when the events are added, so the tests find them by message. The state is
  // read anew at each call, which lets `dateOf` give the value after a change.
  const idOf = (message: string) =>
    store
      .getState()
      .events.keys.find((key) => store.getState().events.items[key]!.message === message)!;
  const dateOf = (message: string) => store.getState().events.items[idOf(message)]!.date;
  const second = dateOf('second');

  await user.press(screen.getByRole('button', { name: 'Mark done: first' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Marked done');
  await user.press(screen.getByRole('button', { name: 'Snooze 1 hour: second' }));
  // A single bar at a time: the snooze takes the place of "Marked done", and with it goes the
  // chance to undo the first change.
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent('Snoozed for an hour');

  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(dateOf('second')).toBe(second);
  // The older change stays as it was. Undo does not step back through earlier changes, and no
  // further Undo is offered.
  expect(store.getState().events.items[idOf('first')]!.done_at).toBeDefined();
  expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
});

test('marking an event not done can be undone too', async () => {
  const store = await withEvents([['Alice Martin', 'call', '2027-01-01T10:00:00']]);
  const { user } = await openAgenda(store);
  const id = store.getState().events.keys[0]!;
  await user.press(screen.getByRole('button', { name: 'Mark done: call' }));
  await user.press(screen.getByRole('button', { name: 'Done (1)' }));
  await user.press(screen.getByRole('button', { name: 'Mark not done: call' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Marked not done');
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  // Undo reverses the latest change, so the event is done again. Only the presence of the mark is
  // checked, not its time.
  expect(store.getState().events.items[id]!.done_at).toBeDefined();
});

test('an edit saved from a row can be undone', async () => {
  const store = await withEvents([['Alice Martin', 'call', '2027-01-05T10:00:00']]);
  const { user } = await openAgenda(store);
  const id = store.getState().events.keys[0]!;
  // Taken before the edit as the reference for Undo. State objects are replaced and not altered,
  // so this one keeps the old message and date.
  const before = store.getState().events.items[id]!;
  await user.press(screen.getByRole('button', { name: 'Edit: call' }));
  // Typing appends to what the field holds: 'call' becomes 'call back'.
  await user.type(screen.getByLabelText('Message'), ' back');
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(store.getState().events.items[id]!.message).toBe('call back');
  expect(screen.getByRole('alert')).toHaveTextContent('Event changed');
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  // Compares the message and the date only; other fields, such as the time of the last update, are
  // left open.
  expect(store.getState().events.items[id]).toMatchObject({
    message: before.message,
    date: before.date,
  });
});

test('editing changes the message and the date; a past date is said and still saved', async () => {
  const store = await withEvents([['Alice Martin', 'call', '2027-01-05T10:00:00']]);
  const { user, facility } = await openAgenda(store);
  const id = store.getState().events.keys[0]!;
  await user.press(screen.getByRole('button', { name: 'Edit: call' }));
  const message = screen.getByLabelText('Message');
  await user.clear(message);
  // An empty message is refused and the form stays open, so the test can go on typing in the same
  // field.
  await user.press(screen.getByRole('button', { name: 'Save' }));
  expect(screen.getByText('An event must have a message')).toBeOnTheScreen();
  await user.type(message, 'lunch');
  expect(
    screen.queryByText('This date is in the past: the event is saved without a reminder.'),
  ).not.toBeOnTheScreen();
  // The note has to appear as soon as the date is entered, before anything is saved.
  await user.type(screen.getByLabelText('Date and time'), '2026-12-30T18:00');
  expect(
    screen.getByText('This date is in the past: the event is saved without a reminder.'),
  ).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Save' }));
  await act(() => jest.advanceTimersByTime(600));

  const event = store.getState().events.items[id]!;
  expect(event.message).toBe('lunch');
  // The entered local time has neither seconds nor an offset; it is stored with both, `:00` and
  // the winter offset of Paris.
  expect(event.date).toBe('2026-12-30T18:00:00+01:00');
  expect(screen.getByRole('header', { name: 'Overdue (1)' })).toBeOnTheScreen();
  // Past: no reminder is left for it.
  expect(facility.pending.has(id)).toBe(false);
});

test('deleting takes the event and its reminder away, with an Undo for a few seconds', async () => {
  const store = await withEvents([
    ['Alice Martin', 'first', '2027-01-05T10:00:00'],
    ['Bob Stone', 'second', '2027-01-06T10:00:00'],
  ]);
  const { user, facility } = await openAgenda(store);
  // The key list is kept to compare the order later: Undo must put the event back in its old
  // place, not just anywhere in the list.
  const keys = store.getState().events.keys;
  const first = keys.find((key) => store.getState().events.items[key]!.message === 'first')!;

  await user.press(screen.getByRole('button', { name: 'Delete: first' }));
  expect(store.getState().events.items[first]).toBeUndefined();
  expect(facility.pending.has(first)).toBe(false);
  expect(screen.getByText('Event deleted')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(store.getState().events.keys).toEqual(keys);
  expect(facility.pending.has(first)).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Delete: first' }));
  // This time the bar is left to run out. Once `UNDO_MS` has passed the Undo is gone and the
  // deletion stands.
  await act(() => jest.advanceTimersByTime(UNDO_MS));
  expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeOnTheScreen();
  expect(store.getState().events.items[first]).toBeUndefined();
});

test('an event deleted in the agenda leaves no row on its prospect; its Undo brings the row back', async () => {
  const store = await withEvents([
    ['Alice Martin', 'first', '2027-01-05T23:30:00'],
    ['Alice Martin', 'second', '2027-01-06T23:30:00'],
  ]);
  const { user } = await openAgenda(store);
  // Opens the prospect through the row of 'second', the one that is there throughout, reads the
  // texts of its events block and goes back, so that the next step starts on the agenda again.
  const prospectEvents = async () => {
    await user.press(screen.getByRole('button', { name: 'Alice Martin, second' }));
    const rows = within(screen.getByTestId('events'))
      .queryAllByText(/.*/)
      .map((text) => text.props.children);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    return rows;
  };

  await user.press(screen.getByRole('button', { name: 'Delete: first' }));
  // The events are due at 23:30, the hour at which the clock starts, so the distances come out as
  // whole days: 31 December to 6 January is 6.
  expect(await prospectEvents()).toEqual(['second', 'in 6 days']);

  await user.press(screen.getByRole('button', { name: 'Undo' }));
  // The restored row stands below 'second', whose date is a day later.
  expect(await prospectEvents()).toEqual(['second', 'in 6 days', 'first', 'in 5 days']);
});

test('a long prospect name keeps to two lines with an ellipsis; the row still reads it whole', async () => {
  // 20 times 21 characters less the last space: a name of 419 characters, far too long for two
  // lines.
  const name = 'Maximilian Alexander '.repeat(20).trim();
  const { store, keyOf } = storeWithProspects(newestFirst(name));
  await store
    .dispatch(addEvent({ message: 'call', date: NOW.getTime() + MIN, prospectId: keyOf(name) }))
    .unwrap();
  await openAgenda(store);
  // The cut is left to the platform's drawing, so the test checks the props. The text itself stays
  // whole, and so does the row's accessible name below.
  expect(screen.getByText(name)).toHaveProp('numberOfLines', 2);
  expect(screen.getByText(name)).toHaveProp('ellipsizeMode', 'tail');
  expect(screen.getByRole('button', { name: `${name}, call` })).toBeOnTheScreen();
});

test('pressing a row opens its prospect', async () => {
  const store = await withEvents([['Bob Stone', 'call', '2027-01-05T10:00:00']]);
  const { user } = await openAgenda(store);
  await user.press(screen.getByRole('button', { name: 'Bob Stone, call' }));
  expect(screen.getByText('Current Status')).toBeOnTheScreen();
  // Looked for inside the identity block, so that the name shown elsewhere in the app cannot
  // satisfy the check.
  expect(within(screen.getByTestId('prospect-identity')).getByText('Bob Stone')).toBeOnTheScreen();
});

test('the agenda entry of the drawer shows the number of overdue events', async () => {
  const store = await withEvents([
    ['Alice Martin', 'late', '2026-12-31T20:00:00'],
    ['Alice Martin', 'later', '2026-12-31T23:40:00'],
  ]);
  await openAgenda(store);
  // The drawer's entry counts as hidden while the agenda is in front, so the queries have to
  // include hidden elements.
  const entry = screen.getByRole('button', { name: /^Agenda\b/, includeHiddenElements: true });
  expect(within(entry).getByLabelText('1 overdue', { includeHiddenElements: true })).toBeTruthy();
  // 23:41 is a minute past the event due at 23:40, so the count goes from 1 to 2 without the
  // drawer being opened again.
  await act(() => jest.advanceTimersByTime(11 * MIN));
  expect(within(entry).getByLabelText('2 overdue', { includeHiddenElements: true })).toBeTruthy();
});

test('with nothing planned the agenda says so, and how to add an event', async () => {
  // The store still holds both prospects: the text depends on there being no events, not on an
  // empty notebook.
  const store = await withEvents([]);
  await openAgenda(store);
  expect(
    screen.getByText('Nothing planned yet. Add an event with New Event on the Events screen.'),
  ).toBeOnTheScreen();
});
