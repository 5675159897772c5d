import { useCallback, useRef, useState, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

/** Whether a sideways list has more to show before (left of) and after (right of) its window. */
export type ScrollEdges = { before: boolean; after: boolean };

/**
 * The edges, with what the caller hands on: `onLayout` for the box around the list, and
 * `listProps` for the scrolling list itself. The browser reads the page and needs neither.
 */
export type ScrollEdgesWatch = {
  edges: ScrollEdges;
  onLayout?: (event: LayoutChangeEvent) => void;
  listProps: {
    onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onContentSizeChange?: (width: number, height: number) => void;
  };
};

/** The contract: the edges of the first sideways scrolling view inside `container`. */
export type UseScrollEdges = (container: RefObject<View | null>) => ScrollEdgesWatch;

type Metrics = { offset: number; content: number; width: number };

export function edgesOf({ offset, content, width }: Metrics): ScrollEdges {
  // Nothing is known before the box and the list have been measured.
  if (width <= 0 || content <= 0) return { before: false, after: false };
  return { before: offset > 1, after: offset + width < content - 1 };
}

export const useScrollEdges: UseScrollEdges = () => {
  const metrics = useRef<Metrics>({ offset: 0, content: 0, width: 0 });
  const [edges, setEdges] = useState<ScrollEdges>({ before: false, after: false });
  // Scroll events come every frame: the bar is drawn again only when an edge changes.
  const update = useCallback((next: Partial<Metrics>) => {
    metrics.current = { ...metrics.current, ...next };
    const found = edgesOf(metrics.current);
    setEdges((last) => (last.before === found.before && last.after === found.after ? last : found));
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => update({ width: event.nativeEvent.layout.width }),
    [update],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({
        offset: nativeEvent.contentOffset.x,
        content: nativeEvent.contentSize.width,
        width: nativeEvent.layoutMeasurement.width,
      }),
    [update],
  );
  const onContentSizeChange = useCallback((width: number) => update({ content: width }), [update]);
  const [listProps] = useState(() => ({ onScroll, onContentSizeChange }));
  return { edges, onLayout, listProps };
};
