/*
 * Keeps records in SQLite, one table per kind, each row holding a record's JSON and the sequence
 * number of its last write. The methods share one database, opened at first use with its schema in
 * place before any query. Only save writes: in one exclusive transaction it numbers the changes
 * onward from the counter in meta and stores the counter back, and changedSince later compares
 * rows with such a number. Damaged JSON does not make a read throw: it comes back as an unreadable
 * row, a null map or an empty order.
 */
import {
  RECORD_LAYOUT,
  RECORD_TABLES,
  type NotebookMeta,
  type RecordTable,
  type RecordTables,
  type StoredRecord,
} from './recordTables.types';

type Params = Record<string, string | number | null>;

/** What the record tables need of a SQLite database (expo-sqlite's, or another in tests). */
export type SqlStatement = {
  executeAsync(params: Params): Promise<unknown>;
  finalizeAsync(): Promise<void>;
};
/**
 * The task of withExclusiveTransactionAsync gets a handle of its own, and work that belongs to the
 * transaction has to go through that handle, not through the outer database.
 */
export type SqlDatabase = {
  execAsync(source: string): Promise<void>;
  prepareAsync(source: string): Promise<SqlStatement>;
  getAllAsync<T>(source: string, params: Params): Promise<T[]>;
  getFirstAsync<T>(source: string, params: Params): Promise<T | null>;
  withExclusiveTransactionAsync(task: (txn: SqlDatabase) => Promise<void>): Promise<void>;
};

type Row = { id: string; json: string; seq: number };

// Table names come from the fixed list above, never from a record.
const SCHEMA = [
  'PRAGMA journal_mode = WAL;',
  ...RECORD_TABLES.map(
    (table) =>
      `CREATE TABLE IF NOT EXISTS ${table} (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL, ` +
      `updatedAt TEXT NOT NULL, seq INTEGER NOT NULL);` +
      `CREATE INDEX IF NOT EXISTS ${table}_seq ON ${table} (seq);`,
  ),
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS orders (name TEXT PRIMARY KEY NOT NULL, ids TEXT NOT NULL);',
].join('\n');

/**
 * A row whose JSON does not parse keeps its text under unreadable, so one bad row neither fails
 * the read of the others nor loses its content.
 */
function toStored({ id, json, seq }: Row): StoredRecord {
  try {
    return { id, seq, value: JSON.parse(json) as unknown };
  } catch {
    return { id, seq, unreadable: json };
  }
}

/**
 * Null means that no layout row exists, as before the first save. The handle is a parameter so
 * that save can read the counter inside its own transaction.
 */
async function readMetaOf(db: SqlDatabase): Promise<NotebookMeta | null> {
  const rows = await db.getAllAsync<{ key: string; value: number }>(
    'SELECT key, value FROM meta',
    {},
  );
  const value = (key: string) => rows.find((row) => row.key === key)?.value;
  const layout = value('layout');
  return layout === undefined ? null : { layout, seq: value('seq') ?? 0 };
}

/**
 * The database, opened and given `schema` once; a failed opening is tried again at the next
 * call rather than kept.
 */
export function openedWith(
  open: () => Promise<SqlDatabase>,
  schema: string,
): () => Promise<SqlDatabase> {
  // Holds the promise, not the database, so that calls made while the opening is still under way
  // share it instead of opening a second time.
  let ready: Promise<SqlDatabase> | null = null;
  return () => {
    ready ??= open()
      .then(async (db) => {
        await db.execAsync(schema);
        return db;
      })
      .catch((error: unknown) => {
        ready = null;
        throw error;
      });
    return ready;
  };
}

