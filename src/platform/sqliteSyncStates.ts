/*
 * Stores one JSON value per record id in a SQLite table, with the database opened at first use
 * through openedWith. Writing replaces rows by id inside one transaction, and reading parses each
 * row and drops those that fail.
 */
import { openedWith, type SqlDatabase } from './sqliteRecordTables';
import type { SyncStates } from './syncStates.types';

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS sync_states (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);';

/** The sync states in a SQLite database: one row per record. */
export function sqliteSyncStates(open: () => Promise<SqlDatabase>): SyncStates {
  const database = openedWith(open, SCHEMA);
  return {
    async readAll() {
      const rows = await (
        await database()
      ).getAllAsync<{ id: string; json: string }>('SELECT id, json FROM sync_states', {});
      return rows.flatMap(({ id, json }) => {
        try {
          return [{ id, value: JSON.parse(json) as unknown }];
        } catch {
          // An unreadable state is as none: the record is stamped anew and merged.
          return [];
        }
      });
    },
    async write(entries) {
      // With nothing to write, the database is not even opened.
      if (entries.length === 0) return;
      const db = await database();
      await db.withExclusiveTransactionAsync(async (txn) => {
        const put = await txn.prepareAsync(
          'INSERT OR REPLACE INTO sync_states (id, json) VALUES ($id, $json)',
        );
        // One statement serves all entries and is released on failure too. The error goes on to
        // the transaction, so a batch is kept whole or not at all.
        try {
          for (const { id, value } of entries)
            await put.executeAsync({ $id: id, $json: JSON.stringify(value) });
        } finally {
          await put.finalizeAsync();
        }
      });
    },
    async clear() {
      await (await database()).execAsync('DELETE FROM sync_states;');
    },
  };
}
