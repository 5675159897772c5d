/*
 * Exercises the reminders built by `createReminders` against a fake notification facility. The
 * `started` helper joins that facility to a store of plain state and a switchable owner; a test
 * then changes the store or the owner, calls `flush`, and reads what the facility holds or which
 * calls it received. The clock stands at `NOW` unless a test moves it, so due times are written as
 * offsets from it. The groups go from the permission, through keeping reminders in step with
 * events, to re-arming at a start and the browser's rules.
 */
import { fakeFacility, type FakeFacility } from '../platform/__mocks__/notifications';
import {
  createReminders,
  INTERNAL_NOTIFICATIONS_CHANNEL,
  type Ownership,
  type ReminderStore,
} from './notifications';

// The module's own instance needs the notebook's owner; these tests build their own instances.
jest.mock('../persistence/notebookOwner', () => ({}));

/**
 * A fixed instant keeps the expected dates and offsets the same on every run.
 */
const NOW = new Date('2026-03-01T10:00:00Z').getTime();
const MIN = 60_000;

/**
 * `at` is the due time in milliseconds. An event without a message gets "call" and its id, and one
 * without a prospect belongs to `p1`.
 */
type EventFields = { message?: string; at: number; prospectId?: string; done_at?: string };

/** A store of plain state, changed by `set`, as the app's store would be. */
function fakeStore(events: Record<string, EventFields>, loaded = true) {
  const listeners = new Set<() => void>();
  let state: ReturnType<ReminderStore['getState']>;
  // The events and the prospects share one `loaded` flag, so a store is either wholly loaded or
  // wholly not.
  const prospectsState = (prospects: Record<string, string>) => ({
    items: Object.fromEntries(
      Object.entries(prospects).map(([id, title]) => [id, { title, events: [] }]),
    ),
    keys: Object.keys(prospects),
    loaded,
  });
  // Replaces the whole state. Leaving out the second argument brings back both Alice and Bob, so a
  // test that removes a prospect must pass the ones that remain.
  const set = (
    next: Record<string, EventFields>,
    prospects: Record<string, string> = { p1: 'Alice', p2: 'Bob' },
  ) => {
    const items = Object.fromEntries(
      Object.entries(next).map(([id, e]) => [
        id,
        {
          id,
          message: e.message ?? `call ${id}`,
          date: new Date(e.at).toISOString(),
          prospectId: e.prospectId ?? 'p1',
          created_at: '',
          updated_at: '',
          ...(e.done_at ? { done_at: e.done_at } : {}),
        },
      ]),
    );
    // Both slices are new objects on each call, so a comparison by reference sees a change even
    // when the contents are equal. The cast is needed because only these two slices are built.
    state = {
      events: { items, keys: Object.keys(items), loaded },
      prospects: prospectsState(prospects),
    } as unknown as ReturnType<ReminderStore['getState']>;
    // Listeners run after the state is replaced, so one that calls `getState` reads the new state.
    listeners.forEach((listener) => listener());
  };
  // The first fill happens before anyone can subscribe, so it notifies nobody and just gives
  // `state` its value.
  set(events);
  return {
    set,
    /** New prospects under the same events, as a note or a rename leaves them. */
    setProspects(prospects: Record<string, string>) {
      // The spread keeps the very same `events` object, which lets a test change the prospects
      // alone.
      state = {
        ...state,
        prospects: prospectsState(prospects),
      } as unknown as ReturnType<ReminderStore['getState']>;
      listeners.forEach((listener) => listener());
    },
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function ownership(owns = true) {
  const listeners = new Set<(owns: boolean) => void>();
  let current = owns;
  return {
    owns: () => current,
    // Ownership counts as settled from the outset here; only who owns changes.
    known: () => true,
    onChange: (listener: (owns: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next: boolean) {
      // Set before the listeners run, so one that asks `owns()` gets the new answer.
      current = next;
      listeners.forEach((listener) => listener(next));
    },
  } satisfies Ownership & { change(next: boolean): void };
}

/**
 * Returns only after the first pass over the store has settled, so a test can look at the facility
 * straight away.
 */
async function started(
  facility: FakeFacility,
  store: ReturnType<typeof fakeStore>,
  owner = ownership(),
) {
  const reminders = createReminders(facility, owner);
  const stop = reminders.start(store);
  await flush(reminders);
  return { reminders, stop, owner };
}

async function flush(reminders: { settled(): Promise<void> }) {
  // Work that settles may let further promise steps queue more of it, so waiting once might be too
  // early. Five rounds let such chains run out; only promises are awaited, so the fake clock does
  // not move.
  for (let i = 0; i < 5; i += 1) {
    await Promise.resolve();
    await reminders.settled();
  }
}

/** How far off each listed (or, with 'alarms', each really armed) reminder is. */
const pendingDates = (facility: FakeFacility, which: 'pending' | 'alarms' = 'pending') =>
  Object.fromEntries([...facility[which]].map(([id, r]) => [id, r.date.getTime() - NOW]));

beforeEach(() => {
  // The fake timers also replace `Date`, so the code under test reads `NOW` as the current time,
  // and advancing the timers advances that time too.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the channel and the permission', () => {
  test('the channel is created with its fixed settings; the foreground handler once', () => {
    const facility = fakeFacility();
    // Taken off the object on purpose of use as a bare function. Calling it twice sets the channel
    // up twice, but the handler for the open app is registered only once per instance.
    const { createNotificationChannel } = createReminders(facility, ownership());
    createNotificationChannel();
    createNotificationChannel();
    expect(facility.createChannel).toHaveBeenCalledTimes(2);
    expect(facility.createChannel).toHaveBeenCalledWith({
      id: INTERNAL_NOTIFICATIONS_CHANNEL,
      name: 'Prospect notification',
      description: '...',
      sound: 'default',
      importance: 4,
      vibrate: true,
    });
    expect(facility.showWhileOpen).toHaveBeenCalledTimes(1);
  });

  // The rows fix the order of the answers: a grant wins; "undetermined" needs both no refusal and
  // leave to ask; whatever remains is "off", even where nobody refused.
  test.each([
    ['granted', 'granted', { granted: true, denied: false, canAskAgain: true }],
    ['never asked', 'undetermined', { granted: false, denied: false, canAskAgain: true }],
    [
      'refused once, may be asked again',
      'off',
      { granted: false, denied: true, canAskAgain: true },
    ],
    ['refused for good', 'off', { granted: false, denied: true, canAskAgain: false }],
    ['with nothing to show them', 'off', { granted: false, denied: false, canAskAgain: false }],
  ] as const)('a permission %s reads as %p', async (_case, state, answer) => {
    const facility = fakeFacility({ permission: answer });
    const reminders = createReminders(facility, ownership());
    await reminders.readPermission();
    expect(reminders.permission()).toBe(state);
  });

  test('asking is done once per run; a first refusal turns reminders off, a later grant is seen', async () => {
    const facility = fakeFacility();
    // Android 13 and later: refused once, the request may still be shown once more.
    const refusedOnce = { granted: false, denied: true, canAskAgain: true };
    // The request answers no and also changes what later permission reads return, as a real
    // refusal would.
    facility.requestPermission.mockImplementation(async () => {
      facility.getPermission.mockResolvedValue(refusedOnce);
      return false;
    });
    const reminders = createReminders(facility, ownership());
    expect(reminders.permission()).toBe('unknown');
    // Two calls in flight together and one made afterwards must share a single request.
    await Promise.all([reminders.askToNotify(), reminders.askToNotify()]);
    await reminders.askToNotify();
    expect(facility.requestPermission).toHaveBeenCalledTimes(1);
    expect(reminders.permission()).toBe('off');

    // The next run asks once more, where the platform still would show the request.
    const nextRun = createReminders(facility, ownership());
    // A new instance stands for a new run, since the memory of having asked belongs to the
    // instance.
    await nextRun.askToNotify();
    expect(facility.requestPermission).toHaveBeenCalledTimes(2);
    // Once the platform allows no further asking, another new run makes no request, so the count
    // stays at 2.
    facility.getPermission.mockResolvedValue({ granted: false, denied: true, canAskAgain: false });
    await createReminders(facility, ownership()).askToNotify();
    expect(facility.requestPermission).toHaveBeenCalledTimes(2);

    // Stands for a grant made outside the app: reading the permission again is enough to see it,
    // without a request.
    facility.getPermission.mockResolvedValue({ granted: true, denied: false, canAskAgain: true });
    await reminders.readPermission();
    expect(reminders.permission()).toBe('granted');
  });

  test('a facility that cannot tell the permission counts as off, and says so in the log', async () => {
    const facility = fakeFacility();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    facility.getPermission.mockRejectedValue(new Error('no module'));
    const reminders = createReminders(facility, ownership());
    await reminders.readPermission();
    expect(reminders.permission()).toBe('off');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('one reminder per event, by its id', () => {
  test('future open events are scheduled under their ids; past, done and orphan ones are not', async () => {
    const facility = fakeFacility();
    // One event that qualifies, and one for each reason to be left out: due a minute ago, already
    // done, or tied to a prospect the store does not hold.
    const store = fakeStore({
      soon: { at: NOW + 5 * MIN, message: 'Call about the kit' },
      past: { at: NOW - MIN },
      done: { at: NOW + 10 * MIN, done_at: '2026-03-01T09:00:00+00:00' },
      orphan: { at: NOW + 10 * MIN, prospectId: 'gone' },
    });
    await started(facility, store);
    // Comparing the whole list also proves that nothing else was scheduled. The title comes from
    // the prospect and the body from the event's message.
    expect([...facility.pending.values()]).toEqual([
      {
        id: 'soon',
        title: 'Alice',
        body: 'Call about the kit',
        channelId: INTERNAL_NOTIFICATIONS_CHANNEL,
        date: new Date(NOW + 5 * MIN),
        prospectId: 'p1',
      },
    ]);
  });

  test('an edit replaces, marking done and removing cancel, a prospect removed cancels its own', async () => {
    const facility = fakeFacility();
    const store = fakeStore({ a: { at: NOW + MIN }, b: { at: NOW + 2 * MIN, prospectId: 'p2' } });
    const { reminders } = await started(facility, store);
    expect(pendingDates(facility)).toEqual({ a: MIN, b: 2 * MIN });

    // Only `a` moves, from 1 minute to 60; `b` is a new object with the same contents.
    store.set({ a: { at: NOW + 60 * MIN }, b: { at: NOW + 2 * MIN, prospectId: 'p2' } });
    await flush(reminders);
    expect(pendingDates(facility)).toEqual({ a: 60 * MIN, b: 2 * MIN });
    // Replaced, not added: the one unchanged is not handed over again.
    expect(facility.schedule.mock.calls.map(([r]) => r.id)).toEqual(['a', 'b', 'a']);

    // Marking `a` done leaves its due time in the future, so only the mark can explain the
    // cancelling.
    store.set({
      a: { at: NOW + 60 * MIN, done_at: 'now' },
      b: { at: NOW + 2 * MIN, prospectId: 'p2' },
    });
    await flush(reminders);
    expect(pendingDates(facility)).toEqual({ b: 2 * MIN });

    // Event `b` goes while its prospect stays, and `a` is open again, so one pass has to cancel
    // one reminder and schedule the other.
    store.set({ a: { at: NOW + 60 * MIN } }, { p1: 'Alice', p2: 'Bob' });
    await flush(reminders);
    expect(pendingDates(facility)).toEqual({ a: 60 * MIN });

    // Event `a` is still open and due later; losing its prospect is enough to cancel its reminder.
    store.set({ a: { at: NOW + 60 * MIN } }, { p2: 'Bob' });
    await flush(reminders);
    expect(pendingDates(facility)).toEqual({});
  });

  test('a renamed prospect gets its reminder replaced with the new name', async () => {
    const facility = fakeFacility();
    const store = fakeStore({ a: { at: NOW + MIN } });
    const { reminders } = await started(facility, store);
    // The due time and the message stay the same, so a comparison that looked only at the event
    // would miss this change.
    store.set({ a: { at: NOW + MIN } }, { p1: 'Alice Dupont', p2: 'Bob' });
    await flush(reminders);
    expect(facility.pending.get('a')?.title).toBe('Alice Dupont');
  });

  test('with the events unchanged, a renamed prospect is renamed and a removed one cancelled', async () => {
    const facility = fakeFacility();
    const store = fakeStore({ a: { at: NOW + MIN }, b: { at: NOW + 2 * MIN, prospectId: 'p2' } });
    const { reminders } = await started(facility, store);
    store.setProspects({ p1: 'Alice', p2: 'Bob' });
    await flush(reminders);
    // Still the two calls from the start: a new prospects object with the same names must not
    // cause any rescheduling.
    expect(facility.schedule).toHaveBeenCalledTimes(2);
    store.setProspects({ p1: 'Alice Dupont', p2: 'Bob' });
    await flush(reminders);
    expect(facility.pending.get('a')?.title).toBe('Alice Dupont');
    // Event `b` remains in the store without its prospect, and its reminder has to go although the
    // events never changed.
    store.setProspects({ p1: 'Alice Dupont' });
    await flush(reminders);
    expect([...facility.pending.keys()]).toEqual(['a']);
  });

  test('cancelReminder takes the reminder of one event away', async () => {
    const facility = fakeFacility();
    const store = fakeStore({ a: { at: NOW + MIN }, b: { at: NOW + MIN } });
    const { reminders } = await started(facility, store);
    await reminders.cancelReminder('a');
    expect([...facility.pending.keys()]).toEqual(['b']);
  });

  test('nothing is scheduled before the events and prospects have loaded', async () => {
    const facility = fakeFacility();
    const store = fakeStore({ a: { at: NOW + MIN } }, false);
    await started(facility, store);
    // Even the pending list is not read before loading. Compared with a store not yet filled, each
    // reminder in it would look as if it had no event and be cancelled.
    expect(facility.scheduledIds).not.toHaveBeenCalled();
    expect(facility.schedule).not.toHaveBeenCalled();
  });
});

describe('re-arming at start', () => {
  test('against the pending list: what is missing is scheduled, what has no event cancelled', async () => {
    const facility = fakeFacility();
    // Matches what the event `kept` would produce in all but the channel, so the channel shows
    // later whether the entry was replaced.
    const kept = {
      id: 'kept',
      title: 'Alice',
      body: 'call kept',
      channelId: 'c',
      date: new Date(NOW + MIN),
      prospectId: 'p1',
    };
    // These go into the pending list only, not among the alarms: the listed reminders have nothing
    // behind them that would fire.
    facility.pending.set('kept', kept);
    facility.pending.set('stale', { ...kept, id: 'stale' });
    facility.pending.set('an-old-random-id', { ...kept, id: 'an-old-random-id' });
    const store = fakeStore({ kept: { at: NOW + MIN }, missing: { at: NOW + 3 * MIN } });
    await started(facility, store);
    expect(pendingDates(facility)).toEqual({ kept: MIN, missing: 3 * MIN });
    // The list may hold what no alarm stands behind: what is still wanted is scheduled again,
    // replacing it with the event's own content.
    expect(facility.schedule.mock.calls.map(([r]) => r.id)).toEqual(['kept', 'missing']);
    expect(facility.pending.get('kept')?.channelId).toBe(INTERNAL_NOTIFICATIONS_CHANNEL);
    expect(pendingDates(facility, 'alarms')).toEqual({ kept: MIN, missing: 3 * MIN });
    // Sorted because the order of the cancels is no part of the rule.
    expect(facility.cancel.mock.calls.map(([id]) => id).sort()).toEqual([
      'an-old-random-id',
      'stale',
    ]);
  });

  test('after a force-stop that kept the list and took the alarms, each is armed again once', async () => {
    const facility = fakeFacility();
    const store = fakeStore({
      a: { at: NOW + MIN },
      b: { at: NOW + 3 * MIN, prospectId: 'p2' },
      done: { at: NOW + 5 * MIN, done_at: 'x' },
    });
    const first = await started(facility, store);
    // The first instance must stop listening, or it would go on working beside the second one on
    // the same store.
    first.stop();
    facility.forceStop();
    expect(facility.alarms.size).toBe(0);
    expect([...facility.pending.keys()].sort()).toEqual(['a', 'b']);

    // Forgets the calls of the first start, so the next check counts only those of the second.
    facility.schedule.mockClear();
    await started(facility, store);
    expect(facility.schedule.mock.calls.map(([r]) => r.id)).toEqual(['a', 'b']);
    expect([...facility.alarms.values()]).toEqual([
      expect.objectContaining({ id: 'a', title: 'Alice', date: new Date(NOW + MIN) }),
      expect.objectContaining({ id: 'b', title: 'Bob', date: new Date(NOW + 3 * MIN) }),
    ]);
    expect([...facility.pending.keys()]).toEqual(['a', 'b']);
  });

  test('where the platform keeps 64, the soonest 64 are pending, topped up as they pass', async () => {
    const facility = fakeFacility({ maxPending: 64 });
    // e0 is due in a minute, e69 in seventy; listed in the other order.
    const events = Object.fromEntries(
      Array.from({ length: 70 }, (_, i) => [`e${69 - i}`, { at: NOW + (70 - i) * MIN }]),
    );
    // The event `e` with number n is due n + 1 minutes from now, and the list runs from e69 down
    // to e0. Keeping the first 64 as listed would leave e69 to e6, so the test passes only if they
    // are chosen by due time.
    const store = fakeStore(events);
    // `to` is excluded. The ids are sorted as text, e10 before e2, to match the sorted keys they
    // are compared with.
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => `e${from + i}`).sort();
    const { stop } = await started(facility, store);
    expect([...facility.pending.keys()].sort()).toEqual(ids(0, 64));
    stop();

    // Five minutes on, five have fired: the next start fills the free places.
    jest.setSystemTime(NOW + 5 * MIN + 1);
    // These were due 1 to 5 minutes after `NOW`, so all five are past; taking them out by hand
    // plays the part of their firing.
    for (const id of ['e0', 'e1', 'e2', 'e3', 'e4']) {
      facility.pending.delete(id);
      facility.alarms.delete(id);
    }
    await started(facility, store);
    // Of the 70 events 65 are still to come, and 64 places exist: e5 to e68 are pending and e69
    // alone has to wait.
    expect([...facility.pending.keys()].sort()).toEqual(ids(5, 69));
    expect([...facility.alarms.keys()].sort()).toEqual(ids(5, 69));
  });
});

describe('in a browser', () => {
  test('only the tab that owns the notebook arms reminders; it takes them on when it gets it', async () => {
    // A facility that does not keep scheduled reminders is how the fake plays a browser, where a
    // page must be open to show them.
    const facility = fakeFacility({ keepsScheduledReminders: false });
    const store = fakeStore({ a: { at: NOW + MIN } });
    const owner = ownership(false);
    const { reminders } = await started(facility, store, owner);
    expect(facility.pending.size).toBe(0);
    owner.change(true);
    await flush(reminders);
    expect([...facility.pending.keys()]).toEqual(['a']);
    // Losing the notebook cancels what this tab had armed; otherwise it and the new owner would
    // both show the same reminder.
    owner.change(false);
    await flush(reminders);
    expect(facility.pending.size).toBe(0);
  });

  test('reminders that fell due while no tab watched are listed at the next start, once', async () => {
    const facility = fakeFacility({ keepsScheduledReminders: false });
    // The last watch ended an hour ago, so the gap runs from 60 minutes ago until now. Due 90
    // minutes ago is before it, 30 is inside, and 20 is inside as well but done.
    facility.setWatchedUntil(NOW - 60 * MIN);
    const store = fakeStore({
      before: { at: NOW - 90 * MIN },
      missed: { at: NOW - 30 * MIN, message: 'Call about the kit' },
      doneMissed: { at: NOW - 20 * MIN, done_at: 'x' },
      future: { at: NOW + MIN },
    });
    const { reminders, stop } = await started(facility, store);
    expect(reminders.missed()).toEqual([
      {
        eventId: 'missed',
        prospectId: 'p1',
        title: 'Alice',
        message: 'Call about the kit',
        date: new Date(NOW - 30 * MIN).toISOString(),
      },
    ]);
    // While the page runs, it keeps recording that it watches.
    jest.advanceTimersByTime(2 * MIN);
    // Two minutes pass on the fake clock, and the record has followed it without any change in the
    // store.
    expect(facility.watchedUntil()).toBe(NOW + 2 * MIN);
    stop();
    // The record now reaches past both due times, so neither the event already reported nor
    // `future`, due after 1 minute while the page was watching, is listed.
    const next = await started(facility, store);
    expect(next.reminders.missed()).toEqual([]);
  });

  test('a first start with no record lists nothing as missed', async () => {
    // No watched time is set here. Without one the gap has no beginning, so an event that is 30
    // minutes old is not reported.
    const facility = fakeFacility({ keepsScheduledReminders: false });
    const store = fakeStore({ old: { at: NOW - 30 * MIN } });
    const { reminders } = await started(facility, store);
    expect(reminders.missed()).toEqual([]);
  });
});
