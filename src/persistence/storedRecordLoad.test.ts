/*
 * Loads a prospects record from an in-memory backend through the slice and checks what reaches the
 * state, the table and the backend. `load` seeds the record and dispatches the initialisation; the
 * mocked schema module counts its loads and can be made to fail. The cases go from sound records,
 * through faulty key lists, to damaged fields with and without the schemas at hand.
 */
import { storedProspect } from '../test/prospectFixtures';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';
import {
  addProspect,
  initializeProspects,
  persistProspectState,
} from '../prospects/prospectsSlice';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';

// Counts each time the schemas are loaded; `fail` makes the load fail, as a download may.
const mockSchemas = { loads: 0, fail: false };
// Jest lifts this call above the imports and lets the factory use `mockSchemas` only because of
// its `mock` prefix. The factory runs when the schema module is first required, so the imports
// above must not load it before the constant is set.
jest.mock('../prospects/prospectSchema', () => {
  mockSchemas.loads += 1;
  if (mockSchemas.fail) throw new Error('the code could not be downloaded');
  return jest.requireActual<object>('../prospects/prospectSchema');
});

const [ann, bob, cy] = ['Ann', 'Bob', 'Cy'].map((title) => storedProspect(title));
const items = { a: ann, b: bob, c: cy };

async function load(stored: unknown) {
  const text = JSON.stringify(stored);
  const backend = new MemoryKeyValueStore({ prospects: text });
  const kit = storeOverMemory(backend);
  await kit.store.dispatch(initializeProspects('prospects'));
  const state = () => kit.store.getState().prospects;
  const titles = () => state().keys.map((key) => state().items[key]?.title);
  return { ...kit, text, state, titles };
}

beforeEach(() => {
  // Each test loads the schemas anew, if it loads them at all.
  jest.resetModules();
  mockSchemas.loads = 0;
  mockSchemas.fail = false;
});

test.each([
  ['in the order of the map', ['a', 'b', 'c'], ['Ann', 'Bob', 'Cy']],
  ['in its reverse, as the app writes it', ['c', 'b', 'a'], ['Cy', 'Bob', 'Ann']],
  ['in another order', ['b', 'a', 'c'], ['Bob', 'Ann', 'Cy']],
  ['naming some records only', ['c', 'a'], ['Cy', 'Ann']],
])(
  'a sound record listed %s is taken as stored, without the schemas, and moved in one write',
  async (_case, keys, expected) => {
    const { titles, state, store, tables } = await load({ items, keys });
    expect(titles()).toEqual(expected);
    expect(state().revision).toBe(0);
    await store.dispatch(persistProspectState('prospects'));
    expect(tables.saves).toHaveLength(1);
    expect(mockSchemas.loads).toBe(0);
  },
);

// In the first two cases the list is as long as the map, so comparing lengths would not reveal the
// repeat.
test.each([
  ['twice, where the map has two', { a: ann, b: bob }, ['a', 'a'], ['a']],
  ['twice, in the reverse order', { a: ann, b: bob }, ['b', 'b'], ['b']],
  ['a record that is not there', { a: ann }, ['z', 'a'], ['a']],
  ['a record by a name that is no text', { a: ann }, [1, 'a'], ['a']],
])('a key list naming %s is set right as it is moved', async (_case, map, keys, kept) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { state, tables } = await load({ items: map, keys });
  expect(state().keys).toEqual(kept);
  // Only the key list is cut down: `['a', 'a']` becomes `['a']`, while `b` stays in the saved map.
  expect(savedTable(tables, 'prospects')).toEqual({ items: map, keys: kept });
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

test('a record with a damaged field loads the schemas, which set the field right and keep the original', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { state, backend, text } = await load({
    items: { a: ann, b: { ...bob, address: { street: 'Lyon' } } },
    keys: ['b', 'a'],
  });
  expect(mockSchemas.loads).toBe(1);
  expect(state().items.b).toEqual({ ...bob, address: '' });
  expect(state().items.a).toEqual(ann);
  expect(state().loadProblem).toEqual({ kind: 'keptAside', keptAs: expect.any(String) });
  // The copy holds the whole original text, the sound record included, not just the damaged field.
  expect(backend.values.get((state().loadProblem as { keptAs: string }).keptAs)).toBe(text);
  warn.mockRestore();
});

test('when the schemas cannot be loaded, a damaged record is never replaced', async () => {
  mockSchemas.fail = true;
  const { state, store, backend, text, tables } = await load({
    items: { a: { ...ann, comments: 'called twice' } },
    keys: ['a'],
  });
  expect(state().loadProblem).toEqual({ kind: 'unreadable' });
  // Gives the save a change it could write; without one, an empty list of saves would prove
  // little.
  store.dispatch(addProspect({ title: 'Dan', phone: '', email: '', address: '' }));
  await store.dispatch(persistProspectState('prospects'));
  expect(tables.saves).toEqual([]);
  expect(backend.values.get('prospects')).toBe(text);
  // No copy is set aside either: the original still stands under its own key.
  expect([...backend.values.keys()]).toEqual(['prospects']);
});
