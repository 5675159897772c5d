import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { strings } from '../i18n/strings';
import { FloatingButtonList } from '../ui/FloatingButtonList';
import { inBottomZone } from '../ui/scrollWidths';
import { ContentStateCover } from './ContentStateCover';
import type { LoadingState } from './contentApi';
import { SavedCopyLine } from './SavedCopyLine';
import { useLoadMore } from './useLoadMore';
import { palette } from '../ui/theme';

type Props<T> = {
  testID: string;
  /** The items shown: those that match the search. */
  items: T[];
  /** How many items the list holds before the search. */
  total: number;
  searchString: string;
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** The loading state of this list. */
  loading: LoadingState;
  loadingMore: boolean;
  loadingMessage: string;
  errorMessage: string;
  /** The pull-to-refresh indicator and what a pull does. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Asks for page 1 again, from the error view's button or when the screen shows again. */
  retry: () => unknown;
  /** Asks for the next page; settles when that operation has ended. */
  loadMore: () => Promise<unknown>;
  /** When the list shows the copy saved on the device: when that copy was fetched. */
  savedAt: string | null;
};

function LoadingMore() {
  return (
    <View style={styles.foot}>
      <ActivityIndicator
        color={palette.accentText}
        style={styles.footSpinner}
        accessibilityLabel={strings.content.loadingMore}
      />
      <Text style={styles.note}>{strings.content.loadingMore}</Text>
    </View>
  );
}

/** A paged content list with pull-to-refresh, under the loading or error view while it applies. */
export function ContentList<T>({
  testID,
  items,
  total,
  searchString,
  keyExtractor,
  renderItem,
  loading,
  loadingMore,
  loadingMessage,
  errorMessage,
  refreshing,
  onRefresh,
  retry,
  loadMore,
  savedAt,
}: Props<T>) {
  const closeToBottom = useLoadMore(loadMore);
  // A list narrowed by a search is short because of the search: it asks for nothing more.
  const searching = searchString !== '';
  const onCloseToBottom = () => {
    if (!searching) closeToBottom();
  };

  // Showing the screen again after a failure tries again by itself.
  const focused = useIsFocused();
  const latest = useRef({ loading, retry });
  useEffect(() => {
    latest.current = { loading, retry };
  });
  const wasFocused = useRef(focused);
  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (cameBack && latest.current.loading === 'error') latest.current.retry();
  }, [focused]);

  // A list that does not fill its view cannot be scrolled, so no scroll event would ever ask
  // for the next page: when a page leaves it that short, it counts as close to its bottom.
  // Only a shown, settled list asks, and once per size: a hidden screen measures its content
  // as 0, and asking again on a redraw would hide an error view the user has to see.
  const sizes = useRef({ visibleHeight: 0, contentHeight: 0 });
  const askedAt = useRef('');
  const askIfShort = () => {
    const { visibleHeight, contentHeight } = sizes.current;
    if (!focused || searching || loading !== 'success' || items.length === 0) return;
    if (visibleHeight === 0 || contentHeight === 0) return;
    if (!inBottomZone({ offset: 0, visibleHeight, contentHeight })) return;
    const size = `${visibleHeight}x${contentHeight}`;
    if (askedAt.current === size) return;
    askedAt.current = size;
    closeToBottom();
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

  // A failed load over a saved copy shows the copy, with a line that says what it is.
  const showsSavedCopy = savedAt !== null && loading === 'error';
  let emptyNote: string | null = null;
  if ((loading === 'success' || showsSavedCopy) && items.length === 0)
    emptyNote =
      total === 0
        ? strings.content.empty
        : strings.content.nothingMatches.replace('{search}', searchString);

  return (
    <View style={styles.content} onLayout={onLayout} testID={`${testID}-area`}>
      {showsSavedCopy ? <SavedCopyLine savedAt={savedAt} retry={retry} /> : null}
      <FloatingButtonList
        testID={testID}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => renderItem(item)}
        onCloseToBottom={onCloseToBottom}
        onContentSizeChange={onContentSizeChange}
        ListHeaderComponent={
          emptyNote === null ? null : <Text style={styles.note}>{emptyNote}</Text>
        }
        ListFooterComponent={loadingMore ? <LoadingMore /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <ContentStateCover
        loading={showsSavedCopy ? 'success' : loading}
        loadingMessage={loadingMessage}
        errorMessage={errorMessage}
        retry={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  footSpinner: { marginRight: 8 },
  note: { color: palette.subtle, textAlign: 'center', paddingVertical: 16, paddingHorizontal: 10 },
});
