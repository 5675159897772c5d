import { openDatabaseAsync } from 'expo-sqlite';

import { sqliteSyncStates } from './sqliteSyncStates';
import type { SyncStates } from './syncStates.types';

export type { SyncStates } from './syncStates.types';

/** The sync states in a SQLite database of their own. */
export const syncStates: SyncStates = sqliteSyncStates(() => openDatabaseAsync('sync.db'));
