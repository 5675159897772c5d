import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ACCENT_COLOR, ACCENT_DARK } from './commonStyles';
import { Icon } from './Icon';
import {
  FACE_MAX_WIDTH,
  FACE_MIN_WIDTH,
  START_WIDTHS,
  stepWidths,
  type ScrollWidths,
} from './scrollWidths';

type Props<T> = Omit<FlashListProps<T>, 'onScroll'> & {
  /** The button's label; no button is drawn without one. */
  buttonTitle?: string;
  onPressButton?: () => void;
  /** Run on every scroll event that finds the list close to its end. */
  onCloseToBottom?: () => void;
  /** Run last on every scroll event. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** A scrolling list with a floating add button whose width follows the scrolling. */
export function FloatingButtonList<T>({
  buttonTitle,
  onPressButton,
  onCloseToBottom,
  onScroll,
  ...listProps
}: Props<T>) {
  const widths = useRef<ScrollWidths>(START_WIDTHS);
  // The face takes its width from this value directly: scrolling redraws neither the list nor its owner.
  const [shownWidth] = useState(() => new Animated.Value(START_WIDTHS.shownWidth));
  const [faceWidth] = useState(() =>
    shownWidth.interpolate({
      inputRange: [FACE_MIN_WIDTH, FACE_MAX_WIDTH],
      outputRange: [FACE_MIN_WIDTH, FACE_MAX_WIDTH],
      extrapolate: 'clamp',
    }),
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const step = stepWidths(widths.current, {
      offset: contentOffset.y,
      visibleHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    });
    widths.current = step.widths;
    if (step.closeToBottom) onCloseToBottom?.();
    shownWidth.setValue(step.widths.shownWidth);
    onScroll?.(event);
  };

  return (
    <View style={styles.container}>
      <FlashList {...listProps} onScroll={handleScroll} scrollEventThrottle={16} />
      {buttonTitle ? (
        <TouchableOpacity
          style={styles.anchor}
          activeOpacity={0.7}
          onPress={onPressButton}
          accessibilityRole="button"
          accessibilityLabel={buttonTitle}
        >
          <Animated.View style={[styles.face, { width: faceWidth }]} testID="floating-button-face">
            <Icon type="AntDesign" name="plus" style={styles.glyph} />
            <Text style={styles.label} numberOfLines={1}>
              {buttonTitle}
            </Text>
          </Animated.View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  anchor: { position: 'absolute', right: 10, bottom: 20 },
  face: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  glyph: { fontSize: 30, color: ACCENT_COLOR },
  // The label does not shrink: the face clips it from the right as it narrows.
  label: { flexShrink: 0, marginLeft: 10, fontSize: 20, fontWeight: 'bold', color: ACCENT_DARK },
});
