/*
 * Checks what a start shows of a large prospects table before the whole table has been read, and
 * what becomes of changes made in that time. The tests put rows in memory tables and start a load
 * whose full reads wait behind a gate. They look at the slice while the gate is shut, and those
 * that open it compare the slice again afterwards. The unheld reads must have finished before the
 * early rows are looked at, so each test settles first.
 */
import type { ReadItems } from '../platform/recordTables.types';
import { prospectRemoved } from '../prospects/prospectActions';
import {
  addComment,
  addProspect,
  initializeProspects,
  persistProspectState,
  prospectPersistence,
  selectPreviewing,
} from '../prospects/prospectsSlice';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { MemoryRecordTables } from '../test/memoryRecordTables';
import { storedProspect } from '../test/prospectFixtures';
import { storeOverMemory } from '../test/storeOverMemory';
import { ChangeJournal } from './journal';

/**
 * Well above the 100 rows of the small case below, for which no early rows are shown.
 */
const COUNT = 1500;
// Stored newest first: p1499 heads the list.
const ORDER = Array.from({ length: COUNT }, (_, at) => `p${COUNT - 1 - at}`);

/**
 * Rows and their order are stored apart. The order is a copy, so nothing done to the table's list
 * can alter ORDER, which the expectations compare with.
 */
function storedTables(): MemoryRecordTables {
  const tables = new MemoryRecordTables();
  for (const id of ORDER) tables.putText('prospects', id, JSON.stringify(storedProspect(id)));
  tables.orders.set('prospects', [...ORDER]);
  tables.meta = { layout: 3, seq: COUNT };
  return tables;
}

/**
 * A synchronous store for the journal. A missing key reads as null, which is what
 * ChangeJournal.read tests for before it parses.
 */
function textStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/** A start whose whole read of the table waits until `release` is called. */
function startHeldBack(tables = storedTables(), journal?: ChangeJournal) {
  // A placeholder until the promise below is built. Its callback runs at once, so the function
  // returned at the end is the real one.
  let release: (failing?: boolean) => void = () => undefined;
  const gate = new Promise<boolean>((resolve) => {
    // The gate settles once, with one answer for every held read: release() lets them through,
    // release(true) makes them throw.
    release = (failing = false) => resolve(failing);
  });
  // Bound before the spies are set: looked up later, these names would give the mocks, which would
  // then wait on themselves.
  const readItems = tables.readItems.bind(tables);
  const readAll = tables.readAll.bind(tables);
  const held =
    <T>(read: () => Promise<T>) =>
    async (): Promise<T> => {
      // A read begun after the release waits on the same settled gate, so after release(true) a
      // repeated read fails too.
      if (await gate) throw new Error('storage gone');
      return read();
    };
  // Only readItems and readAll are held back. The other methods of the tables answer as usual,
  // which is how the first rows can arrive while the gate is shut.
  jest
    .spyOn(tables, 'readItems')
    .mockImplementation((table) => held<ReadItems | null>(() => readItems(table))());
  jest.spyOn(tables, 'readAll').mockImplementation((table) => held(() => readAll(table))());
  const kit = storeOverMemory(new MemoryKeyValueStore(), undefined, { tables, journal });
  // Not awaited, since the load cannot end before the gate opens. Its promise is handed to the
  // test.
  const loading = kit.store.dispatch(initializeProspects('prospects'));
  // A function, so that each call reads the state of that moment.
  const slice = () => kit.store.getState().prospects;
  return { ...kit, loading, release, slice };
}

// Every read in memory completes within the turns before the next macrotask.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

test('the first prospects of a large notebook show before the rest is read, and nothing saves until then', async () => {
  const { store, tables, loading, release, slice } = startHeldBack();
  await settle();
  // The first 60 of 1500 in stored order, p1499 down to p1440.
  expect(slice().keys).toEqual(ORDER.slice(0, 60));
  expect(slice().items.p1499).toEqual(storedProspect('p1499'));
  expect(slice().loaded).toBe(false);
  expect(selectPreviewing(store.getState())).toBe(true);
  store.dispatch(addComment({ key: 'p1499', comment: 'Called back' }));
  // The comment is a real unsaved change, yet a save asked for now must write nothing while the
  // slice is not loaded.
  await store.dispatch(persistProspectState('prospects'));
  expect(tables.saves).toEqual([]);

  release();
  await loading;
  expect(slice().keys).toEqual(ORDER);
  expect(slice().loaded).toBe(true);
  expect(selectPreviewing(store.getState())).toBe(false);
  // The stored row has no comment, so this one survives only if the whole read does not replace
  // the changed prospect.
  expect(slice().items.p1499?.comments.map((note) => note.content)).toEqual(['Called back']);
});