/** The record tables over a SQLite database: one row per record, its JSON and its sequence. */
export function sqliteRecordTables(open: () => Promise<SqlDatabase>): RecordTables {
  const database = openedWith(open, SCHEMA);

  return {
    async readAll(table) {
      const rows = await (
        await database()
      ).getAllAsync<Row>(`SELECT id, json, seq FROM ${table}`, {});
      return rows.map(toStored);
    },
    async readItems(table) {
      // The whole table as one JSON text built by SQLite: one parse, with no object per row
      // on the way, makes the map of values itself.
      const row = await (
        await database()
      ).getFirstAsync<{ items: string | null; count: number }>(
        `SELECT '{' || group_concat(json_quote(id) || ':' || json, ',') || '}' AS items, ` +
          `count(*) AS count FROM ${table}`,
        {},
      );
      // Joining no rows gives a null text in SQLite, so an empty table must be recognised by its
      // count before null is taken as a failure.
      if (!row || row.count === 0) return { items: {}, ids: [] };
      if (row.items === null) return null;
      let items: unknown;
      try {
        items = JSON.parse(row.items);
      } catch {
        return null;
      }
      if (typeof items !== 'object' || items === null || Array.isArray(items)) return null;
      // Two rows a and b holding 1 and 2 become {"a":1,"b":2}, two keys for a count of two. If the
      // JSON of a were damaged to 1,"x":3 the text would still parse, but to three keys, and the
      // result is null.
      const ids = Object.keys(items);
      // A damaged row could read as more entries than one: the rows are then read one by one.
      return ids.length === row.count ? { items: items as Record<string, unknown>, ids } : null;
    },
    // The ids travel as one JSON array in a single parameter, so a long list does not run into
    // SQLite's limit on bound variables. Ids without a row are simply absent from the result,
    // whose order need not follow the list.
    async readSome(table, ids) {
      const rows = await (
        await database()
      ).getAllAsync<Row>(
        `SELECT id, json, seq FROM ${table} WHERE id IN (SELECT value FROM json_each($ids))`,
        { $ids: JSON.stringify(ids) },
      );
      return rows.map(toStored);
    },
    async readMeta() {
      return readMetaOf(await database());
    },
    async readOrder(table) {
      const row = await (
        await database()
      ).getFirstAsync<{ ids: string }>('SELECT ids FROM orders WHERE name = $name', {
        $name: table,
      });
      // Null says that no order is stored, which differs from the empty list given for a damaged
      // one.
      if (!row) return null;
      try {
        const ids: unknown = JSON.parse(row.ids);
        // A damaged order loses no record: each one is still listed from its table.
        return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
      } catch {
        return [];
      }
    },
    // The comparison is strict: with since at 5, rows numbered 6 and up come back, lowest number
    // first. Removed records do not appear, as their rows are gone.
    async changedSince(table, since) {
      const rows = await (
        await database()
      ).getAllAsync<Row>(`SELECT id, json, seq FROM ${table} WHERE seq > $since ORDER BY seq`, {
        $since: since,
      });
      return rows.map(toStored);
    },
    // With the counter at 7, two writes take 8 and 9 and one removal takes 10, which is stored and
    // returned. Removals run after the writes, so a record named in both ends up removed.
    async save(writes, removals, orders = {}) {
      const db = await database();
      let seq = 0;
      await db.withExclusiveTransactionAsync(async (txn) => {
        seq = (await readMetaOf(txn))?.seq ?? 0;
        const statements = new Map<string, SqlStatement>();
        const statement = async (source: string) => {
          // Each distinct SQL text is prepared once and reused, so many writes to one table share
          // a statement.
          let prepared = statements.get(source);
          if (!prepared) {
            prepared = await txn.prepareAsync(source);
            statements.set(source, prepared);
          }
          return prepared;
        };
        try {
          for (const { table, id, value, updatedAt } of writes) {
            const put = await statement(
              `INSERT OR REPLACE INTO ${table} (id, json, updatedAt, seq) ` +
                'VALUES ($id, $json, $updatedAt, $seq)',
            );
            seq += 1;
            await put.executeAsync({
              $id: id,
              $json: JSON.stringify(value),
              $updatedAt: updatedAt,
              $seq: seq,
            });
          }
          for (const { table, id } of removals) {
            const remove = await statement(`DELETE FROM ${table} WHERE id = $id`);
            // A removal uses up a number too, so the counter moves on even when a save only
            // removes.
            seq += 1;
            await remove.executeAsync({ $id: id });
          }
          for (const table of RECORD_TABLES) {
            const ids = orders[table];
            // Undefined leaves the stored order as it is, null deletes it, and a list replaces it.
            if (ids === undefined) continue;
            if (ids === null) {
              const drop = await statement('DELETE FROM orders WHERE name = $name');
              await drop.executeAsync({ $name: table });
              continue;
            }
            const order = await statement(
              'INSERT OR REPLACE INTO orders (name, ids) VALUES ($name, $ids)',
            );
            await order.executeAsync({ $name: table, $ids: JSON.stringify(ids) });
          }
          const meta = await statement(
            'INSERT OR REPLACE INTO meta (key, value) VALUES ($key, $value)',
          );
          // Written even when no record changed, so after any successful save readMeta no longer
          // returns null.
          await meta.executeAsync({ $key: 'layout', $value: RECORD_LAYOUT });
          await meta.executeAsync({ $key: 'seq', $value: seq });
        } finally {
          // Statements must be released after a failure as well; the error then still reaches the
          // transaction and undoes the whole save.
          for (const prepared of statements.values()) await prepared.finalizeAsync();
        }
      });
      return seq;
    },
  };
}

export type { RecordTable };
