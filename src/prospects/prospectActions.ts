import { createAction } from '@reduxjs/toolkit';

import type { RecordId } from '../core/ids';

/** The user stopped prospecting someone: hidden from the lists while it can be undone. */
export const prospectStopped = createAction<{ key: string }>('prospects/prospectStopped');

/** A stop undone in time: the prospect is listed again, with nothing lost. */
export const prospectStopUndone = createAction<{ key: string }>('prospects/prospectStopUndone');

/** A prospect removed for good, with the events `events` that were listed on it. */
export const prospectRemoved = createAction<{ key: string; events: readonly RecordId[] }>(
  'prospects/prospectRemoved',
);
