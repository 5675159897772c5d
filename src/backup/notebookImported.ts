import { createAction } from '@reduxjs/toolkit';

import type { ProspectEvent } from '../events/eventsSlice';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { Prospect } from '../prospects/prospectsSlice';

/** The notebook after an import replaces both records at once. */
export const notebookImported = createAction<{
  prospects: PersistedSlice<Prospect>;
  events: PersistedSlice<ProspectEvent>;
}>('backup/notebookImported');
