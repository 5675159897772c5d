import type { MemoryKeyValueStore } from './memoryKeyValueStore';
import type { MemoryRecordTables } from './memoryRecordTables';

type Doubles = { keyValueStore: MemoryKeyValueStore; legacyKeyValueStore: MemoryKeyValueStore };

/** The in-memory device storages that the app's record store uses under Jest. */
export function deviceStorage(): Doubles & { recordTables: MemoryRecordTables } {
  return {
    ...jest.requireMock<Doubles>('../platform/keyValueStore'),
    recordTables: jest.requireMock<{ recordTables: MemoryRecordTables }>('../platform/recordTables')
      .recordTables,
  };
}

/** Empties the device storages, as on a fresh install. */
export function clearDeviceStorage(): void {
  const { keyValueStore, legacyKeyValueStore, recordTables } = deviceStorage();
  keyValueStore.values.clear();
  legacyKeyValueStore.values.clear();
  recordTables.clear();
}

/** What the device holds for the table, as a whole-slice record; undefined before its first save. */
export function savedOnDevice(table: 'prospects' | 'events'): unknown {
  const { recordTables } = deviceStorage();
  const order = recordTables.orders.get(table);
  return order === undefined ? undefined : { items: recordTables.values(table), keys: order };
}
