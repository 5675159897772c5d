/*
 * Tests loading and delayed saving against a real store over in-memory storage. The storage has
 * two sides: the backend, which may hold an older whole-slice record, and the tables, which take
 * the saves. A test starts persistence, lets the load finish by advancing fake time, dispatches
 * changes, then advances by the save delay and looks at what was written. Fake timers must be in
 * place before start() is called.
 */
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';
import { storedProspect } from '../test/prospectFixtures';
import { prospectRemoved } from '../prospects/prospectActions';
import { addProspect, changeStatus, selectKeys } from '../prospects/prospectsSlice';
import { SAVE_DELAY_MS, startPersistence } from './startup';

const ann = { title: 'Ann Lee', phone: '', email: '', address: '' };
/**
 * The stop function of every persistence started, so that afterEach can end them.
 */
const stops: (() => void)[] = [];

/**
 * Without an argument each call gets a fresh, empty backend; pass one to begin with saved records.
 */
function start(backend = new MemoryKeyValueStore()) {
  const kit = storeOverMemory(backend);
  stops.push(startPersistence(kit.store));
  return kit;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.100Z') });
});
afterEach(() => {
  // Stops run while the timers are still fake. Taking them out with splice also keeps a test that
  // has already stopped its persistence from stopping it twice.
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

test('loads events then prospects; while nothing changes, no save is even tried', async () => {
  const { store, backend, tables, typesOf } = start();
  // Both loads are dispatched before startPersistence returns, so they are seen here without any
  // waiting.
  expect(typesOf('')).toEqual([
    'events/initializeEvents/pending',
    'prospects/initializeProspect/pending',
  ]);
  await jest.advanceTimersByTimeAsync(11_000);
  const { prospects, events } = store.getState();
  expect([prospects.keys, prospects.items, prospects.saving]).toEqual([[], {}, false]);
  expect([events.keys, events.items, events.saving]).toEqual([[], {}, false]);
  expect(typesOf('events/persist')).toEqual([]);
  expect(typesOf('prospects/persist')).toEqual([]);
  expect(backend.writes).toEqual([]);
  expect(tables.saves).toEqual([]);
});

test('a change is saved within two seconds, with the changes made meanwhile; "events" is not written', async () => {
  const { store, tables } = start();
  await jest.advanceTimersByTimeAsync(5300);
  store.dispatch(addProspect(ann));
  await jest.advanceTimersByTimeAsync(1000);
  store.dispatch(addProspect({ ...ann, title: 'Bob Ray' }));
  // With the 1000 ms already passed, this reaches one millisecond before the delay, counted from
  // the first change. The second change, Bob's, does not restart the wait, and the next
  // millisecond saves both together.
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1001);
  expect(tables.saves).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(savedTable(tables, 'prospects')).toEqual({
    items: store.getState().prospects.items,
    keys: selectKeys(store.getState()),
  });
  await jest.advanceTimersByTimeAsync(10_000);
  // One save covers both changes, and none follows while the slice stays as it is.
  expect(tables.savesOf('prospects')).toHaveLength(1);
  expect(tables.savesOf('events')).toEqual([]);
});

test('each save tells which records it changed and which it removed', async () => {
  const backend = new MemoryKeyValueStore({
    prospects: JSON.stringify({
      items: { a: storedProspect('Ann'), b: storedProspect('Bob') },
      keys: ['b', 'a'],
    }),
  });
  const { store, actions } = start(backend);
  // Advancing by zero lets the load's promises settle, so the changes below act on the loaded
  // records.
  await jest.advanceTimersByTimeAsync(0);
  store.dispatch(changeStatus({ key: 'a', status: 'converted' }));
  store.dispatch(prospectRemoved({ key: 'b', events: [] }));
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  const saved = actions.filter((action) => action.type === 'prospects/persistProspects/fulfilled');
  // The new status puts a under "changed", and the removal puts b under "removed". The key list
  // went from b, a to just a, which counts as reordered.
  expect(saved.map((action) => (action as { payload?: unknown }).payload)).toEqual([
    { revision: 2, changes: { changed: ['a'], removed: ['b'], reordered: true } },
  ]);
});

// Bob's phone is stored as the number 7 and must arrive in the tables as the text "7". The move
// itself writes the corrected record, so no persist action may follow.
test('a whole-slice record set right when it was read is moved set right, and not written again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const backend = new MemoryKeyValueStore({
    prospects: JSON.stringify({
      items: { a: storedProspect('Ann'), b: { ...storedProspect('Bob'), phone: 7 } },
      keys: ['b', 'a'],
    }),
  });
  const { tables, actions } = start(backend);
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  expect(savedTable(tables, 'prospects')).toMatchObject({
    items: { b: { phone: '7' } },
    keys: ['b', 'a'],
  });
  // The old record is gone from the backend once its content is in the tables.
  expect(backend.values.has('prospects')).toBe(false);
  expect(actions.filter((action) => action.type.startsWith('prospects/persist'))).toEqual([]);
  // The single save is the move.
  expect(tables.saves).toHaveLength(1);
  warn.mockRestore();
});

