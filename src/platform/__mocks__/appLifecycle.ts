// Test double of the app's life cycle: the test says when the app leaves the foreground.
import type { OnLeaveForeground } from '../appLifecycle';

const listeners = new Set<() => void>();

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
}
