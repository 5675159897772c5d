import { createAction } from '@reduxjs/toolkit';

import type { ProspectEvent } from '../events/eventSchema';
import type { Prospect } from '../prospects/prospectSchema';

/** Records put or removed by one batch of changes from another device. */
export type SyncedRecords<R> = { put: [id: string, record: R][]; removed: string[] };

/**
 * Changes from the user's other devices, merged with this one's: both slices take them in at
 * once, so that a prospect and its events never stand half-synced.
 */
export const notebookSynced = createAction<{
  prospects: SyncedRecords<Prospect>;
  events: SyncedRecords<ProspectEvent>;
}>('sync/notebookSynced');
