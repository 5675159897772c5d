import { combineReducers, configureStore, isPlain, type Middleware } from '@reduxjs/toolkit';

import { eventsSlice } from '../events/eventsSlice';
import { learningsSlice } from '../learning/learningsSlice';
import type { PersistExtra } from '../persistence/persistedSlice';
import { storage } from '../persistence/storage';
import { isVersionedMap } from '../persistence/versioned';
import { prospectsSlice } from '../prospects/prospectsSlice';

const rootReducer = combineReducers({
  prospects: prospectsSlice.reducer,
  events: eventsSlice.reducer,
  leanings: learningsSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type StoreOptions = {
  /** The record store the persisted slices are saved in; tests give one over memory. */
  storage?: PersistExtra['storage'];
  /** Added after the default pipeline; tests watch the actions with it. */
  middleware?: Middleware[];
};

/** A new store; tests pass a preloaded state. */
export function makeStore(preloadedState?: Partial<RootState>, options: StoreOptions = {}) {
  const extra: PersistExtra = { storage: options.storage ?? storage };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Reactions change their slice as if in place; the check for changes made outside them is off.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: false,
        // The prospects' versioned map saves as a plain one (see persistence/versioned.ts).
        serializableCheck: {
          isSerializable: (value: unknown) => isPlain(value) || isVersionedMap(value),
        },
        thunk: { extraArgument: extra },
      }).concat(options.middleware ?? []),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The application's single store. */
export const store = makeStore();
