// Test double of the app updates adapter: a test announces a newer build and sees whether the
// app asked to take it.
import type { AppUpdates } from '../appUpdates';

const watchers = new Set<() => void>();

export const appUpdates = {
  watch: jest.fn((onReady: () => void) => {
    watchers.add(onReady);
    return () => watchers.delete(onReady);
  }),
  apply: jest.fn(),
} satisfies AppUpdates;

/** A newer build is ready, as the service worker would tell. */
export function announceNewBuild(): void {
  watchers.forEach((onReady) => onReady());
}
