import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { eventsSlice } from '../events/eventsSlice';
import { learningsSlice } from '../learning/learningsSlice';
import { prospectsSlice } from '../prospects/prospectsSlice';

const rootReducer = combineReducers({
  prospects: prospectsSlice.reducer,
  events: eventsSlice.reducer,
  leanings: learningsSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A new store; tests pass a preloaded state. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Reactions change their slice as if in place; the check for changes made outside them is off.
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The application's single store. */
export const store = makeStore();
