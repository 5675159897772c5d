// Test double of the app's life cycle: the test says when the app leaves the foreground.
import type { OnForegroundChange, OnLeaveForeground } from '../appLifecycle';

const listeners = new Set<() => void>();
const foregroundListeners = new Set<(foreground: boolean) => void>();

export const onForegroundChange: OnForegroundChange = (listener) => {
  const entry = (foreground: boolean) => listener(foreground);
  foregroundListeners.add(entry);
  return () => foregroundListeners.delete(entry);
};

/** The app goes to the background (false) or comes back (true). */
export function changeForeground(foreground: boolean): void {
  for (const listener of [...foregroundListeners]) listener(foreground);
}

export const onLeaveForeground: OnLeaveForeground = (listener) => {
  // Each registration is its own entry, as with the system's subscriptions.
  const entry = () => listener();
  listeners.add(entry);
  return () => listeners.delete(entry);
};

/** The app leaves the foreground: every listener is told. */
export function leaveForeground(): void {
  for (const listener of [...listeners]) listener();
}

/** Forgets every listener, as a fresh start of the app. */
export function forgetLeaveListeners(): void {
  listeners.clear();
  foregroundListeners.clear();
}
