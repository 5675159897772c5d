import { EVENTS_KEY, eventPersistence, initializeEvents } from '../events/eventsSlice';
import { notebookImported } from '../backup/notebookImported';
import { notebookSynced } from './notebookSynced';
import { onOwnershipChange, ownsNotebook, setBeforeHandOver } from '../persistence/notebookOwner';
import {
  appLeftForeground,
  startSavingSlice,
  type SavedSlice,
  type SliceSaver,
} from '../persistence/saveListener';
import { onLeaveForeground } from '../platform/appLifecycle';
import {
  PROSPECTS_KEY,
  initializeProspects,
  prospectPersistence,
} from '../prospects/prospectsSlice';
import type { AppStore } from './store';

export type StorageKey = typeof EVENTS_KEY | typeof PROSPECTS_KEY;

export { SAVE_DELAY_MS } from '../persistence/saveListener';

type PersistedInStore = SavedSlice & { load: () => unknown; journal: () => void };

/** How each persisted slice is loaded and saved in `store`, events first. */
function persistedSlices(store: AppStore): PersistedInStore[] {
  const journal = (key: StorageKey, write: typeof eventPersistence.journalChanges) => () =>
    write(store.getState(), key, store.records);
  // An import is saved at once: the user may close the app right after. So are changes from
  // the user's other devices: sync goes on once they are written.
  const savedAtOnce = (action: unknown) =>
    notebookImported.match(action) || notebookSynced.match(action);
  return [
    {
      key: EVENTS_KEY,
      select: eventPersistence.select,
      load: () => store.dispatch(initializeEvents(EVENTS_KEY)),
      save: () => store.dispatch(eventPersistence.persist(EVENTS_KEY)),
      failed: eventPersistence.persist.rejected.match,
      journal: journal(EVENTS_KEY, eventPersistence.journalChanges),
      savedAtOnce,
    },
    {
      key: PROSPECTS_KEY,
      select: prospectPersistence.select,
      load: () => store.dispatch(initializeProspects(PROSPECTS_KEY)),
      save: () => store.dispatch(prospectPersistence.persist(PROSPECTS_KEY)),
      failed: prospectPersistence.persist.rejected.match,
      journal: journal(PROSPECTS_KEY, prospectPersistence.journalChanges),
      savedAtOnce,
    },
  ];
}

/** The persistence of a running store. */
export type Persistence = {
  /** Journals and saves every slice's pending changes, once its load has settled. */
  saveAll(): Promise<void>;
  stop(): void;
};

/**
 * Loads the persisted slices, events first, and saves each from then on as it changes.
 */
export function startPersistence(store: AppStore): () => void {
  return runPersistence(store).stop;
}

function runPersistence(store: AppStore): Persistence {
  const loads = persistedSlices(store).map((slice) => slice.load());
  return startSaving(store, Promise.allSettled(loads));
}

/**
 * Saves each persisted slice of `store` as it changes, once `loaded` has settled. The
 * system may end a backgrounded app at any time, so leaving the foreground saves the
 * pending changes at once; where a write may not outlive the page, they also go to the
 * journal first.
 */
export function startSaving(
  store: AppStore,
  loaded: Promise<unknown> = Promise.resolve(),
): Persistence {
  const slices = persistedSlices(store);
  const savers: SliceSaver[] = slices.map((slice) => startSavingSlice(slice, store.listen));
  const journal = () => slices.forEach((slice) => slice.journal());
  const saveAll = async () => {
    journal();
    await Promise.all(savers.map((saver) => saver.saveNow()));
  };
  const stopLeaving = store.listen({
    predicate: (action) => appLeftForeground.match(action),
    // Changes made before the load settled are saved as soon as it has.
    effect: async () => {
      journal();
      await loaded;
      await saveAll();
    },
  });
  const stopWatching = onLeaveForeground(() => store.dispatch(appLeftForeground()));
  return {
    async saveAll() {
      await loaded;
      await saveAll();
    },
    stop() {
      stopWatching();
      stopLeaving();
      savers.forEach((saver) => saver.stop());
    },
  };
}

/**
 * Starts the persistence once this copy of the app owns the notebook (in a browser, one
 * tab at a time). When another tab takes the notebook over, this one saves what it has,
 * then stops saving for good; its state is then stale, so it never saves again.
 */
export function startPersistenceWhenOwner(store: AppStore): void {
  let running: Persistence | null = null;
  let ended = false;
  setBeforeHandOver(async () => {
    if (!running) return;
    await running.saveAll();
    running.stop();
    running = null;
    ended = true;
  });
  const begin = () => {
    if (!running && !ended) running = runPersistence(store);
  };
  if (ownsNotebook()) begin();
  onOwnershipChange((owns) => {
    if (owns) begin();
  });
}
