import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import { now } from '../core/time';
import {
  loadLearnings,
  loadMoreLearning,
  loadMoreUsefulLinks,
  loadUsefulLinks,
  type LearningsState,
  type ListKey,
} from './learningsSlice';
import { writeSavedCopy } from './savedCopyStore';

function itemsOf(state: LearningsState, list: ListKey): unknown[] {
  return list === 'links' ? state.usefulLinks : state.learnings[list];
}

/** Keeps the pages of each list as they arrive, so that they can be read offline. */
export const savedCopiesMiddleware = createListenerMiddleware();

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
