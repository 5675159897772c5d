import type { OwnershipListener } from './notebookOwner';

/** The part of the Web Locks API that ownership needs. */
export type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
};

/** The part of a BroadcastChannel that ownership needs. */
export type ChannelLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export const NOTEBOOK_LOCK = 'prospect-notebook-owner';
export const HAND_OVER = 'hand-over';

export type TabOwnership = {
  owns(): boolean;
  known(): boolean;
  onChange(listener: OwnershipListener): () => void;
  /** Asks the owning tab to save and let go, then holds the notebook here. */
  takeOver(): Promise<void>;
  /** Takes the notebook if no tab holds it any more (its tab was closed). */
  tryAgain(): void;
  setBeforeHandOver(save: () => Promise<void>): void;
};

/**
 * One writer across the tabs of a browser: the tab holding the lock owns the notebook.
 * A tab asked to hand over saves first, then lets go; the lock ends with its tab.
 */
export function createTabOwnership(
  locks: LockManagerLike,
  channel: ChannelLike,
  options: { takeOverAtOnce?: boolean } = {},
): TabOwnership {
  let owns = false;
  let known = false;
  let release: (() => void) | null = null;
  let beforeHandOver: () => Promise<void> = () => Promise.resolve();
  let takingOver: Promise<void> | null = null;
  const listeners = new Set<OwnershipListener>();

  const settle = (next: boolean) => {
    const changed = next !== owns || !known;
    owns = next;
    known = true;
    if (changed) for (const listener of [...listeners]) listener(next);
  };

  // Held until `release` is called; the lock also ends when the tab goes.
  const hold = () =>
    new Promise<void>((resolve) => {
      release = resolve;
      settle(true);
    });

  const tryNow = () =>
    locks
      .request(NOTEBOOK_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        if (!known) settle(false);
      })
      .catch(() => {
        // A browser refusing the lock leaves this tab without the notebook, which is safe.
        if (!known) settle(false);
      });

  channel.addEventListener('message', ({ data }) => {
    if (data === HAND_OVER && owns && release) {
      const letGo = release;
      release = null;
      // Saved before letting go, so the new owner reads every change of this tab.
      void beforeHandOver()
        .catch(() => undefined)
        .finally(() => {
          settle(false);
          letGo();
        });
    }
  });

  const ownership: TabOwnership = {
    owns: () => owns,
    known: () => known,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver() {
      if (owns) return Promise.resolve();
      if (!takingOver) {
        takingOver = new Promise<void>((resolve) => {
          void locks.request(NOTEBOOK_LOCK, {}, () => {
            takingOver = null;
            resolve();
            return hold();
          });
          channel.postMessage(HAND_OVER);
        });
      }
      return takingOver;
    },
    tryAgain() {
      if (!owns && !takingOver) void tryNow();
    },
    setBeforeHandOver(save) {
      beforeHandOver = save;
    },
  };
  if (options.takeOverAtOnce) void ownership.takeOver();
  else void tryNow();
  return ownership;
}
