import { openDatabaseAsync } from 'expo-sqlite';

import type { RecordTables } from './recordTables.types';
import { sqliteRecordTables } from './sqliteRecordTables';

export * from './recordTables.types';

/** The record tables in the app's own SQLite database, through its SQL interface. */
export const recordTables: RecordTables = sqliteRecordTables(() =>
  openDatabaseAsync('notebook.db'),
);
