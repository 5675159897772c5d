/*
 * Exercises the move of whole-slice JSON records into per-record tables, and the saves that follow
 * it, through a real store. Most tests seed a key-value store with the old layout, start the app
 * over an SQLite database, then compare the loaded state, the table rows and what is left of the
 * old record. Starting again over the same database and stores stands for a restart, so what the
 * second start sees must have been persisted by the first. Failures are injected at the insert, at
 * the removal of the old record and at the read back.
 */
import { initializeEvents, persistEventState } from '../events/eventsSlice';
import { sqliteRecordTables } from '../platform/sqliteRecordTables';
import { addComment, initializeProspects, persistProspectState } from '../prospects/prospectsSlice';
import { event } from '../test/backupFixtures';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { storedProspect } from '../test/prospectFixtures';
import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import { storeOverMemory } from '../test/storeOverMemory';
import { MemoryRecordTables } from '../test/memoryRecordTables';

type Sql = Awaited<ReturnType<typeof openSqlJsDatabase>>;

/**
 * The keys run opposite to the order of insertion: prospects(3) inserts p0, p1, p2 but lists p2,
 * p1, p0. A load that lost the stored order and fell back on the ids would therefore fail the key
 * checks.
 */
const prospects = (count: number) => {
  const items: Record<string, ReturnType<typeof storedProspect>> = {};
  const keys: string[] = [];
  for (let i = 0; i < count; i += 1) {
    items[`p${i}`] = storedProspect(`Person ${i}`);
    keys.unshift(`p${i}`);
  }
  return { items, keys };
};
const events = { items: { e1: event('e1', 'p0'), e2: event('e2', 'gone') }, keys: ['e2', 'e1'] };

/** A start of the app over `db` (a real SQLite) and the key-value stores given. */
async function start(db: Sql, backend: MemoryKeyValueStore, legacy = new MemoryKeyValueStore()) {
  const tables = sqliteRecordTables(async () => db);
  // A new store is built on each call, so state passes between two starts only through `db` and
  // the key-value stores.
  const kit = storeOverMemory(backend, undefined, { legacy, tables });
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  return kit;
}

/**
 * The engine gives no result set when a query matches nothing, hence the fallback to an empty
 * list.
 */
const rows = (db: Sql, source: string): unknown[][] => {
  const [result] = db.engine.exec(source) as { values: unknown[][] }[];
  return result?.values ?? [];
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the whole-slice records of the key-value store', 'backend'],
  ['the records of the version before, in AsyncStorage', 'legacy'],
] as const)('%s are moved whole into the tables, then removed', async (_case, where) => {
  const db = await openSqlJsDatabase();
  const old = { prospects: JSON.stringify(prospects(3)), events: JSON.stringify(events) };
  const backend = new MemoryKeyValueStore(where === 'backend' ? old : {});
  const legacy = new MemoryKeyValueStore(where === 'legacy' ? old : {});
  const { store } = await start(db, backend, legacy);
  expect(store.getState().prospects.keys).toEqual(['p2', 'p1', 'p0']);
  // An event whose prospect is not there is kept.
  expect(store.getState().events.keys).toEqual(['e2', 'e1']);
  expect(rows(db, 'SELECT id FROM prospects ORDER BY id')).toEqual([['p0'], ['p1'], ['p2']]);
  expect(rows(db, 'SELECT count(*) FROM events')).toEqual([[2]]);
  for (const store of [backend, legacy]) {
    expect(store.values.has('prospects')).toBe(false);
    expect(store.values.has('events')).toBe(false);
  }

  // The next start reads the tables alone, as they were moved.
  const again = await start(db, new MemoryKeyValueStore());
  expect(again.store.getState().prospects.keys).toEqual(['p2', 'p1', 'p0']);
  expect(again.store.getState().events.items.e2).toEqual(events.items.e2);
});

