/*
 * Runs the same tests of saving and reading against two backends, SQLite through a test helper and
 * IndexedDB through an in-memory fake, so that both keep one contract. Each test calls `make` for
 * an empty backend of its own, and the numbers it expects count from there. Failing saves and
 * damaged rows are tested on SQLite alone, since the IndexedDB backend's `fail` and `damage` do
 * nothing. The last test opens an older browser database and checks what survives the upgrade.
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import type { RecordTables } from './recordTables.types';
import { sqliteRecordTables } from './sqliteRecordTables';

type Backend = { tables: RecordTables; fail: () => void; damage: (id: string) => void };

/**
 * The tables and the two hooks share one `db`, so a hook called between two saves acts on the very
 * data the tables read.
 */
async function onSqlite(): Promise<Backend> {
  const db = await openSqlJsDatabase();
  return {
    tables: sqliteRecordTables(async () => db),
    fail: () => {
      db.failOn = 'DELETE';
    },
    // Writes past `save`, so the row keeps its sequence and only its text changes, to JSON that
    // breaks off inside a string.
    damage: (id) =>
      db.engine.run('UPDATE prospects SET json = $json WHERE id = $id', {
        $json: '{"title": "Ann',
        $id: id,
      }),
  };
}

async function onIndexedDb(): Promise<Backend> {
  // A new database for each test, and a module that has not opened one yet.
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
  let tables: RecordTables | undefined;
  // The callback runs synchronously, so `tables` is set before the return below; the isolated
  // registry gives a fresh module without an earlier test's open connection.
  jest.isolateModules(() => {
    tables =
      jest.requireActual<typeof import('./recordTables.web')>('./recordTables.web').recordTables;
  });
  return { tables: tables!, fail: () => undefined, damage: () => undefined };
}

/**
 * Ids that go wrong when handled carelessly: two are names that plain objects inherit, one would
 * end a quoted SQL string, and one holds path and URL characters.
 */
const ODD_IDS = ['__proto__', 'constructor', "x'); DROP TABLE prospects; --", 'a/b?c%20d'];

describe.each([
  ['SQLite', onSqlite],
  ['IndexedDB', onIndexedDb],
])('the record tables on %s', (_name, make) => {
  test('a save writes each record under its id, and removes others, in sequence', async () => {
    const { tables } = await make();
    await expect(tables.readMeta()).resolves.toBeNull();
    const seq = await tables.save(
      [
        ...ODD_IDS.map((id) => ({
          table: 'prospects' as const,
          id,
          value: { title: id, comments: [{ id: 'n1', text: 'hello' }] },
          updatedAt: '2027-01-03T10:00:00.000Z',
        })),
        { table: 'events', id: 'e1', value: { prospectId: ODD_IDS[0] }, updatedAt: '2027-01-03' },
      ],
      [],
    );
    // Four prospects take the sequences 1 to 4 and the event takes 5, the number the save resolves
    // with.
    expect(seq).toBe(ODD_IDS.length + 1);
    const read = await tables.readAll('prospects');
    // Both sides are sorted because `readAll` promises no order.
    expect(read.map((record) => record.id).sort()).toEqual([...ODD_IDS].sort());
    expect(read.find((record) => record.id === '__proto__')).toMatchObject({
      value: { title: '__proto__', comments: [{ id: 'n1', text: 'hello' }] },
    });
    await expect(tables.readAll('events')).resolves.toEqual([
      { id: 'e1', seq: ODD_IDS.length + 1, value: { prospectId: '__proto__' } },
    ]);
    const whole = await tables.readItems('prospects');
    expect(whole?.ids.sort()).toEqual([...ODD_IDS].sort());
    for (const id of ODD_IDS) {
      // Looking up `constructor` finds an inherited function even when no entry was stored, so
      // only an own-property check proves that the record is there.
      expect(Object.prototype.hasOwnProperty.call(whole?.items, id)).toBe(true);
      expect(whole?.items[id]).toEqual({ title: id, comments: [{ id: 'n1', text: 'hello' }] });
    }
    // Plain assignment to `__proto__` would have replaced the object's prototype instead of adding
    // an entry.
    expect(Object.getPrototypeOf(whole?.items)).toBe(Object.prototype);

    const next = await tables.save(
      [{ table: 'prospects', id: 'constructor', value: { title: 'C' }, updatedAt: 'later' }],
      [{ table: 'events', id: 'e1' }],
    );
    // From 5, the write takes 6 and the removal 7. A removal uses up a number but leaves no
    // record, so `changedSince` below lists only the write at 6.
    expect(next).toBe(seq + 2);
    await expect(tables.readMeta()).resolves.toEqual({ layout: 3, seq: next });
    await expect(tables.readAll('events')).resolves.toEqual([]);
    await expect(tables.readItems('events')).resolves.toEqual({ items: {}, ids: [] });
    await expect(tables.changedSince('prospects', seq)).resolves.toEqual([
      { id: 'constructor', seq: seq + 1, value: { title: 'C' } },
    ]);
  });

  test('the order of a table is kept with the save that changed it, and only then', async () => {
    const { tables } = await make();
    await expect(tables.readOrder('prospects')).resolves.toBeNull();
    // The order is stored as given: none of these ids has a record yet, and an empty list is an
    // order too, distinct from null.
    await tables.save([], [], { prospects: ['b', '__proto__', 'a'], events: [] });
    await tables.save([{ table: 'prospects', id: 'a', value: { title: 'A' }, updatedAt: 't' }], []);
    await expect(tables.readOrder('prospects')).resolves.toEqual(['b', '__proto__', 'a']);
    await expect(tables.readOrder('events')).resolves.toEqual([]);
    // Null deletes the stored order, so it reads back as it did before the first save, not as an
    // empty list.
    await tables.save([], [], { events: null });
    await expect(tables.readOrder('events')).resolves.toBeNull();
  });
});

