import { openDB, type IDBPDatabase } from 'idb';

const DATABASE = 'prospect-notebook';
/** Version 1 held the whole-slice records; version 2 adds a store per kind of record. */
const VERSION = 2;

let database: Promise<IDBPDatabase> | null = null;
let persistenceAsked = false;

// The browser may evict an origin's storage when space runs short, unless asked not to.
function askToPersist(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!manager?.persist) return;
  void manager
    .persisted()
    .then((persisted) => (persisted ? true : manager.persist()))
    .catch(() => undefined);
}

/** The origin's notebook database, opened once and shared by every store in it. */
export function openNotebookDatabase(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, VERSION, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) db.createObjectStore('records');
      if (oldVersion < 2) {
        for (const table of ['prospects', 'events']) {
          db.createObjectStore(table, { keyPath: 'id' }).createIndex('seq', 'seq');
        }
        db.createObjectStore('meta');
      }
    },
    // Another tab of a newer version asks for the database: let it go, and open again later.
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
  askToPersist();
  return database;
}
