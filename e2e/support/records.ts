import type { Page } from '@playwright/test';

/**
 * Page-side access to the app's record store (the origin's IndexedDB), installed in every
 * page before the app starts: `window.e2eRecords.get(key)`, `.put(key, text)`, `.keys()`.
 */
export const RECORDS_SCRIPT = `
(() => {
  const open = () => new Promise((resolve, reject) => {
    // At the version the app left it, or a new one where the app has not opened it yet.
    const request = indexedDB.open('prospect-notebook');
    request.onupgradeneeded = () => request.result.createObjectStore('records');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const run = (mode, act) => open().then((db) => new Promise((resolve, reject) => {
    const tx = db.transaction('records', mode);
    const request = act(tx.objectStore('records'));
    tx.oncomplete = () => { db.close(); resolve(request.result); };
    tx.onerror = () => { db.close(); reject(tx.error); };
  }));
  // The stores of one record per prospect or event, once the app has made them.
  const readTable = (name) => open().then((db) => new Promise((resolve, reject) => {
    if (!db.objectStoreNames.contains(name)) { db.close(); resolve(null); return; }
    const tx = db.transaction([name, 'meta'], 'readonly');
    const all = tx.objectStore(name).getAll();
    const order = tx.objectStore('meta').get('order.' + name);
    const seq = tx.objectStore('meta').get('seq');
    tx.oncomplete = () => {
      db.close();
      resolve({ entries: all.result, order: order.result ?? null, seq: seq.result ?? 0 });
    };
    tx.onerror = () => { db.close(); reject(tx.error); };
  }));
  const putEntry = (name, entry) => open().then((db) => new Promise((resolve, reject) => {
    const tx = db.transaction(name, 'readwrite');
    tx.objectStore(name).put(entry);
    tx.oncomplete = () => { db.close(); resolve(undefined); };
    tx.onerror = () => { db.close(); reject(tx.error); };
  }));
  const putMeta = (key, value) => open().then((db) => new Promise((resolve, reject) => {
    const tx = db.transaction('meta', 'readwrite');
    tx.objectStore('meta').put(value, key);
    tx.oncomplete = () => { db.close(); resolve(undefined); };
    tx.onerror = () => { db.close(); reject(tx.error); };
  }));
  window.e2eRecords = {
    get: (key) => run('readonly', (store) => store.get(key)).then((value) => value ?? null),
    put: (key, text) => run('readwrite', (store) => store.put(text, key)).then(() => undefined),
    keys: () => run('readonly', (store) => store.getAllKeys()),
    table: readTable,
    putEntry,
    putMeta,
  };
})();
`;

/** A record store as the app keeps it: each record with the sequence of its last save. */
export type StoredTable = {
  entries: { id: string; seq: number; updatedAt: string; value: unknown }[];
  order: string[] | null;
  seq: number;
};

declare global {
  interface Window {
    e2eRecords: {
      get(key: string): Promise<string | null>;
      put(key: string, text: string): Promise<void>;
      keys(): Promise<string[]>;
      table(name: string): Promise<StoredTable | null>;
      putEntry(name: string, entry: unknown): Promise<void>;
      putMeta(key: string, value: unknown): Promise<void>;
    };
  }
}

const TABLES = ['prospects', 'events'];

/** The records of a table as the app stored them, with its order and the last sequence. */
export const storedTable = (page: Page, name: 'prospects' | 'events') =>
  page.evaluate((table) => window.e2eRecords.table(table), name);

/** The text of the whole-slice record of earlier versions under `key`, or of a copy kept aside. */
export const oldRecordText = (page: Page, key: string) =>
  page.evaluate((name) => window.e2eRecords.get(name), key);

/**
 * What the app saved under `key`, as text: for "prospects" and "events", their records and
 * order as one `{"items", "keys"}` text (null before the first save); else the record kept
 * under the key.
 */
export async function storedText(page: Page, key: string): Promise<string | null> {
  if (!TABLES.includes(key)) return oldRecordText(page, key);
  const table = await storedTable(page, key as 'prospects' | 'events');
  if (!table || table.order === null) return null;
  const items: Record<string, unknown> = {};
  for (const entry of table.entries) items[entry.id] = entry.value;
  return JSON.stringify({ items, keys: table.order });
}

/** The records the app saved under `key`, with their order; empty when there are none. */
export async function storedRecord<T = Record<string, unknown>>(
  page: Page,
  key: string,
): Promise<{ items: Record<string, T>; keys: string[] }> {
  const text = await storedText(page, key);
  return text === null ? { items: {}, keys: [] } : JSON.parse(text);
}

/**
 * Opens the app after `seed` ran in its origin, on a page where the app does not run (its
 * icon): what is seeded is there before the app's first read, as after an earlier visit.
 */
export async function seedThenOpen(page: Page, seed: (page: Page) => Promise<unknown>, path = '/') {
  await page.goto('/favicon.ico');
  await seed(page);
  await page.goto(path);
}

/** Stores each text under its key in the app's record store, as earlier versions kept them. */
export const putRecords = (page: Page, records: Record<string, string>) =>
  page.evaluate(
    (entries) => Promise.all(entries.map(([key, text]) => window.e2eRecords.put(key, text))),
    Object.entries(records),
  );