describe('the record tables on SQLite', () => {
  test('a save that fails part-way leaves every record as it was', async () => {
    const { tables, fail } = await onSqlite();
    await tables.save(
      [{ table: 'prospects', id: 'p1', value: { title: 'A' }, updatedAt: 't' }],
      [],
    );
    // Set only after the first save, which has to succeed to give the failing one something to
    // leave untouched.
    fail();
    await expect(
      tables.save(
        [{ table: 'prospects', id: 'p1', value: { title: 'B' }, updatedAt: 't2' }],
        [{ table: 'prospects', id: 'p1' }],
      ),
    ).rejects.toThrow('disk full');
    await expect(tables.readAll('prospects')).resolves.toEqual([
      { id: 'p1', seq: 1, value: { title: 'A' } },
    ]);
    // The sequence is rolled back with the records; had it moved on to 2 or 3, the meta record
    // would count changes that were never kept.
    await expect(tables.readMeta()).resolves.toEqual({ layout: 3, seq: 1 });
  });

  test('a damaged row is read back as its text, alone', async () => {
    const { tables, damage } = await onSqlite();
    await tables.save(
      ['p1', 'p2'].map((id) => ({ table: 'prospects', id, value: { title: id }, updatedAt: 't' })),
      [],
    );
    // Only p2 is damaged: p1 must still come back as a value, while p2 keeps its id and sequence
    // beside the raw text.
    damage('p2');
    const read = await tables.readAll('prospects');
    expect(read).toEqual(
      expect.arrayContaining([
        { id: 'p1', seq: 1, value: { title: 'p1' } },
        { id: 'p2', seq: 2, unreadable: '{"title": "Ann' },
      ]),
    );
  });

  // Texts that a whole-table read could take for part of a sound table, or for more records.
  test.each([
    ['cut short', '{"title": "Ann'],
    ['no value', ''],
    ['two values', '{"title": "p2"}, "p9": {"title": "p9"}'],
  ])('a row that is %s makes the one-go read give way to reading row by row', async (_, json) => {
    const db = await openSqlJsDatabase();
    const tables = sqliteRecordTables(async () => db);
    await tables.save(
      ['p1', 'p2', 'p3'].map((id) => ({
        table: 'prospects',
        id,
        value: { title: id },
        updatedAt: 't',
      })),
      [],
    );
    // The sound table is read first, so that the null below can only come from the changed row.
    await expect(tables.readItems('prospects')).resolves.toEqual({
      items: { p1: { title: 'p1' }, p2: { title: 'p2' }, p3: { title: 'p3' } },
      ids: expect.arrayContaining(['p1', 'p2', 'p3']),
    });
    // The third text is the subtle one: pasted after `"p2": ` in a joined object it parses well,
    // and would add a record p9 that no row holds.
    db.engine.run('UPDATE prospects SET json = $json WHERE id = $id', { $json: json, $id: 'p2' });
    await expect(tables.readItems('prospects')).resolves.toBeNull();
    await expect(tables.readAll('prospects')).resolves.toContainEqual({
      id: 'p2',
      seq: 2,
      unreadable: json,
    });
  });
});

test('the browser database of the whole-slice records gains the record stores and keeps its own', async () => {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
  const { openDB } = jest.requireActual<typeof import('idb')>('idb');
  // Version 1 has the single store `records`, without a key path, so the key is passed beside the
  // value in `put`.
  const older = await openDB('prospect-notebook', 1, {
    upgrade: (db) => db.createObjectStore('records'),
  });
  await older.put('records', '{"items":{},"keys":[]}', 'prospects');
  // An open connection at the old version would hold up the upgrade that the modules below need.
  older.close();
  let web: [typeof import('./recordTables.web'), typeof import('./keyValueStore.web')] | undefined;
  // Both modules load in one isolated registry, so a module that both import exists once and is
  // shared between them.
  jest.isolateModules(() => {
    web = [jest.requireActual('./recordTables.web'), jest.requireActual('./keyValueStore.web')];
  });
  const [{ recordTables }, { keyValueStore }] = web!;
  await recordTables.save(
    [{ table: 'prospects', id: 'p1', value: { title: 'A' }, updatedAt: 't' }],
    [],
  );
  // The old text must come back unchanged after the record stores were added and written to.
  await expect(keyValueStore.getItem('prospects')).resolves.toBe('{"items":{},"keys":[]}');
  await expect(recordTables.readAll('prospects')).resolves.toHaveLength(1);
});
