// Long enough for the first screen to be drawn on a slow phone; the wait ends sooner when idle.
const MOST_MS = 1000;

/**
 * Resolves once the page has drawn what it was asked to and is idle, or after a second at
 * most: a long task started then no longer holds back the first screen.
 */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: MOST_MS });
    else setTimeout(resolve, 100);
  });
}