test('changes made to the first prospects before the rest is read are kept, and only they are written', async () => {
  const { store, tables, loading, release, slice } = startHeldBack();
  await settle();
  store.dispatch(addProspect({ title: 'Added at once', phone: '', email: '', address: '' }));
  store.dispatch(addComment({ key: 'p1498', comment: 'Noted early' }));
  store.dispatch(prospectRemoved({ key: 'p1497', events: [] }));
  // The new id is made by the action, so it is taken from the head of the list, where an added
  // prospect goes.
  const added = slice().keys[0]!;

  release();
  await loading;
  expect(slice().keys).toEqual([added, ...ORDER.filter((id) => id !== 'p1497')]);
  expect(slice().items.p1498?.comments).toHaveLength(1);
  expect(slice().items.p1497).toBeUndefined();

  await store.dispatch(persistProspectState('prospects'));
  expect(tables.saves).toHaveLength(1);
  // Sorted on both sides, because the order of the writes does not matter here.
  expect(tables.saves[0]?.writes.map((write) => write.id).sort()).toEqual([added, 'p1498'].sort());
  expect(tables.saves[0]?.removed).toEqual(['p1497']);
  // 1500 rows, one added and one removed, make 1500 again.
  expect(tables.rows.prospects.size).toBe(COUNT);

  // The next start finds all of it.
  const again = storeOverMemory(new MemoryKeyValueStore(), undefined, { tables: tables.copy() });
  await again.store.dispatch(initializeProspects('prospects'));
  const next = again.store.getState().prospects;
  expect(next.keys).toEqual(slice().keys);
  expect(next.items[added]?.title).toBe('Added at once');
  expect(next.items.p1498?.comments).toHaveLength(1);
});

test('changes made before the rest is read go to the journal when the page may close, and the next start has them', async () => {
  const journal = new ChangeJournal(textStore());
  const { store, storage, tables, slice } = startHeldBack(storedTables(), journal);
  await settle();
  store.dispatch(addProspect({ title: 'First added', phone: '', email: '', address: '' }));
  store.dispatch(addProspect({ title: 'Then this one', phone: '', email: '', address: '' }));
  store.dispatch(addComment({ key: 'p1498', comment: 'Noted early' }));
  store.dispatch(prospectRemoved({ key: 'p1497', events: [] }));
  // Each added prospect goes to the head, so the later one comes first.
  const [second, first] = slice().keys;
  prospectPersistence.journalChanges(store.getState(), 'prospects', storage);
  const entry = journal.read('prospects');
  expect(Object.keys(entry?.upserts ?? {}).sort()).toEqual([first, second, 'p1498'].sort());
  // No order is journaled while only part of it is known. The slice lists 60 + 2 - 1 = 61 ids
  // here, and applyJournal would take such a list as the whole order.
  expect(entry).toMatchObject({ removed: ['p1497'], keys: undefined });

  // The page closed before the whole read: the tables hold what they held.
  const again = storeOverMemory(new MemoryKeyValueStore(), undefined, {
    tables: tables.copy(),
    journal,
  });
  await again.store.dispatch(initializeProspects('prospects'));
  const next = again.store.getState().prospects;
  // Without an order in the entry, applyJournal puts each unlisted id at the head in turn. The
  // older addition must therefore come first in the upserts for the newer to end on top.
  expect(next.keys).toEqual([second, first, ...ORDER.filter((id) => id !== 'p1497')]);
  expect(next.items.p1498?.comments.map((note) => note.content)).toEqual(['Noted early']);
  expect(next.items.p1497).toBeUndefined();
});

test.each([
  ['changes in the journal not yet written', 'journal'],
  ['a damaged record among the first', 'damaged'],
  ['a small notebook', 'small'],
] as const)('with %s, nothing shows before the whole read', async (_case, kind) => {
  const tables = storedTables();
  let journal: ChangeJournal | undefined;
  if (kind === 'journal') {
    journal = new ChangeJournal(textStore());
    journal.write('prospects', {
      revision: 1,
      upserts: { p1499: storedProspect('Renamed') },
      removed: [],
    });
  }
  // Cut-off JSON. p1490 is tenth in the order, so it falls within the first 60.
  if (kind === 'damaged') tables.putText('prospects', 'p1490', '{"title": 5');
  if (kind === 'small') {
    // Keeps p1499 to p1400. The order is cut to the same 100 ids, so that it names no row that is
    // gone.
    for (const id of ORDER.slice(100)) tables.rows.prospects.delete(id);
    tables.orders.set('prospects', ORDER.slice(0, 100));
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { store, loading, release, slice } = startHeldBack(tables, journal);
  await settle();
  expect(slice().keys).toEqual([]);
  expect(selectPreviewing(store.getState())).toBe(false);
  release();
  await loading;
  expect(slice().loaded).toBe(true);
  if (kind === 'journal') expect(slice().items.p1499?.title).toBe('Renamed');
  // The damaged record alone is set aside, with the notice.
  if (kind === 'damaged') {
    expect(slice().keys).toHaveLength(COUNT - 1);
    expect(slice().loadProblem).toMatchObject({ kind: 'setAside', count: 1 });
  }
});

test('when the whole read fails, the first prospects shown go and nothing is saved', async () => {
  const tables = storedTables();
  const { store, loading, release, slice } = startHeldBack(tables);
  await settle();
  expect(slice().keys).toHaveLength(60);
  // Only after settle, whose setImmediate would not fire by itself under fake timers. From here,
  // any waits the load sets run out without real time passing.
  jest.useFakeTimers();
  try {
    release(true);
    await jest.runAllTimersAsync();
    await loading;
  } finally {
    jest.useRealTimers();
  }
  // The 60 rows are taken away again, so a part of the notebook is never left standing as the
  // whole.
  expect(slice()).toMatchObject({ loaded: false, keys: [], loadProblem: { kind: 'unreadable' } });
  expect(selectPreviewing(store.getState())).toBe(false);
  await store.dispatch(persistProspectState('prospects'));
  expect(tables.saves).toEqual([]);
});
