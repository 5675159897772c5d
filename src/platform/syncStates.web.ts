import { openedOnce } from './notebookDatabase.web';

import type { SyncStates } from './syncStates.types';

export type { SyncStates } from './syncStates.types';

// A database of its own: the notebook's keeps its version whether sync is used or not.
const open = openedOnce('prospect-notebook-sync', 1, (db) => {
  db.createObjectStore('states');
});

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
