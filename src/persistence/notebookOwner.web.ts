import type { OwnershipListener } from './notebookOwner';
import { createTabOwnership, type ChannelLike, type TabOwnership } from './tabOwnership';

// Set before a tab whose state is stale reloads to take the notebook over.
const TAKE_OVER_ON_START = 'notebook.take-over-on-start';

let everOwned = false;

function takeOverOnStart(): boolean {
  try {
    const asked = window.sessionStorage.getItem(TAKE_OVER_ON_START) !== null;
    window.sessionStorage.removeItem(TAKE_OVER_ON_START);
    return asked;
  } catch {
    return false;
  }
}

function startOwnership(): TabOwnership | null {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('prospect-notebook');
  const ownership = createTabOwnership(locks, channel as ChannelLike, {
    takeOverAtOnce: takeOverOnStart(),
  });
  // A tab that comes back into view takes a notebook whose tab has been closed meanwhile.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !everOwned) ownership.tryAgain();
  });
  ownership.onChange((owns) => {
    if (owns) everOwned = true;
  });
  return ownership;
}

// A browser without Web Locks cannot tell tabs apart; this tab then owns the notebook, as before.
const ownership = startOwnership();

export function ownsNotebook(): boolean {
  return ownership ? ownership.owns() : true;
}

export function onOwnershipChange(listener: OwnershipListener): () => void {
  return ownership ? ownership.onChange(listener) : () => {};
}

export function ownershipKnown(): boolean {
  return ownership ? ownership.known() : true;
}

/**
 * Takes the notebook over. A tab that handed it over earlier holds a stale notebook, so it
 * starts again and takes it over on the way, reading what the other tab saved.
 */
export function takeOverNotebook(): Promise<void> {
  if (!ownership) return Promise.resolve();
  if (!everOwned) return ownership.takeOver();
  try {
    window.sessionStorage.setItem(TAKE_OVER_ON_START, '1');
  } catch {
    // Without the mark the page still starts again and offers the take-over once more.
  }
  window.location.reload();
  return new Promise(() => {});
}

export function setBeforeHandOver(save: () => Promise<void>): void {
  ownership?.setBeforeHandOver(save);
}
