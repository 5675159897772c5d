import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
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
  // Only a shown, settled list asks, and once per size: a hidden screen measures its content
  // as 0, and asking again on a redraw would hide an error view the user has to see.
  const focused = useIsFocused();
  const sizes = useRef({ visibleHeight: 0, contentHeight: 0 });
  const askedAt = useRef('');
  const askIfShort = () => {
    const { visibleHeight, contentHeight } = sizes.current;
    if (!focused || loading !== 'success' || items.length === 0) return;
    if (visibleHeight === 0 || contentHeight === 0) return;
    if (!inBottomZone({ offset: 0, visibleHeight, contentHeight })) return;
    const size = `${visibleHeight}x${contentHeight}`;
    if (askedAt.current === size) return;
    askedAt.current = size;
    onCloseToBottom();
  };
  // Also after each drawing, for a list measured before it was shown or before its load ended.
  useEffect(() => {
    askIfShort();
  });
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
