import { MemoryRecordTables } from '../../test/memoryRecordTables';

export * from '../recordTables.types';

// On the global object, so a test that loads the modules afresh (a restart) finds what the
// earlier run saved, as on a device.
const shared = globalThis as { mockRecordTables?: MemoryRecordTables };
shared.mockRecordTables ??= new MemoryRecordTables();

/** The device's record tables, in memory. */
export const recordTables = shared.mockRecordTables;
