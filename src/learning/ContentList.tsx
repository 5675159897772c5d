import { useRef, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FloatingButtonList } from '../ui/FloatingButtonList';
import { inBottomZone } from '../ui/scrollWidths';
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

  // A list that does not fill its view cannot be scrolled, so no scroll event would ever ask
  // for the next page: when a page leaves it that short, it counts as close to its bottom.
  const sizes = useRef({ visibleHeight: 0, contentHeight: 0 });
  const askIfShort = () => {
    const { visibleHeight, contentHeight } = sizes.current;
    if (items.length === 0 || visibleHeight === 0) return;
    if (inBottomZone({ offset: 0, visibleHeight, contentHeight })) onCloseToBottom();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    sizes.current.visibleHeight = event.nativeEvent.layout.height;
    askIfShort();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    sizes.current.contentHeight = height;
    askIfShort();
  };

  return (
    <View style={styles.content} onLayout={onLayout} testID={`${testID}-area`}>
      <FloatingButtonList
        testID={testID}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => renderItem(item)}
        onCloseToBottom={onCloseToBottom}
        onContentSizeChange={onContentSizeChange}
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
