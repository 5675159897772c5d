import { openDB, type IDBPDatabase } from 'idb';

import type { ContentCache } from './contentCache';

// A database of its own: the saved copies never share the notebook's storage or its quota
// of localStorage.
const DATABASE = 'prospect-notebook-content';
const STORE = 'savedCopies';

let database: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });
  // A failed opening may succeed later (storage freed, private mode left): try again next time.
  database.catch(() => {
    database = null;
  });
  return database;
}

export const contentCache = {
  read: async (key) => {
    const value: unknown = await (await open()).get(STORE, key);
    return typeof value === 'string' ? value : null;
  },
  write: async (key, text) => {
    await (await open()).put(STORE, text, key);
  },
  // Documents are the browser's to keep; without a service worker of the app's own, a page
  // or a PDF viewed in a browser is not kept for offline reading.
  keepDocument: async (_uri: string, _maxBytes: number) => {},
  documentCopy: async (_uri: string) => null,
} satisfies ContentCache;
