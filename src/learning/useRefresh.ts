import { useCallback, useState } from 'react';

import type { LoadingState } from './learningsSlice';

/**
 * The pull-to-refresh flag of a content list: set by a pull, cleared only once the list's
 * loading state is "success", so after a failed refresh the indicator keeps turning.
 */
export function useRefresh(loading: LoadingState, refresh: () => unknown) {
  const [refreshing, setRefreshing] = useState(false);
  // Adjusted while drawing rather than in an effect, so no frame shows a stale indicator.
  if (refreshing && loading === 'success') setRefreshing(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh();
  }, [refresh]);
  return { refreshing, onRefresh };
}
