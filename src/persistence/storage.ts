import { legacyKeyValueStore, keyValueStore, syncTextStore } from '../platform/keyValueStore';
import { recordTables } from '../platform/recordTables';
import { ChangeJournal } from './journal';
import { RECORD_NAMES } from './recordNames';
import { RecordStore } from './recordStore';

/** The one record store, shared by the persisted slices. */
export const storage = new RecordStore({
  backend: keyValueStore,
  capacity: 1000,
  // The app's settings sit beside the records and move with them.
  names: [...RECORD_NAMES, 'settings'],
  legacy: legacyKeyValueStore,
  journal: syncTextStore ? new ChangeJournal(syncTextStore) : undefined,
  tables: recordTables,
});
