import { MemoryKeyValueStore } from '../../test/memoryKeyValueStore';
import type { SyncTextStore } from '../keyValueStore';

export type { KeyValueStore, SyncTextStore } from '../keyValueStore';

// Kept on the global object, so a test that loads the modules afresh (a restart) finds
// what the earlier run saved, as on a device.
const shared = globalThis as { mockDeviceStorages?: Record<string, MemoryKeyValueStore> };
shared.mockDeviceStorages ??= {
  records: new MemoryKeyValueStore(),
  legacy: new MemoryKeyValueStore(),
};

/** The device's record storage, in memory. */
export const keyValueStore = shared.mockDeviceStorages.records!;

/** The storage earlier versions used, in memory. */
export const legacyKeyValueStore = shared.mockDeviceStorages.legacy!;

export const syncTextStore: SyncTextStore | undefined = undefined;
