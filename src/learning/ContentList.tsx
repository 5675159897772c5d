import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { FloatingButtonList } from '../ui/FloatingButtonList';
import { ContentStateCover } from './ContentStateCover';
import type { LoadingState } from './learningsSlice';
import { useLoadMore } from './useLoadMore';
import { useRefresh } from './useRefresh';

type Props<T> = {
  testID: string;
  items: T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** The loading state both content screens share. */
  loading: LoadingState;
  loadingMessage: string;
  errorMessage: string;
  /** Asks for page 1 again. */
  refresh: () => unknown;
  /** Asks for the next page; settles when that operation has ended. */
  loadMore: () => Promise<unknown>;
};

/** A paged content list with pull-to-refresh, under the loading or error view while it applies. */
export function ContentList<T>({
  testID,
  items,
  keyExtractor,
  renderItem,
  loading,
  loadingMessage,
  errorMessage,
  refresh,
  loadMore,
}: Props<T>) {
  const { refreshing, onRefresh } = useRefresh(loading, refresh);
  const onCloseToBottom = useLoadMore(loadMore);
  return (
    <View style={styles.content}>
      <FloatingButtonList
        testID={testID}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => renderItem(item)}
        onCloseToBottom={onCloseToBottom}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <ContentStateCover
        loading={loading}
        loadingMessage={loadingMessage}
        errorMessage={errorMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
