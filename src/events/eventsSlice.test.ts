import { clearDeviceStorage, deviceStorage, savedOnDevice } from '../test/deviceStorage';
import { runInThisContext } from 'vm';

import type { NotificationFacility } from '../platform/notifications';
import { prospectRemoved } from '../prospects/prospectActions';
import { eventDeleted, eventEdited, eventRestored } from './eventActions';
import type { NewEvent } from './eventsSlice';

type Modules = {
  facility: jest.Mocked<NotificationFacility>;
  store: import('../core/store').AppStore;
  events: typeof import('./eventsSlice');
  prospects: typeof import('../prospects/prospectsSlice');
};

// Each test gets fresh modules: the permission is asked at most once per run of the app.
function load(): Modules {
  jest.resetModules();
  const { makeStore } = jest.requireActual<typeof import('../core/store')>('../core/store');
  const { notifications } = jest.requireMock<{ notifications: jest.Mocked<NotificationFacility> }>(
    '../platform/notifications',
  );
  return {
    facility: notifications,
    store: makeStore(),
    events: jest.requireActual<typeof import('./eventsSlice')>('./eventsSlice'),
    prospects: jest.requireActual<typeof import('../prospects/prospectsSlice')>(
      '../prospects/prospectsSlice',
    ),
  };
}

function withProspect(m: Modules, title = 'Alice Martin'): string {
  m.store.dispatch(m.prospects.addProspect({ title, phone: '', email: '', address: '' }));
  return m.store.getState().prospects.keys[0]!;
}

function add(m: Modules, message: string, date: NewEvent['date'], prospectId: string) {
  return m.store.dispatch(m.events.addEvent({ message, date, prospectId })).unwrap();
}

