import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import { now } from '../core/time';
import {
  loadLearnings,
  loadMoreLearning,
  loadMoreUsefulLinks,
  loadUsefulLinks,
  LIST_NAMES,
  type LearningsState,
  type ListKey,
} from './learningsSlice';
import { writeSavedCopy } from './savedCopyStore';

function itemsOf(state: LearningsState, list: ListKey): unknown[] {
  return list === 'links' ? state.usefulLinks : state.learnings[list];
}

/**
 * Keeps the pages of each list as they arrive, so that they can be read offline, and logs a
 * failed first page once while its list shows the failure.
 */
export const savedCopiesMiddleware = createListenerMiddleware();

savedCopiesMiddleware.startListening({
  matcher: isAnyOf(loadLearnings.rejected, loadUsefulLinks.rejected),
  effect: (action, api) => {
    const { meta, payload } = action as ReturnType<typeof loadLearnings.rejected>;
    if (!meta.rejectedWithValue || !payload) return;
    const before = (api.getOriginalState() as { leanings: LearningsState }).leanings;
    const status = before.status[meta.list];
    // Overtaken by a later answer, or a second failure of a list already showing one.
    if (meta.order <= status.changedBy || status.loading === 'error') return;
    const what = `could not load page 1 of ${LIST_NAMES[meta.list]}`;
    if (payload.detail === null || payload.detail === undefined)
      console.warn(`${what}: ${payload.message}`);
    else console.warn(`${what}:`, payload.detail);
  },
});

savedCopiesMiddleware.startListening({
  matcher: isAnyOf(
    loadLearnings.fulfilled,
    loadMoreLearning.fulfilled,
    loadUsefulLinks.fulfilled,
    loadMoreUsefulLinks.fulfilled,
  ),
  effect: async (action, api) => {
    const { list, order } = (action as ReturnType<typeof loadLearnings.fulfilled>).meta;
    const state = (api.getState() as { leanings: LearningsState }).leanings;
    // Only an answer that changed its list is news; an overtaken one was dropped.
    if (state.status[list].changedBy !== order) return;
    try {
      await writeSavedCopy(list, itemsOf(state, list), now());
    } catch (error) {
      console.warn(`could not keep a saved copy of ${list}:`, error);
    }
  },
});
