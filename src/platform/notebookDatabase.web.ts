import { openDB, type IDBPDatabase } from 'idb';

const DATABASE = 'prospect-notebook';
/** Version 1 held the whole-slice records; version 2 adds a store per kind of record. */
const VERSION = 2;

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

/**
 * A database of the origin, opened once and shared. Another tab of a newer version that asks
 * for it gets it: it is let go, and opened again at the next call, as after a failed opening.
 */
export function openedOnce(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase, oldVersion: number) => void,
): () => Promise<IDBPDatabase> {
  let database: Promise<IDBPDatabase> | null = null;
  return () => {
    database ??= openDB(name, version, {
      upgrade: (db, oldVersion) => upgrade(db, oldVersion),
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
  };
}

const openDatabase = openedOnce(DATABASE, VERSION, (db, oldVersion) => {
  if (oldVersion < 1) db.createObjectStore('records');
  if (oldVersion < 2) {
    for (const table of ['prospects', 'events']) {
      db.createObjectStore(table, { keyPath: 'id' }).createIndex('seq', 'seq');
    }
    db.createObjectStore('meta');
  }
});

/** The origin's notebook database, opened once and shared by every store in it. */
export function openNotebookDatabase(): Promise<IDBPDatabase> {
  const opening = openDatabase();
  askToPersist();
  return opening;
}