const bob = storedProspect('Bob', { status: 'converted' });

// A "keys" list wins whenever it is a list, even an empty one; the "key" list is used only when
// "keys" is absent or null.
test.each([
  ['keys, even beside a key list', { keys: ['b'], key: ['a', 'b'] }, ['b']],
  ['an empty keys list, even beside a key list', { keys: [], key: ['a', 'b'] }, []],
  ['no keys: the key list', { key: ['b', 'a'] }, ['b', 'a']],
  ['keys null: the key list', { keys: null, key: ['a'] }, ['a']],
])('a saved record with %s loads that list', async (_case, lists, expected) => {
  const record = JSON.stringify({ items: { a: storedProspect('Ann'), b: bob }, ...lists });
  const { store, tables } = start(new MemoryKeyValueStore({ prospects: record }));
  await jest.advanceTimersByTimeAsync(0);
  expect(store.getState().prospects).toMatchObject({ keys: expected, loaded: true });
  // Bob is checked in every row, also where the chosen list leaves him out: a record without a
  // listed key is still loaded unchanged.
  expect(store.getState().prospects.items.b).toEqual(bob);
  // The load does not change the slice: nothing is written after the move.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tables.saves).toHaveLength(1);
});

// A failure sets saveFailed but must not mark the change as saved, or no later round would try it
// again. The flag clears with the first save that works.
test('a failed save leaves the slice changed, is shown, and is tried again until it works', async () => {
  const { store, tables } = start();
  await jest.advanceTimersByTimeAsync(0);
  store.dispatch(addProspect(ann));
  tables.writeMode = { fail: true };
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  expect(savedTable(tables, 'prospects')).toBeUndefined();
  expect(store.getState().prospects.saveFailed).toBe(true);
  // Three more rounds with writing still broken leave the table unwritten.
  await jest.advanceTimersByTimeAsync(3 * SAVE_DELAY_MS);
  expect(savedTable(tables, 'prospects')).toBeUndefined();
  tables.writeMode = {};
  await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS);
  expect(savedTable(tables, 'prospects')).toMatchObject({ keys: selectKeys(store.getState()) });
  expect(store.getState().prospects.saveFailed).toBe(false);
  // The count is taken after the success and compared again later, so the test shows that the
  // retries end.
  const writes = tables.savesOf('prospects').length;
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tables.savesOf('prospects')).toHaveLength(writes);
});

test('after the saving stops, nothing is saved', async () => {
  const { store, tables } = start();
  await jest.advanceTimersByTimeAsync(0);
  store.dispatch(addProspect(ann));
  // Stops before the delay has run out, with Ann's change still waiting. The stop drops the
  // planned save and does not write it early.
  stops.splice(0).forEach((stop) => stop());
  await jest.advanceTimersByTimeAsync(10_000);
  expect(tables.saves).toEqual([]);
  expect(store.getState().prospects.saving).toBe(false);
});