/** Lets the reminder, which nobody waits for, reach the facility. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// Jest hands each test file a copy of process.env; the clock's time zone follows the real one.
const hostEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
const originalTZ = hostEnv.TZ;

function useTimeZone(zone: string) {
  hostEnv.TZ = zone;
}

afterEach(() => {
  jest.useRealTimers();
  if (originalTZ === undefined) delete hostEnv.TZ;
  else hostEnv.TZ = originalTZ;
});

describe('addEvent', () => {
  test('stores the event with its fields, and asks for the permission to remind', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    useTimeZone('UTC');
    const m = load();
    const prospectId = withProspect(m);
    const before = m.store.getState().events.revision;

    const event = await m.store
      .dispatch(
        m.events.addEvent({
          message: 'Call back',
          date: new Date('2026-03-05T09:07:03Z'),
          prospectId,
        }),
      )
      .unwrap();

    expect(Object.keys(event)).toEqual([
      'message',
      'date',
      'prospectId',
      'id',
      'created_at',
      'updated_at',
    ]);
    expect(event).toEqual({
      message: 'Call back',
      date: '2026-03-05T09:07:03+00:00',
      prospectId,
      id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      created_at: '2026-03-01T10:00:00+00:00',
      updated_at: '2026-03-01T10:00:00+00:00',
    });
    const state = m.store.getState();
    expect(m.events.selectEventItems(state)).toEqual({ [event.id]: event });
    expect(m.events.selectEventKeys(state)).toEqual([event.id]);
    expect(state.events.revision).toBe(before + 1);

    await settle();
    expect(m.facility.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('lists events in the order of adding, newest first, whatever their dates', async () => {
    const m = load();
    const prospectId = withProspect(m);
    const later = await add(m, 'far', new Date('2030-01-01T00:00:00'), prospectId);
    const sooner = await add(m, 'near', new Date('2020-01-01T00:00:00'), prospectId);
    expect(m.events.selectEventKeys(m.store.getState())).toEqual([sooner.id, later.id]);
  });

  test.each([
    ['a key that names no prospect', 'no-such-prospect'],
    ['an empty key', ''],
    ['a key of the object prototype', 'constructor'],
  ])('is rejected for %s, with nothing scheduled or stored', async (_case, prospectId) => {
    const m = load();
    withProspect(m);
    const before = m.store.getState().events;
    const outcome = await m.store.dispatch(
      m.events.addEvent({ message: 'Lost', date: new Date(), prospectId }),
    );
    expect(m.events.addEvent.rejected.match(outcome)).toBe(true);
    await expect(add(m, 'Lost', new Date(), prospectId)).rejects.toMatchObject({
      message: expect.stringMatching(/no prospect/),
    });
    await settle();
    expect(m.store.getState().events).toBe(before);
    expect(m.facility.schedule).not.toHaveBeenCalled();
    expect(m.facility.requestPermission).not.toHaveBeenCalled();
  });

  test('is rejected for a date that is no date, with nothing scheduled', async () => {
    const m = load();
    const prospectId = withProspect(m);
    await expect(add(m, 'x', 'not a date', prospectId)).rejects.toMatchObject({
      message: expect.stringMatching(/valid date/),
    });
    await settle();
    expect(m.events.selectEventKeys(m.store.getState())).toEqual([]);
    expect(m.facility.schedule).not.toHaveBeenCalled();
  });

  test.each([
    ['UTC', '2026-01-15T08:30:05+00:00'],
    ['Europe/Paris', '2026-01-15T09:30:05+01:00'],
    ['America/Toronto', '2026-01-15T03:30:05-05:00'],
    ['Asia/Kolkata', '2026-01-15T14:00:05+05:30'],
  ])('in the time zone %s stores the chosen date-time as %s', async (zone, stored) => {
    useTimeZone(zone);
    const m = load();
    const prospectId = withProspect(m);
    // Milliseconds are dropped: a Timestamp holds whole seconds.
    const chosen = new Date(Date.UTC(2026, 0, 15, 8, 30, 5, 700));
    const event = await add(m, 'tz', chosen, prospectId);
    expect(event.date).toBe(stored);
    expect(new Date(event.date).getTime()).toBe(Date.UTC(2026, 0, 15, 8, 30, 5));
  });

  test('in summer the offset of the chosen date is used, not the offset of today', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-10T12:00:00Z') });
    useTimeZone('Europe/Paris');
    const m = load();
    const prospectId = withProspect(m);
    const event = await m.store
      .dispatch(
        m.events.addEvent({
          message: 'summer',
          date: new Date('2026-07-14T08:00:00Z'),
          prospectId,
        }),
      )
      .unwrap();
    expect(event.date).toBe('2026-07-14T10:00:00+02:00');
    expect(event.created_at).toBe('2026-01-10T13:00:00+01:00');
  });
});

describe('the permission to notify', () => {
  test('is asked when the first event is added, and once only', async () => {
    const m = load();
    const prospectId = withProspect(m);
    for (const message of ['first', 'second', 'third']) {
      await m.store.dispatch(m.events.addEvent({ message, date: new Date(), prospectId }));
    }
    await settle();
    expect(m.facility.requestPermission).toHaveBeenCalledTimes(1);
    // Refused, yet every event is stored and listed.
    expect(m.events.selectEventKeys(m.store.getState())).toHaveLength(3);
  });

  test.each([
    ['already granted', { granted: true, denied: false, canAskAgain: true }],
    ['refused for good', { granted: false, denied: true, canAskAgain: false }],
  ])('is not asked when %s', async (_case, permission) => {
    const m = load();
    m.facility.getPermission.mockResolvedValue(permission);
    const prospectId = withProspect(m);
    await m.store.dispatch(m.events.addEvent({ message: 'm', date: new Date(), prospectId }));
    await settle();
    expect(m.facility.requestPermission).not.toHaveBeenCalled();
  });

  test('a failing facility costs no event', async () => {
    const m = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    m.facility.getPermission.mockRejectedValue(new Error('no module'));
    m.facility.schedule.mockRejectedValue(new Error('refused'));
    const prospectId = withProspect(m);
    const event = await add(m, 'kept', new Date(), prospectId);
    await settle();
    expect(m.events.selectEventItems(m.store.getState())[event.id]?.message).toBe('kept');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('removing', () => {
  test('an event stays after its prospect is removed', async () => {
    const m = load();
    const prospectId = withProspect(m);
    const event = await add(m, 'kept', new Date(), prospectId);
    m.store.dispatch(prospectRemoved({ key: prospectId, events: [] }));
    await settle();
    const state = m.store.getState();
    expect(m.prospects.selectProspect(state, prospectId)).toBeUndefined();
    expect(m.events.selectEventKeys(state)).toEqual([event.id]);
    expect(m.events.selectEventItems(state)[event.id]?.prospectId).toBe(prospectId);
  });

  test('a deletion takes out the event, every listing of its id and its place on the prospect', async () => {
    const m = load();
    const prospectId = withProspect(m);
    const gone = await add(m, 'gone', new Date(), prospectId);
    const kept = await add(m, 'kept', new Date(), prospectId);
    const state = m.store.getState().events;
    // A key listed twice, as an old record may hold it.
    const listedTwice = { ...state, keys: [gone.id, kept.id, gone.id] };
    const deleted = eventDeleted({ id: gone.id, prospectId });

    const after = m.events.eventsSlice.reducer(listedTwice, deleted);
    expect(after.keys).toEqual([kept.id]);
    expect(after.items).toEqual({ [kept.id]: kept });
    expect(after.revision).toBe(state.revision + 1);
    m.store.dispatch(deleted);
    expect(m.prospects.selectProspect(m.store.getState(), prospectId)?.events).toEqual([kept.id]);
  });

  test('deleting an unknown id leaves the events and marks the slice changed', async () => {
    const m = load();
    const prospectId = withProspect(m);
    await m.store.dispatch(m.events.addEvent({ message: 'kept', date: new Date(), prospectId }));
    const before = m.store.getState().events;
    m.store.dispatch(eventDeleted({ id: 'no-such-event', prospectId }));
    const after = m.store.getState().events;
    expect(after.items).toEqual(before.items);
    expect(after.keys).toEqual(before.keys);
    expect(after.revision).toBe(before.revision + 1);
  });
});

describe('done, edit and restore', () => {
  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });

  test('marking done stamps done_at and updated_at; undoing takes done_at away', async () => {
    at('2026-03-01T10:00:00Z');
    useTimeZone('UTC');
    const m = load();
    const event = await add(m, 'call', new Date('2026-03-02T09:00:00Z'), withProspect(m));
    at('2026-03-01T11:00:00Z');
    m.store.dispatch(m.events.markEventDone(event.id));
    const done = m.store.getState().events.items[event.id]!;
    expect(done.done_at).toBe('2026-03-01T11:00:00+00:00');
    expect(done.updated_at).toBe('2026-03-01T11:00:00+00:00');
    // Marking it again keeps the first stamp.
    at('2026-03-01T12:00:00Z');
    m.store.dispatch(m.events.markEventDone(event.id));
    expect(m.store.getState().events.items[event.id]!.done_at).toBe('2026-03-01T11:00:00+00:00');
    m.store.dispatch(m.events.markEventNotDone(event.id));
    const undone = m.store.getState().events.items[event.id]!;
    expect('done_at' in undone).toBe(false);
    expect(undone.updated_at).toBe('2026-03-01T12:00:00+00:00');
  });

  test('an edit changes the date or the message and sets updated_at; a bad date changes nothing', async () => {
    at('2026-03-01T10:00:00Z');
    useTimeZone('Europe/Paris');
    const m = load();
    const event = await add(m, 'call', new Date('2026-03-02T09:00:00Z'), withProspect(m));
    at('2026-03-01T10:30:00Z');
    m.store.dispatch(
      eventEdited({
        id: event.id,
        date: Date.parse('2026-07-14T08:00:00Z'),
        message: 'lunch',
      }),
    );
    const edited = m.store.getState().events.items[event.id]!;
    expect(edited).toEqual({
      ...event,
      message: 'lunch',
      date: '2026-07-14T10:00:00+02:00',
      updated_at: '2026-03-01T11:30:00+01:00',
    });
    m.store.dispatch(eventEdited({ id: event.id, date: 'not a date', message: 'x' }));
    expect(m.store.getState().events.items[event.id]).toEqual(edited);
  });

  test('a removed event comes back at its place in the list', async () => {
    const m = load();
    const prospectId = withProspect(m);
    const [a, b, c] = [
      await add(m, 'a', new Date(), prospectId),
      await add(m, 'b', new Date(), prospectId),
      await add(m, 'c', new Date(), prospectId),
    ];
    const keys = m.store.getState().events.keys;
    const listed = m.prospects.selectProspect(m.store.getState(), prospectId)?.events;
    m.store.dispatch(eventDeleted({ id: b!.id, prospectId }));
    m.store.dispatch(eventRestored({ event: b!, index: keys.indexOf(b!.id), listedAt: 1 }));
    expect(m.store.getState().events.keys).toEqual(keys);
    expect(m.prospects.selectProspect(m.store.getState(), prospectId)?.events).toEqual(listed);
    // Restoring an event that is there already adds nothing.
    m.store.dispatch(eventRestored({ event: a!, index: 0, listedAt: 0 }));
    expect(m.store.getState().events.keys).toEqual([c!.id, b!.id, a!.id]);
    expect(m.prospects.selectProspect(m.store.getState(), prospectId)?.events).toEqual(listed);
  });
});

describe('saving and loading', () => {
  beforeEach(() => clearDeviceStorage());

  test('events come back after a restart as they were saved', async () => {
    const first = load();
    const prospectId = withProspect(first);
    await first.store.dispatch(first.events.initializeEvents('events'));
    const a = await add(first, 'a', new Date('2026-05-01T09:00:00'), prospectId);
    const b = await add(first, 'b', new Date('2026-04-01T09:00:00'), prospectId);
    await first.store.dispatch(first.events.persistEventState('events')).unwrap();
    expect(savedOnDevice('events')).toEqual({
      items: { [a.id]: a, [b.id]: b },
      keys: [b.id, a.id],
    });

    const second = load();
    await second.store.dispatch(second.events.initializeEvents('events'));
    const state = second.store.getState();
    expect(second.events.selectEventKeys(state)).toEqual([b.id, a.id]);
    expect(second.events.selectEventItems(state)).toEqual({ [a.id]: a, [b.id]: b });
    // Loading is no change: the record is not written back.
    await expect(
      second.store.dispatch(second.events.persistEventState('events')).unwrap(),
    ).rejects.toMatchObject({ message: 'cannot persist state' });
  });

  test('an event added while the saved ones still load is kept beside them and saved', async () => {
    const saved = {
      id: 'saved-event',
      message: 'from last run',
      date: '2026-02-01T10:00:00+00:00',
      prospectId: 'p',
      created_at: '2026-01-01T10:00:00+00:00',
      updated_at: '2026-01-01T10:00:00+00:00',
    };
    await deviceStorage().keyValueStore.setItem(
      'events',
      JSON.stringify({ items: { [saved.id]: saved }, keys: [saved.id] }),
    );
    const m = load();
    const prospectId = withProspect(m);

    const loading = m.store.dispatch(m.events.initializeEvents('events'));
    // A save before the load settles must not replace the saved record with the new event alone.
    const added = await add(m, 'early', new Date(), prospectId);
    await expect(
      m.store.dispatch(m.events.persistEventState('events')).unwrap(),
    ).rejects.toMatchObject({ message: 'cannot persist state' });
    await loading;

    expect(m.events.selectEventKeys(m.store.getState())).toEqual([added.id, saved.id]);
    await m.store.dispatch(m.events.persistEventState('events')).unwrap();
    const record = savedOnDevice('events') as { keys: string[]; items: Record<string, unknown> };
    expect(record.keys).toEqual([added.id, saved.id]);
    expect(record.items[saved.id]).toEqual(saved);
  });
});
