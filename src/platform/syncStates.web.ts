import { openDB, type IDBPDatabase } from 'idb';

import type { SyncStates } from './syncStates.types';

export type { SyncStates } from './syncStates.types';

let database: Promise<IDBPDatabase> | null = null;

// A database of its own: the notebook's keeps its version whether sync is used or not.
function open(): Promise<IDBPDatabase> {
  database ??= openDB('prospect-notebook-sync', 1, {
    upgrade(db) {
      db.createObjectStore('states');
    },
    blocking() {
      void database?.then((db) => db.close());
      database = null;
    },
    terminated() {
      database = null;
    },
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** The sync states in the origin's IndexedDB, keyed by document id. */
export const syncStates: SyncStates = {
  async readAll() {
    const db = await open();
    const tx = db.transaction('states');
    const [ids, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return ids.map((id, at) => ({ id: String(id), value: values[at] as unknown }));
  },
  async write(entries) {
    if (entries.length === 0) return;
    const tx = (await open()).transaction('states', 'readwrite');
    for (const { id, value } of entries) void tx.store.put(value, id);
    await tx.done;
  },
  async clear() {
    await (await open()).clear('states');
  },
};
