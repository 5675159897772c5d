import { createListenerMiddleware } from '@reduxjs/toolkit';

import { updateSettings } from '../backup/appSettings';
import { now } from '../core/time';
import type { contentApi, ContentError, ListKey } from './contentApi';
import { setCurrentLanguage } from './learningsSlice';
import { LIST_NAMES, writeSavedCopy } from './savedCopyStore';

type ContentState = { content?: ReturnType<typeof contentApi.reducer> };

const listOf = (arg: unknown): ListKey => (arg === 'en' || arg === 'fr' ? arg : 'links');

const entryOf = (state: unknown, queryCacheKey: string) =>
  (state as ContentState).content?.queries[queryCacheKey];

/**
 * Keeps the pages of each list as they arrive, so that they can be read offline, logs a
 * failed first page once while its list shows the failure, and keeps the content language
 * the user chose with the settings.
 */
export const savedCopiesMiddleware = createListenerMiddleware();

type Settled = {
  payload?: unknown;
  meta: { requestId: string; arg: { originalArgs: unknown; queryCacheKey: string } };
};

function logFailure(action: Settled & { meta: { rejectedWithValue: boolean } }, before: unknown) {
  const error = action.payload as ContentError | undefined;
  if (!action.meta.rejectedWithValue || error === undefined || error.furtherPage) return;
  const { originalArgs, queryCacheKey } = action.meta.arg;
  // A second failure of a list already showing one says nothing new.
  const shown = entryOf(before, queryCacheKey)?.error as Partial<ContentError> | undefined;
  if (shown?.furtherPage === false) return;
  const what = `could not load page 1 of ${LIST_NAMES[listOf(originalArgs)]}`;
  if (error.detail === null) console.warn(`${what}: ${error.message}`);
  else console.warn(`${what}:`, error.detail);
}

async function keepCopy(action: Settled, state: unknown) {
  const { originalArgs, queryCacheKey } = action.meta.arg;
  const entry = entryOf(state, queryCacheKey);
  // Only an answer that changed its list is news; an overtaken one was dropped.
  if (entry?.requestId !== action.meta.requestId || entry.data === undefined) return;
  const { pages } = entry.data as { pages: { data: unknown[] }[] };
  const list = listOf(originalArgs);
  try {
    await writeSavedCopy(
      list,
      pages.flatMap((page) => page.data),
      now(),
    );
  } catch (error) {
    console.warn(`could not keep a saved copy of ${list}:`, error);
  }
}

/** Watches the lists of `api` as they load. */
export function keepSavedCopies(api: typeof contentApi): void {
  for (const endpoint of [api.endpoints.topics, api.endpoints.links] as const) {
    savedCopiesMiddleware.startListening({
      matcher: endpoint.matchRejected,
      effect: (action, listener) => logFailure(action, listener.getOriginalState()),
    });
    savedCopiesMiddleware.startListening({
      matcher: endpoint.matchFulfilled,
      effect: (action, listener) => keepCopy(action, listener.getState()),
    });
  }
}

savedCopiesMiddleware.startListening({
  actionCreator: setCurrentLanguage,
  effect: async (action) => {
    try {
      await updateSettings({ contentLanguage: action.payload });
    } catch (error) {
      console.warn('could not keep the content language with the settings:', error);
    }
  },
});
