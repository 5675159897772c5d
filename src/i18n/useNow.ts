import { useSyncExternalStore } from 'react';

/** How often shown relative times are drawn again. */
export const CLOCK_TICK_MS = 60_000;

// One timer for every shown row: it runs while anything reads the clock.
const listeners = new Set<() => void>();
let current = Date.now();
let timer: ReturnType<typeof setTimeout> | undefined;

function tick() {
  // Aligned to the minute's turn, so "in 5 minutes" changes when the clock does.
  timer = setTimeout(
    () => {
      current = Date.now();
      listeners.forEach((listener) => listener());
      tick();
    },
    CLOCK_TICK_MS - (Date.now() % CLOCK_TICK_MS),
  );
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    current = Date.now();
    tick();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

// React reads the clock again once subscribed, so a first drawing from an old reading
// is redrawn at once with the time of subscription.
const read = () => current;

/**
 * The current time (ms since the epoch), renewed at each minute's turn while the
 * caller is shown, so that the relative times it draws stay true.
 */
export function useNow(): number {
  return useSyncExternalStore(subscribe, read, read);
}
