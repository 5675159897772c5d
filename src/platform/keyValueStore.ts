import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

/** A persistent key-value storage: text values under text keys. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/** A small text storage whose writes are done when the call returns. */
export type SyncTextStore = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

// SQLite reads a value whole in native code, with no size cliff; AsyncStorage's Android
// store cannot read back a value over about 2 MB.
const records = new SQLiteStorage('notebook-records.db');

/** Where the records are kept: a table of the app's own SQLite database. */
export const keyValueStore = {
  getItem: (key) => records.getItemAsync(key),
  setItem: (key, value) => records.setItemAsync(key, value),
  removeItem: async (key) => {
    await records.removeItemAsync(key);
  },
  getAllKeys: () => records.getAllKeysAsync(),
} satisfies KeyValueStore;

/** Where earlier versions kept the records; they are moved from there. */
export const legacyKeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
} satisfies KeyValueStore;

/** None on the phone: a write the app started goes on in the background. */
export const syncTextStore: SyncTextStore | undefined = undefined;
