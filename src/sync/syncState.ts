import { useEffect, useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import type { SyncPhase } from './runner';

// This module is in the first load: it holds only what the drawer and the section show, and
// loads the sync code itself once an account is signed in.

/** Where and as whom this device signs in; kept so that the next start goes on syncing. */
export type SavedAccount = { server: string; user: string; lastSyncedAt: number | null };

export const ACCOUNT_KEY = 'sync-account';

/** What sync is doing, as shown. */
export type SyncView =
  | { account: null }
  | {
      account: SavedAccount;
      phase: SyncPhase | { phase: 'checking' };
      setAside: number;
    };

let view: SyncView = { account: null };
const listeners = new Set<() => void>();

export function publishSyncView(next: SyncView) {
  view = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => view;

export const useSyncView = (): SyncView => useSyncExternalStore(subscribe, read, read);

export async function readSavedAccount(): Promise<SavedAccount | null> {
  const text = await keyValueStore.getItem(ACCOUNT_KEY);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SavedAccount>;
    if (typeof value.server === 'string' && typeof value.user === 'string') {
      return {
        server: value.server,
        user: value.user,
        lastSyncedAt: typeof value.lastSyncedAt === 'number' ? value.lastSyncedAt : null,
      };
    }
  } catch {
    // unreadable: as signed out
  }
  return null;
}

/** The sync code, loaded on first use only. */
export const loadSyncController = () => import('./syncController');

let resumed = false;

/** Once per run: goes on syncing an account signed in on an earlier run. */
export function useSyncResume() {
  useEffect(() => {
    if (resumed) return;
    resumed = true;
    readSavedAccount()
      .then((saved) => (saved ? loadSyncController().then((c) => c.resume(saved)) : undefined))
      .catch((error: unknown) => console.warn('Resuming sync failed:', error));
  }, []);
}

// The prospects stopped here that an edit made later elsewhere brought back, until seen.
let revived: readonly string[] = [];
const revivedListeners = new Set<() => void>();

export function publishRevived(titles: readonly string[]) {
  revived = [...revived, ...titles];
  revivedListeners.forEach((listener) => listener());
}

export function dismissRevived() {
  revived = [];
  revivedListeners.forEach((listener) => listener());
}

const subscribeRevived = (listener: () => void) => {
  revivedListeners.add(listener);
  return () => void revivedListeners.delete(listener);
};
const readRevived = () => revived;

export const useRevived = (): readonly string[] =>
  useSyncExternalStore(subscribeRevived, readRevived, readRevived);

/** For tests: as on a fresh start. */
export function resetSyncState() {
  resumed = false;
  view = { account: null };
  revived = [];
}
