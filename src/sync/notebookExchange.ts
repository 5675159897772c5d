import type { SyncExchange } from './client';

/**
 * The notebook's side of sync: the records the client merges into the notebook and takes
 * changes from, and the removal of the notebook from this device when the user signs out
 * and does not keep it.
 */
export type NotebookExchange = SyncExchange & {
  /** Calls `listener` after each change saved on this device; returns the unsubscribe. */
  onLocalChange(listener: () => void): () => void;
  /** Removes the notebook from this device; the server's copy stays. */
  forget(): Promise<void>;
};

/**
 * The exchange over the notebook's record store. The store does not keep per-record
 * revisions and a change sequence yet, so there is none: sync signs in and reports, and
 * exchanges nothing (and says so) until this gives one.
 */
export function notebookExchange(): NotebookExchange | null {
  return null;
}
