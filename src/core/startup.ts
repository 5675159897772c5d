import { EVENTS_KEY, initializeEvents, persistEventState } from '../events/eventsSlice';
import { onLeaveForeground } from '../platform/appLifecycle';
import {
  PROSPECTS_KEY,
  initializeProspects,
  persistProspectState,
} from '../prospects/prospectsSlice';
import type { AppStore } from './store';

export type StorageKey = typeof EVENTS_KEY | typeof PROSPECTS_KEY;

export const AUTOSAVE_PERIOD_MS = 2000;

type Dispatcher = (store: AppStore, key: StorageKey) => Promise<unknown>;

const loadOperations: Record<StorageKey, Dispatcher> = {
  [EVENTS_KEY]: (store, key) => store.dispatch(initializeEvents(key)),
  [PROSPECTS_KEY]: (store, key) => store.dispatch(initializeProspects(key)),
};

const saveOperations: Record<StorageKey, Dispatcher> = {
  [EVENTS_KEY]: (store, key) => store.dispatch(persistEventState(key)),
  [PROSPECTS_KEY]: (store, key) => store.dispatch(persistProspectState(key)),
};

/** Dispatches the load of the slice saved under `key`, then starts its autosave. */
export function initializeSlice(store: AppStore, key: StorageKey): ReturnType<typeof setInterval> {
  void loadOperations[key](store, key);
  return startAutosave(store, key);
}

/** Every 2000 ms, dispatches the save of the slice; it writes only when the slice changed. */
export function startAutosave(store: AppStore, key: StorageKey): ReturnType<typeof setInterval> {
  return setInterval(() => {
    void saveOperations[key](store, key);
  }, AUTOSAVE_PERIOD_MS);
}

/**
 * Saves the slice now, or, while its load or an earlier save is still running, as soon
 * as that settles: a save started then would be refused or would miss the latest changes.
 */
export function saveSoon(store: AppStore, key: StorageKey): void {
  const ready = () => {
    const slice = store.getState()[key];
    return slice.loaded && !slice.loading;
  };
  if (ready()) {
    void saveOperations[key](store, key);
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (!ready()) return;
    unsubscribe();
    void saveOperations[key](store, key);
  });
}

/** The system may end a backgrounded app at any time, so pending changes are saved at once. */
export function saveOnLeavingForeground(store: AppStore, keys: readonly StorageKey[]): () => void {
  return onLeaveForeground(() => {
    for (const key of keys) saveSoon(store, key);
  });
}

/** Loads and autosaves the persisted slices, events first. */
export function startPersistence(store: AppStore): () => void {
  const timers = [initializeSlice(store, EVENTS_KEY), initializeSlice(store, PROSPECTS_KEY)];
  const stopLeaving = saveOnLeavingForeground(store, [EVENTS_KEY, PROSPECTS_KEY]);
  return () => {
    timers.forEach(clearInterval);
    stopLeaving();
  };
}
