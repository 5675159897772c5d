import { useCallback, useEffect, useRef } from 'react';

/** How long the list must stay near its bottom before the next page is asked for. */
export const LOAD_MORE_DELAY_MS = 500;

/**
 * A close-to-bottom handler that runs `load` 500 ms after a report, and ignores every report
 * while that wait or the load it started is pending, so at most one load-more runs at a time.
 */
export function useLoadMore(load: () => Promise<unknown>): () => void {
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      // The operation settles whether fulfilled or rejected; either way the next report may load.
      latestLoad.current().finally(() => {
        pending.current = false;
      });
    }, LOAD_MORE_DELAY_MS);
  }, []);
}
