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
  window.e2eRecords = {
    get: (key) => run('readonly', (store) => store.get(key)).then((value) => value ?? null),
    put: (key, text) => run('readwrite', (store) => store.put(text, key)).then(() => undefined),
    keys: () => run('readonly', (store) => store.getAllKeys()),
  };
})();
`;

declare global {
  interface Window {
    e2eRecords: {
      get(key: string): Promise<string | null>;
      put(key: string, text: string): Promise<void>;
      keys(): Promise<string[]>;
    };
  }
}

/** The text the app saved under `key`, or null. */
export const storedText = (page: Page, key: string) =>
  page.evaluate((name) => window.e2eRecords.get(name), key);

/** The record the app saved under `key`, parsed; an empty one when there is none. */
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

/** Stores each text under its key in the app's record store. */
export const putRecords = (page: Page, records: Record<string, string>) =>
  page.evaluate(
    (entries) => Promise.all(entries.map(([key, text]) => window.e2eRecords.put(key, text))),
    Object.entries(records),
  );
