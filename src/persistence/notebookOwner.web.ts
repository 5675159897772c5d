import type { OwnershipListener } from './notebookOwner';
import { createTabOwnership, type ChannelLike, type TabOwnership } from './tabOwnership';

function startOwnership(): TabOwnership | null {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('prospect-notebook');
  const ownership = createTabOwnership(locks, channel as ChannelLike);
  // A tab that comes back into view takes a notebook whose tab has been closed meanwhile.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') ownership.tryAgain();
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

export function takeOverNotebook(): Promise<void> {
  return ownership ? ownership.takeOver() : Promise.resolve();
}

export function setBeforeHandOver(save: () => Promise<void>): void {
  ownership?.setBeforeHandOver(save);
}
