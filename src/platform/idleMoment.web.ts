// The longest wait: a first screen not drawn by then does not hold the rest back longer.
const MOST_MS = 1500;
const IDLE_WITHIN_MS = 200;

/**
 * Resolves once `drawn` has resolved and the page is idle after it (it has painted what was
 * drawn), or after a second and a half at most: a long task started then no longer holds
 * back the first screen.
 */
export function idleMoment(drawn: Promise<void> = Promise.resolve()): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MOST_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    void drawn.then(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(done, { timeout: IDLE_WITHIN_MS });
      else setTimeout(done, 50);
    });
  });
}
