import type { KeyValueStore, SyncTextStore } from './keyValueStore';
import { openNotebookDatabase as open } from './notebookDatabase.web';

const RECORDS = 'records';

/** Where the records are kept: the origin's IndexedDB, which has no 5 MB cap. */
export const keyValueStore = {
  async getItem(key) {
    const value: unknown = await (await open()).get(RECORDS, key);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    // Strict: the write is on disk, not only in the browser's cache, when it completes.
    const tx = (await open()).transaction(RECORDS, 'readwrite', { durability: 'strict' });
    void tx.store.put(value, key);
    tx.commit();
    await tx.done;
  },
  async removeItem(key) {
    const tx = (await open()).transaction(RECORDS, 'readwrite', { durability: 'strict' });
    void tx.store.delete(key);
    tx.commit();
    await tx.done;
  },
  async getAllKeys() {
    const keys = await (await open()).getAllKeys(RECORDS);
    return keys.filter((key): key is string => typeof key === 'string');
  },
} satisfies KeyValueStore;

const local = () => window.localStorage;

/** Where earlier versions kept the records: the page's localStorage. */
export const legacyKeyValueStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => Object.keys(local()),
} satisfies KeyValueStore;

/** localStorage writes before the call returns, so it holds what must outlive a closing page. */
export const syncTextStore: SyncTextStore | undefined = {
  getItem: (key) => local().getItem(key),
  setItem: (key, value) => local().setItem(key, value),
  removeItem: (key) => local().removeItem(key),
};
