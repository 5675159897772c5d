import {
  createAction,
  type ListenerEffectAPI,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { isChanged, type PersistExtra, type PersistedSliceState } from './persistedSlice';

/** The longest a change waits in memory before its save starts. */
export const SAVE_DELAY_MS = 2000;

/** The app left the foreground: the system may end it at any time from now on. */
export const appLeftForeground = createAction('app/leftForeground');

type Dispatch = ThunkDispatch<unknown, PersistExtra, UnknownAction>;

/** What the saving needs of one persisted slice. */
export type SavedSlice = {
  /** The slice's store key, which is also its storage key. */
  key: string;
  select: (state: unknown) => PersistedSliceState<unknown>;
  /** Dispatches the slice's save operation; settles when it has. */
  save: () => Promise<unknown>;
  /** Whether the action is the save operation's failure. */
  failed: Matcher;
  /** Changes the user may close the app right after, saved without waiting. */
  savedAtOnce?: Matcher;
};

type Matcher = (action: unknown) => boolean;

/** A way to run a listener over the store's actions; gives its removal. */
export type StartListening = (listener: {
  predicate: (action: UnknownAction, current: unknown, previous: unknown) => boolean;
  effect: (action: UnknownAction, api: ListenerEffectAPI<unknown, Dispatch>) => Promise<void>;
}) => (options?: { cancelActive?: true }) => void;

/** The saving of one slice, one save at a time. */
export type SliceSaver = {
  /** Saves the slice's pending changes now, or right after the save that runs; settles when saved. */
  saveNow(): Promise<void>;
  stop(): void;
};

/**
 * Saves one slice from a listener on the store: a change is saved within `SAVE_DELAY_MS`,
 * with every change made meanwhile; a failed save is tried again as long after. Nothing
 * looks at the slice while it does not change. The save takes from the slice's track
 * which records changed and which were removed since the last write.
 */
export function startSavingSlice(slice: SavedSlice, listen: StartListening): SliceSaver {
  let waiting = false;
  let queued: Promise<void> | null = null;
  let running: Promise<unknown> = Promise.resolve();

  const saveNow = (): Promise<void> => {
    // A save that has not started yet will write the latest state: one is enough.
    if (queued) return queued;
    const next = running.then(async () => {
      queued = null;
      await slice.save();
    });
    queued = next;
    running = next.catch(() => undefined);
    return next;
  };

  const stop = listen({
    predicate: (action, current, previous) => {
      const now = slice.select(current);
      if (!now.loaded || !isChanged(now)) return false;
      const before = slice.select(previous);
      return (
        now.revision !== before.revision ||
        !before.loaded ||
        (now.saveFailed && slice.failed(action))
      );
    },
    effect: async (action, api) => {
      if (slice.savedAtOnce?.(action)) {
        await saveNow();
        return;
      }
      if (waiting) return;
      waiting = true;
      try {
        // Cut short when the saving stops: nothing is saved after that.
        await api.delay(SAVE_DELAY_MS);
      } finally {
        waiting = false;
      }
      await saveNow();
    },
  });

  return { saveNow, stop: () => stop({ cancelActive: true }) };
}
