import { useCallback, useState } from 'react';

import type { LoadingState } from './contentApi';

/**
 * The pull-to-refresh flag of a content list: set by a pull, cleared once the list's load has
 * settled with something to read, that is "success", or a failure over the saved copy, which
 * then shows. After a failure with only the error view to show, the indicator keeps turning.
 */
export function useRefresh(loading: LoadingState, savedAt: string | null, refresh: () => unknown) {
  const [refreshing, setRefreshing] = useState(false);
  const settled = loading === 'success' || (loading === 'error' && savedAt !== null);
  // Adjusted while drawing rather than in an effect, so no frame shows a stale indicator.
  if (refreshing && settled) setRefreshing(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh();
  }, [refresh]);
  return { refreshing, onRefresh };
}
