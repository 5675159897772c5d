import {
  combineSlices,
  configureStore,
  createDynamicMiddleware,
  createListenerMiddleware,
  type Middleware,
  type ThunkDispatch,
  type UnknownAction,
  type WithSlice,
} from '@reduxjs/toolkit';

import { eventsSlice } from '../events/eventsSlice';
import type { contentApi } from '../learning/contentApi';
import { learningsSlice } from '../learning/learningsSlice';
import type { PersistExtra } from '../persistence/persistedSlice';
import type { StartListening } from '../persistence/saveListener';
import { storage } from '../persistence/storage';
import { prospectsSlice } from '../prospects/prospectsSlice';

// The content lists' cache comes with the screens that show them, outside the first load:
// it joins the reducer, and its middleware the pipeline, when their module loads.
export const rootReducer = combineSlices({
  prospects: prospectsSlice.reducer,
  events: eventsSlice.reducer,
  learnings: learningsSlice.reducer,
}).withLazyLoadedSlices<WithSlice<typeof contentApi>>();

/** Middleware that modules loaded later add; every store runs it from then on. */
export const laterMiddleware = createDynamicMiddleware();

export type RootState = ReturnType<typeof rootReducer>;

export type StoreOptions = {
  /** The record store the persisted slices are saved in; tests give one over memory. */
  storage?: PersistExtra['storage'];
  /** Added after the default pipeline; tests watch the actions with it. */
  middleware?: Middleware[];
};

const afterThisTurn = (notify: () => void) => {
  void Promise.resolve().then(notify);
};

/** A new store; tests pass a preloaded state. */
export function makeStore(preloadedState?: Partial<RootState>, options: StoreOptions = {}) {
  const extra: PersistExtra = { storage: options.storage ?? storage };
  // The store's own listeners (the saving): one instance per store, so that the listeners of
  // one store never see another's actions.
  const listeners = createListenerMiddleware<
    unknown,
    ThunkDispatch<unknown, PersistExtra, UnknownAction>,
    PersistExtra
  >({ extra });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // The state is plain data: both development checks stay on (they walk the whole
    // state, so a large notebook only warns that they took long).
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { warnAfter: 200 },
        serializableCheck: { warnAfter: 200 },
        thunk: { extraArgument: extra },
      })
        .concat(laterMiddleware.middleware)
        .concat(listeners.middleware)
        .concat(options.middleware ?? []),
    // Content answers are marked for batched notice. Batched on the next frame, a screen would
    // stay a frame behind its store, and under fake timers that frame never comes: the notice
    // waits for the end of the current turn instead.
    enhancers: (getDefaultEnhancers) =>
      getDefaultEnhancers({ autoBatch: { type: 'callback', queueNotification: afterThisTurn } }),
  });
  const listen: StartListening = ({ predicate, effect }) =>
    listeners.startListening({ predicate, effect });
  // The record store the slices save in, for what runs beside the thunks (the journal).
  return Object.assign(store, { records: extra.storage, listen });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The application's single store. */
export const store = makeStore();
