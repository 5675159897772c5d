/*
 * Runs the prospects slice through real stores: actions are dispatched and the outcome is read
 * back with the slice's selectors, so reducers, key list and item map are tested together. The
 * clock is faked around each test and moves when a test moves it, which lets timestamps be
 * compared before and after an action. Many cases start from a helper that adds prospects and
 * hands back their keys; cases needing a record the add action would not build preload a store
 * instead. Two outcomes are told apart throughout: whether a record changed, and whether the
 * slice's revision rose.
 */
import { makeStore } from '../core/store';
import { eventAdded, eventDeleted, eventRestored } from '../events/eventActions';
import { isChanged } from '../persistence/persistedSlice';
import { event } from '../test/backupFixtures';
import { prospectRemoved } from './prospectActions';
import type { ProspectStatus } from './statusCodes';
import {
  addComment,
  addProspect,
  changeStatus,
  keyExtractor,
  selectItems,
  selectKeys,
  selectProspect,
  toItemMap,
  type NewProspect,
} from './prospectsSlice';

/**
 * Whole seconds followed by a numeric offset: "2026-01-02T10:00:00+00:00" matches, while a "Z"
 * ending or a fraction of a second does not.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
/**
 * The third group must start with 1, the time-based UUID version, and the fourth with 8, 9, a or
 * b, the standard variant.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const ann: NewProspect = {
  title: 'Ann Lee',
  phone: '+33 6 12 34 56 78',
  email: 'ann@example.com',
  address: '1 rue de la Paix',
};

/**
 * The keys are read once, after the last add, and run newest first: with two prospects, keys[0] is
 * the second one given. They do not follow later dispatches, whereas prospects() reads the current
 * slice at each call.
 */
function storeWith(...prospects: NewProspect[]) {
  const store = makeStore();
  for (const prospect of prospects) store.dispatch(addProspect(prospect));
  const keys = selectKeys(store.getState());
  return { store, keys, prospects: () => store.getState().prospects };
}

