import { MemoryKeyValueStore } from '../persistence/memoryKeyValueStore';
import { CANNOT_PERSIST } from '../persistence/persistedSlice';
import { savedRecord, storeOverMemory } from '../test/storeOverMemory';
import { storedProspect } from '../test/prospectFixtures';
import { addProspect, selectKeys } from '../prospects/prospectsSlice';
import { AUTOSAVE_PERIOD_MS, startPersistence } from './startup';

const ann = { title: 'Ann Lee', phone: '', email: '', address: '' };
const stops: (() => void)[] = [];

function start(backend = new MemoryKeyValueStore()) {
  const kit = storeOverMemory(backend);
  stops.push(startPersistence(kit.store));
  return kit;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.100Z') });
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

test('loads events then prospects, and saves each every 2000 ms, events first', async () => {
  const { typesOf } = start();
  expect(typesOf('')).toEqual([
    'events/initializeEvents/pending',
    'prospects/initializeProspect/pending',
  ]);
  await jest.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS - 1);
  expect(typesOf('events/persist')).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(
    typesOf('')
      .filter((type) => type.endsWith('/pending'))
      .slice(2),
  ).toEqual(['events/persistEventState/pending', 'prospects/persistProspects/pending']);
});

test('first start with empty storage: both slices empty, five refused saves each in 11 s, nothing written', async () => {
  const { store, backend, actions } = start();
  await jest.advanceTimersByTimeAsync(11_000);
  const { prospects, events } = store.getState();
  expect([prospects.keys, prospects.items, prospects.loading]).toEqual([[], {}, false]);
  expect([events.keys, events.items, events.loading]).toEqual([[], {}, false]);
  for (const type of ['events/persistEventState', 'prospects/persistProspects']) {
    const refusals = actions.filter((action) => action.type === `${type}/rejected`);
    expect(refusals.map((action) => (action as { error?: Error }).error?.message)).toEqual(
      Array(5).fill(CANNOT_PERSIST),
    );
  }
  expect(backend.writes).toEqual([]);
});

test('a prospect added some seconds after start is saved by the next tick; "events" is not written', async () => {
  const { store, backend } = start();
  await jest.advanceTimersByTimeAsync(5300);
  store.dispatch(addProspect(ann));
  await jest.advanceTimersByTimeAsync(699);
  expect(backend.writes).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(savedRecord(backend, 'prospects')).toEqual({
    items: store.getState().prospects.items,
    keys: selectKeys(store.getState()),
  });
  await jest.advanceTimersByTimeAsync(10_000);
  expect(backend.writesOf('prospects')).toHaveLength(1);
  expect(backend.writesOf('events')).toEqual([]);
});

const bob = storedProspect('Bob', { status: 'converted' });

test.each([
  ['keys, even beside a key list', { keys: ['b'], key: ['a', 'b'] }, ['b']],
  ['an empty keys list, even beside a key list', { keys: [], key: ['a', 'b'] }, []],
  ['no keys: the key list', { key: ['b', 'a'] }, ['b', 'a']],
  ['keys null: the key list', { keys: null, key: ['a'] }, ['a']],
])('a saved record with %s loads that list', async (_case, lists, expected) => {
  const record = JSON.stringify({ items: { a: storedProspect('Ann'), b: bob }, ...lists });
  const { store, backend } = start(new MemoryKeyValueStore({ prospects: record }));
  await jest.advanceTimersByTimeAsync(0);
  expect(store.getState().prospects).toMatchObject({ keys: expected, loaded: true });
  expect(store.getState().prospects.items.b).toEqual(bob);
  // The load does not change the slice, so the record is not written back.
  await jest.advanceTimersByTimeAsync(10_000);
  expect(backend.writes).toEqual([]);
});

test('a failed save leaves the slice changed and the next tick saves it', async () => {
  const { store, backend } = start();
  store.dispatch(addProspect(ann));
  backend.writeMode = { fail: true };
  await jest.advanceTimersByTimeAsync(2000);
  expect(backend.values.has('prospects')).toBe(false);
  backend.writeMode = {};
  await jest.advanceTimersByTimeAsync(2000);
  expect(savedRecord(backend, 'prospects')).toMatchObject({ keys: selectKeys(store.getState()) });
});

test('after a completed save and no further change, every later tick is refused', async () => {
  const { store, backend, actions } = start();
  store.dispatch(addProspect(ann));
  await jest.advanceTimersByTimeAsync(2000);
  const before = actions.length;
  await jest.advanceTimersByTimeAsync(6000);
  const later = actions
    .slice(before)
    .filter((action) => action.type.startsWith('prospects/persist'));
  expect(later.map((action) => action.type)).toEqual(
    Array(3)
      .fill(['prospects/persistProspects/pending', 'prospects/persistProspects/rejected'])
      .flat(),
  );
  expect(backend.writesOf('prospects')).toHaveLength(1);
  expect(store.getState().prospects.loading).toBe(false);
});
