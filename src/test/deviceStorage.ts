import type { MemoryKeyValueStore } from './memoryKeyValueStore';

type Doubles = { keyValueStore: MemoryKeyValueStore; legacyKeyValueStore: MemoryKeyValueStore };

/** The in-memory device storages that the app's record store uses under Jest. */
export function deviceStorage(): Doubles {
  return jest.requireMock<Doubles>('../platform/keyValueStore');
}

/** Empties both device storages, as on a fresh install. */
export function clearDeviceStorage(): void {
  const { keyValueStore, legacyKeyValueStore } = deviceStorage();
  keyValueStore.values.clear();
  legacyKeyValueStore.values.clear();
}