beforeEach(() => {
  // The clock stands still until a test advances or sets it, so a time written by a later action
  // equals the creation time unless the test moves the clock in between.
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.200Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

test('at first start there is no prospect', () => {
  const state = makeStore().getState();
  expect(selectKeys(state)).toEqual([]);
  expect(selectItems(state)).toEqual({});
  expect(isChanged(state.prospects)).toBe(false);
});

test('an added prospect has its fields, no notes or events, the first status and one creation time', () => {
  const { store, keys, prospects } = storeWith(ann);
  expect(keys).toHaveLength(1);
  expect(keys[0]).toMatch(V1);
  const prospect = selectProspect(store.getState(), keys[0]!);
  // The reducer reads the clock once and uses that value for both times, so updatedAt must equal
  // createdAt exactly. This comparison ignores the order of fields, which is why the order is
  // checked separately.
  expect(prospect).toEqual({
    ...ann,
    comments: [],
    events: [],
    status: 'prospect_init',
    createdAt: expect.stringMatching(TIMESTAMP),
    updatedAt: prospect?.createdAt,
  });
  // The record carries no key of its own, and its fields are in the order it was built.
  expect(Object.keys(prospect!)).toEqual([
    'comments',
    'title',
    'phone',
    'email',
    'address',
    'events',
    'status',
    'createdAt',
    'updatedAt',
  ]);
  expect(isChanged(prospects())).toBe(true);
});

test('the prospect added last is listed first', () => {
  const { store, keys } = storeWith(ann, { ...ann, title: 'Bob Stone' });
  expect(keys.map((key) => selectProspect(store.getState(), key)?.title)).toEqual([
    'Bob Stone',
    'Ann Lee',
  ]);
});

// The reducer spreads the payload after its empty comments list but before events, status and the
// times. Comments in the payload therefore replace the default, while the other three fields here
// are overwritten by the reducer's own values.
test.each([
  ['status', { status: 'converted' }, { status: 'prospect_init' }],
  ['events', { events: ['e1'] }, { events: [] }],
  [
    'comments',
    { comments: [{ id: 'c1', content: 'met at the fair', date: '2026-01-02T10:00:00+00:00' }] },
    { comments: [{ id: 'c1', content: 'met at the fair', date: '2026-01-02T10:00:00+00:00' }] },
  ],
  [
    'createdAt',
    { createdAt: '2000-01-01T00:00:00+00:00' },
    { createdAt: expect.not.stringMatching(/^2000/) },
  ],
])('a payload carrying %s gives the prospect %o', (_field, extra, expected) => {
  // The cast lets through fields that the NewProspect type does not declare, such as status and
  // createdAt.
  const { store, keys } = storeWith({ ...ann, ...extra } as NewProspect);
  expect(selectProspect(store.getState(), keys[0]!)).toMatchObject(expected);
});

describe('prospectRemoved', () => {
  test('removes the prospect; its key then names no prospect', () => {
    const { store, keys } = storeWith(ann, { ...ann, title: 'Bob Stone' });
    // Keys run newest first, so keys[1] is Ann Lee and the key left over belongs to Bob Stone.
    store.dispatch(prospectRemoved({ key: keys[1]!, events: [] }));
    const state = store.getState();
    expect(selectKeys(state)).toEqual([keys[0]]);
    expect(Object.keys(selectItems(state))).toEqual([keys[0]]);
    expect(selectProspect(state, keys[1]!)).toBeUndefined();
  });

  test('a key naming no prospect changes no record, yet marks the slice changed', () => {
    const { store, prospects } = storeWith(ann);
    const before = prospects();
    store.dispatch(prospectRemoved({ key: 'nobody', events: [] }));
    expect(prospects().items).toEqual(before.items);
    expect(prospects().keys).toEqual(before.keys);
    // The reducer marks the slice changed after its two lookups, whether or not either found the
    // key.
    expect(prospects().revision).toBeGreaterThan(before.revision);
  });
});

describe('eventAdded', () => {
  test('the first event makes a one-element list and a later one goes in front', () => {
    const { store, keys } = storeWith(ann);
    const key = keys[0]!;
    const createdUpdatedAt = selectProspect(store.getState(), key)!.updatedAt;
    // Moves the clock so that a reducer writing updatedAt would produce a different time; with the
    // clock still, the equality below would hold either way.
    jest.advanceTimersByTime(5000);
    store.dispatch(eventAdded(event('e1', key)));
    store.dispatch(eventAdded(event('e2', key)));
    const prospect = selectProspect(store.getState(), key)!;
    expect(prospect.events).toEqual(['e2', 'e1']);
    expect(prospect.updatedAt).toBe(createdUpdatedAt);
  });

  test('a prospect without an events list gets one', () => {
    const { keys, prospects } = storeWith(ann);
    const key = keys[0]!;
    // Takes the events field out of a copy of the record, leaving the first store's state as it
    // was.
    const { events: _dropped, ...withoutEvents } = prospects().items[key]!;
    const loaded = makeStore({
      prospects: { ...prospects(), items: { [key]: withoutEvents as never } },
    });
    loaded.dispatch(eventAdded(event('e1', key)));
    expect(selectProspect(loaded.getState(), key)?.events).toEqual(['e1']);
  });
});

describe('an event deleted and brought back', () => {
  test("leaves its prospect's list and comes back to its place; other keys change nothing", () => {
    const { store, keys, prospects } = storeWith(ann);
    const key = keys[0]!;
    // Each event goes in front, so the list starts as e3, e2, e1.
    for (const id of ['e1', 'e2', 'e3']) store.dispatch(eventAdded(event(id, key)));
    const events = () => selectProspect(store.getState(), key)!.events;
    const revision = () => prospects().revision;

    store.dispatch(eventDeleted({ prospectId: key, id: 'e2' }));
    expect(events()).toEqual(['e3', 'e1']);
    expect(isChanged(prospects())).toBe(true);
    // Taken after the deletion that succeeded. Neither of the next two may raise it: e9 is not in
    // the list, and "nobody" has no record, so the change is dropped before the slice is marked.
    const after = revision();
    store.dispatch(eventDeleted({ prospectId: key, id: 'e9' }));
    store.dispatch(eventDeleted({ prospectId: 'nobody', id: 'e1' }));
    expect(revision()).toBe(after);

    // The place comes from listedAt, and this slice does not read index. Inserting at 1 in e3, e1
    // gives e3, e2, e1.
    store.dispatch(eventRestored({ event: event('e2', key), index: 0, listedAt: 1 }));
    expect(events()).toEqual(['e3', 'e2', 'e1']);
    // Listed already, it is not listed twice.
    store.dispatch(eventRestored({ event: event('e2', key), index: 0, listedAt: 0 }));
    expect(events()).toEqual(['e3', 'e2', 'e1']);
    // An event that was not listed on its prospect before its deletion is not listed after.
    store.dispatch(eventRestored({ event: event('e4', key), index: 0, listedAt: -1 }));
    expect(events()).toEqual(['e3', 'e2', 'e1']);
  });
});

describe('addComment', () => {
  test('puts the note in front and sets the prospect’s updatedAt', () => {
    const { store, keys } = storeWith(ann);
    const key = keys[0]!;
    store.dispatch(addComment({ key, comment: 'first call' }));
    // More than a second must pass, because the stored dates have no fraction and the two notes
    // could otherwise carry equal ones.
    jest.advanceTimersByTime(61_000);
    store.dispatch(addComment({ key, comment: 'second call' }));
    const prospect = selectProspect(store.getState(), key)!;
    expect(prospect.comments.map((note) => note.content)).toEqual(['second call', 'first call']);
    const [latest, first] = prospect.comments;
    expect(latest!.id).toMatch(V1);
    expect(latest!.id).not.toBe(first!.id);
    expect(latest!.date).toMatch(TIMESTAMP);
    // Comparing as text works because the dates have a fixed width with the largest unit first,
    // provided both have the same offset.
    expect(latest!.date > first!.date).toBe(true);
    // One clock reading serves both the note's date and the prospect's updatedAt.
    expect(prospect.updatedAt).toBe(latest!.date);
    expect(prospect.createdAt < prospect.updatedAt).toBe(true);
  });
});

describe('changeStatus', () => {
  test('sets the status as given, without touching the prospect’s updatedAt', () => {
    const { store, keys } = storeWith(ann);
    const key = keys[0]!;
    const before = selectProspect(store.getState(), key)!;
    jest.advanceTimersByTime(5000);
    // A status from outside the app's own code (an older build's record) is stored as given.
    store.dispatch(changeStatus({ key, status: 'not-a-status' as string as ProspectStatus }));
    // Spreading the earlier record demands that everything else is unchanged, updatedAt included,
    // although five seconds have passed.
    expect(selectProspect(store.getState(), key)).toEqual({
      ...before,
      status: 'not-a-status',
      statusChangedAt: expect.stringMatching(TIMESTAMP),
    });
  });

  test('records when the status changed, and not when the same status is chosen again', () => {
    const { store, keys } = storeWith(ann);
    const key = keys[0]!;
    expect(selectProspect(store.getState(), key)).not.toHaveProperty('statusChangedAt');
    jest.setSystemTime(new Date('2026-03-15T10:00:00Z'));
    store.dispatch(changeStatus({ key, status: 'opp_presented' }));
    const changedAt = selectProspect(store.getState(), key)!.statusChangedAt;
    // Compared as instants, since the stored text may use another offset: 11:00:00+01:00 is the
    // same moment as 10:00:00Z.
    expect(Date.parse(changedAt!)).toBe(Date.parse('2026-03-15T10:00:00Z'));
    jest.setSystemTime(new Date('2026-03-16T10:00:00Z'));
    // The status equals the stored one, so the record is not rebuilt and keeps its first
    // statusChangedAt even a day later.
    store.dispatch(changeStatus({ key, status: 'opp_presented' }));
    expect(selectProspect(store.getState(), key)!.statusChangedAt).toBe(changedAt);
  });
});

// What each action does with a key that names no prospect.
test.each([
  ['prospectRemoved', true, prospectRemoved({ key: 'nobody', events: [] })],
  ['changeStatus', true, changeStatus({ key: 'nobody', status: 'converted' })],
  ['addComment', false, addComment({ key: 'nobody', comment: 'hello' })],
  ['eventAdded', false, eventAdded(event('e1', 'nobody'))],
  ['addComment on an inherited name', false, addComment({ key: 'constructor', comment: 'hi' })],
  ['eventAdded on __proto__', false, eventAdded(event('e', '__proto__'))],
])(
  '%s with a key naming no prospect changes no record; marks the slice changed: %s',
  (_name, marks, action) => {
    const { store, prospects } = storeWith(ann);
    const before = prospects();
    store.dispatch(action);
    expect(prospects().items).toEqual(before.items);
    expect(prospects().keys).toEqual(before.keys);
    // Removal and status change mark the slice outside their check for a record. Adding a comment
    // or an event goes through a shared helper that returns early when no record is found, so the
    // revision stays put.
    expect(prospects().revision > before.revision).toBe(marks);
  },
);

test.each([
  ['addComment', addComment({ key: 42, comment: 'by number' }), { comments: [expect.anything()] }],
  ['changeStatus', changeStatus({ key: 42, status: 'aborted' }), { status: 'aborted' }],
  ['eventAdded', eventAdded(event('e9', '42')), { events: ['e9'] }],
])('%s takes a numeric key in its text form', (_name, action, expected) => {
  // A fresh slice supplies the remaining persisted fields, and its updatedAt serves as a
  // ready-made timestamp for the record.
  const initial = makeStore().getState().prospects;
  const prospect = {
    ...ann,
    comments: [],
    events: [],
    status: 'prospect_init' as const,
    createdAt: initial.updatedAt,
    updatedAt: initial.updatedAt,
  };
  // The record is preloaded because addProspect generates its own key and could not store one
  // under "42". The number 42 in a payload must reach it through String(42).
  const store = makeStore({ prospects: { ...initial, items: { '42': prospect }, keys: ['42'] } });
  store.dispatch(action);
  if (expected) expect(selectProspect(store.getState(), '42')).toMatchObject(expected);
  else expect(selectKeys(store.getState())).toEqual([]);
});

// A plain object inherits these names, so a bare items[key] would return something from its
// prototype. The lookup accepts own entries alone and gives undefined.
test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
  'a key such as %s, read from an address, names no prospect',
  (key) => {
    const { store } = storeWith(ann);
    expect(selectProspect(store.getState(), key)).toBeUndefined();
  },
);

test('a state read before a change is not changed by it, and untouched prospects keep their identity', () => {
  const { store, keys } = storeWith(ann, { ...ann, title: 'Bob Stone' });
  const before = store.getState();
  // With keys newest first, keys[1] is the prospect added first, titled Ann Lee. The comment below
  // goes to keys[0], so this record is the one left untouched.
  const bob = selectProspect(before, keys[1]!);
  store.dispatch(addComment({ key: keys[0]!, comment: 'note' }));
  store.dispatch(addProspect({ ...ann, title: 'Cy Young' }));
  expect(selectKeys(before)).toEqual(keys);
  expect(selectProspect(before, keys[0]!)?.comments).toEqual([]);
  // Checks the same object, not an equal copy: replacing the item map must reuse the records that
  // did not change, so that code comparing by reference sees no change in them.
  expect(selectProspect(store.getState(), keys[1]!)).toBe(bob);
});

test('keyExtractor gives the ids in reverse order; toItemMap lets a later record win', () => {
  const records = [
    { id: 'a', n: 1 },
    { id: 'b', n: 2 },
    { id: 'a', n: 3 },
  ];
  // Repeated ids are kept, so the list can be longer than the map built from the same records.
  expect(keyExtractor(records)).toEqual(['a', 'b', 'a']);
  // The record with n 3 is set under "a" after the one with n 1 and replaces it, leaving two
  // entries from three records.
  expect(toItemMap(records)).toEqual({ a: { id: 'a', n: 3 }, b: { id: 'b', n: 2 } });
  expect(keyExtractor([])).toEqual([]);
  expect(toItemMap([])).toEqual({});
});