test('a move cut short before its transaction completes leaves the old record, and runs again', async () => {
  const db = await openSqlJsDatabase();
  const text = JSON.stringify(prospects(3));
  const backend = new MemoryKeyValueStore({ prospects: text });
  // The insert fails inside the save, so the move throws before it gets to the check or the
  // removal of the old record.
  db.failOn = 'INSERT OR REPLACE INTO prospects';
  const first = await start(db, backend);
  expect(first.store.getState().prospects).toMatchObject({
    loaded: false,
    loadProblem: { kind: 'unreadable' },
  });
  expect(rows(db, 'SELECT count(*) FROM prospects')).toEqual([[0]]);
  expect(backend.values.get('prospects')).toBe(text);

  db.failOn = null;
  // The failed save stored no order either, and a missing order is what makes a start move the old
  // record.
  const next = await start(db, backend);
  expect(next.store.getState().prospects.keys).toEqual(['p2', 'p1', 'p0']);
  expect(backend.values.has('prospects')).toBe(false);
});

test('a move whose old record could not be removed is finished at the next start', async () => {
  const db = await openSqlJsDatabase();
  const backend = new MemoryKeyValueStore({ prospects: JSON.stringify(prospects(2)) });
  // Only one removal is rejected. The move ignores that failure, so the load still succeeds with
  // both copies present.
  const remove = jest.spyOn(backend, 'removeItem').mockRejectedValueOnce(new Error('closed'));
  const first = await start(db, backend);
  expect(first.store.getState().prospects.keys).toEqual(['p1', 'p0']);
  expect(backend.values.has('prospects')).toBe(true);
  remove.mockRestore();
  // The table has an order now, so this start reads the table and only retries the removal.
  const next = await start(db, backend);
  expect(next.store.getState().prospects.keys).toEqual(['p1', 'p0']);
  expect(backend.values.has('prospects')).toBe(false);
});

test('a move that does not read back whole is undone, and the old record stays', async () => {
  const tables = new MemoryRecordTables();
  const text = JSON.stringify(prospects(3));
  const backend = new MemoryKeyValueStore({ prospects: text });
  // Bound before the spy is installed, so the mocked read can drop the first of the real rows: the
  // check then counts 2 records of 3.
  const readAll = tables.readAll.bind(tables);
  jest
    .spyOn(tables, 'readAll')
    .mockImplementationOnce(async (table) => (await readAll(table)).slice(1));
  const first = storeOverMemory(backend, undefined, { tables });
  await first.store.dispatch(initializeProspects('prospects'));
  expect(first.store.getState().prospects.loadProblem).toEqual({ kind: 'unreadable' });
  expect(backend.values.get('prospects')).toBe(text);
  // The order must go as well as the rows: if it stayed, the next start would load an empty table
  // and remove the old record.
  expect([tables.rows.prospects.size, tables.orders.has('prospects')]).toEqual([0, false]);

  const next = storeOverMemory(backend, undefined, { tables });
  await next.store.dispatch(initializeProspects('prospects'));
  expect(next.store.getState().prospects.keys).toEqual(['p2', 'p1', 'p0']);
});

test.each([1000, 10_000])(
  'at %i prospects on SQLite, one note added writes that prospect alone',
  async (count) => {
    const db = await openSqlJsDatabase();
    const backend = new MemoryKeyValueStore({ prospects: JSON.stringify(prospects(count)) });
    const { store } = await start(db, backend);
    // Read after the move, so that the moved rows fall at or below this mark and only later writes
    // exceed it.
    const seq = rows(db, "SELECT value FROM meta WHERE key = 'seq'")[0]?.[0];
    store.dispatch(addComment({ key: 'p7', comment: 'Called back, keen' }));
    await store.dispatch(persistProspectState('prospects')).unwrap();
    // The note changes no event, so the events have no unsaved revision and their save is refused.
    await expect(store.dispatch(persistEventState('events')).unwrap()).rejects.toMatchObject({
      message: 'cannot persist state',
    });
    const written = rows(db, `SELECT id, json FROM prospects WHERE seq > ${seq}`);
    expect(written.map(([id]) => id)).toEqual(['p7']);
    expect(JSON.parse(String(written[0]![1])).comments).toEqual([
      expect.objectContaining({ content: 'Called back, keen' }),
    ]);
    // The row of p7 was replaced, not added, and no other row was lost.
    expect(rows(db, 'SELECT count(*) FROM prospects')).toEqual([[count]]);
  },
);
