import {
  EVENTS_KEY,
  initializeEvents,
  journalEventChanges,
  persistEventState,
} from '../events/eventsSlice';
import { onOwnershipChange, ownsNotebook, setBeforeHandOver } from '../persistence/notebookOwner';
import { onLeaveForeground } from '../platform/appLifecycle';
import {
  PROSPECTS_KEY,
  initializeProspects,
  journalProspectChanges,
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

const journalOperations: Record<StorageKey, (store: AppStore, key: StorageKey) => void> = {
  [EVENTS_KEY]: (store, key) => journalEventChanges(store.getState(), key, store.records),
  [PROSPECTS_KEY]: (store, key) => journalProspectChanges(store.getState(), key, store.records),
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

/**
 * The system may end a backgrounded app at any time, so pending changes are saved at once;
 * where a write may not outlive the page, they also go to the journal first.
 */
export function saveOnLeavingForeground(store: AppStore, keys: readonly StorageKey[]): () => void {
  return onLeaveForeground(() => {
    for (const key of keys) {
      journalOperations[key](store, key);
      saveSoon(store, key);
    }
  });
}

/** Saves the slice's pending changes and settles when that save has; a refusal is no failure. */
export function saveNow(store: AppStore, key: StorageKey): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => {
      const slice = store.getState()[key];
      return !slice.loading && (slice.loaded || slice.loadProblem !== null);
    };
    const save = () => {
      void saveOperations[key](store, key).finally(() => resolve());
    };
    if (settled()) return save();
    const unsubscribe = store.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      save();
    });
  });
}

const KEYS = [EVENTS_KEY, PROSPECTS_KEY] as const;

/** Loads and autosaves the persisted slices, events first. */
export function startPersistence(store: AppStore): () => void {
  const timers = KEYS.map((key) => initializeSlice(store, key));
  const stopLeaving = saveOnLeavingForeground(store, KEYS);
  return () => {
    timers.forEach(clearInterval);
    stopLeaving();
  };
}

/**
 * Starts the persistence once this copy of the app owns the notebook (in a browser, one
 * tab at a time). When another tab takes the notebook over, this one saves what it has,
 * then stops saving for good; its state is then stale, so it never saves again.
 */
export function startPersistenceWhenOwner(store: AppStore): void {
  let stop: (() => void) | null = null;
  let ended = false;
  setBeforeHandOver(async () => {
    if (!stop) return;
    for (const key of KEYS) journalOperations[key](store, key);
    await Promise.all(KEYS.map((key) => saveNow(store, key)));
    stop();
    stop = null;
    ended = true;
  });
  const begin = () => {
    if (!stop && !ended) stop = startPersistence(store);
  };
  if (ownsNotebook()) begin();
  onOwnershipChange((owns) => {
    if (owns) begin();
  });
}
