import { NavigationContext } from '@react-navigation/native';
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import {
  Suspense,
  use,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ContextType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListTabOrder } from '../platform/listTabOrder';
import { Icon } from './Icon';
import {
  FACE_MAX_WIDTH,
  FACE_MIN_WIDTH,
  FULL_WIDTH,
  START_WIDTHS,
  stepWidths,
  type ScrollWidths,
} from './scrollWidths';
import { palette, fontSizes } from './theme';

type Props<T> = Omit<FlashListProps<T>, 'onScroll'> & {
  /** The button's label; no button is drawn without one. */
  buttonTitle?: string;
  onPressButton?: () => void;
  /** A second action, drawn above the button, for another way to add. */
  secondButton?: { title: string; onPress: () => void };
  /** Run on every scroll event that finds the list close to its end. */
  onCloseToBottom?: () => void;
  /** Run last on every scroll event. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

// A promise that never settles: a list behind it stays as it was, drawn but not redrawn.
const NEVER = new Promise<never>(() => {});

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) use(NEVER);
  return children;
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * The screen whose covering hides the caller: a tab page is only slid aside by its pager, so
 * it is the screen that holds the tabs.
 */
function coveredScreen(navigation: Navigation): Navigation {
  let screen = navigation;
  for (let parent = screen.getParent<Navigation>(); parent; parent = parent.getParent()) {
    if (screen.getState().type !== 'tab') break;
    screen = parent;
  }
  return screen;
}

/** Whether the screen that holds the caller is shown; true outside a navigator. */
function useScreenShown(): boolean {
  const context = useContext(NavigationContext);
  const navigation = useMemo(() => context && coveredScreen(context), [context]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * On the web a covered screen is hidden with display: none, where the list library measures
 * its window at 0 px and draws every row (90,000 nodes at 10,000 prospects). So the list of a
 * screen not shown is frozen: kept as it was and not redrawn until its screen shows again.
 */
function FrozenWhileHidden({ children }: { children: ReactNode }) {
  const shown = useScreenShown();
  return (
    <Suspense>
      <Suspender frozen={!shown}>{children}</Suspender>
    </Suspense>
  );
}

const HiddenListGuard =
  Platform.OS === 'web' ? FrozenWhileHidden : ({ children }: { children: ReactNode }) => children;

/** A scrolling list with a floating add button whose width follows the scrolling. */
export function FloatingButtonList<T>({
  buttonTitle,
  onPressButton,
  secondButton,
  onCloseToBottom,
  onScroll,
  ...listProps
}: Props<T>) {
  const widths = useRef<ScrollWidths>(START_WIDTHS);
  const rowsBox = useRef<View>(null);
  useListTabOrder(rowsBox);
  // The face takes its width from this value directly: scrolling redraws neither the list nor its owner.
  const [shownWidth] = useState(() => new Animated.Value(START_WIDTHS.shownWidth));
  // The face's width at full size: the steps' full width, or more where the label needs it.
  const [fullFace, setFullFace] = useState(FULL_WIDTH);
  const faceWidth = useMemo(
    () =>
      shownWidth.interpolate({
        inputRange: [FACE_MIN_WIDTH, FULL_WIDTH, FACE_MAX_WIDTH],
        outputRange: [FACE_MIN_WIDTH, fullFace, fullFace + FACE_MAX_WIDTH - FULL_WIDTH],
        extrapolate: 'clamp',
      }),
    [shownWidth, fullFace],
  );
  const measureContent = (event: LayoutChangeEvent) => {
    const needed = Math.ceil(event.nativeEvent.layout.width) + 2 * FACE_PADDING;
    setFullFace((width) => (needed > FULL_WIDTH && needed !== width ? needed : width));
  };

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
      <View ref={rowsBox} style={styles.container}>
        <HiddenListGuard>
          <FlashList {...listProps} onScroll={handleScroll} scrollEventThrottle={16} />
        </HiddenListGuard>
      </View>
      {buttonTitle ? (
        <TouchableOpacity
          style={styles.anchor}
          activeOpacity={0.7}
          onPress={onPressButton}
          accessibilityRole="button"
          accessibilityLabel={buttonTitle}
        >
          <Animated.View style={[styles.face, { width: faceWidth }]} testID="floating-button-face">
            <View style={styles.content} onLayout={measureContent}>
              <Icon type="AntDesign" name="plus" style={styles.glyph} />
              <Text style={styles.label} numberOfLines={1}>
                {buttonTitle}
              </Text>
            </View>
          </Animated.View>
        </TouchableOpacity>
      ) : null}
      {/* After the button in the page, so that Tab reaches the main action first. */}
      {secondButton ? (
        <TouchableOpacity
          style={[styles.secondAnchor, !buttonTitle && styles.anchor]}
          activeOpacity={0.7}
          onPress={secondButton.onPress}
          accessibilityRole="button"
          accessibilityLabel={secondButton.title}
        >
          <View style={styles.secondFace}>
            <Text style={styles.secondLabel} numberOfLines={1}>
              {secondButton.title}
            </Text>
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const FACE_PADDING = 10;

const styles = StyleSheet.create({
  container: { flex: 1 },
  anchor: { position: 'absolute', right: 10, bottom: 20 },
  // Above the button, clear of its 50-unit face.
  secondAnchor: { position: 'absolute', right: 10, bottom: 80 },
  secondFace: {
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.surface,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  secondLabel: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.accentText },
  face: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    padding: FACE_PADDING,
    overflow: 'hidden',
    backgroundColor: palette.surface,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Laid out at its natural width, so that the face can grow to show the whole label.
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  glyph: { fontSize: fontSizes.glyph, color: palette.accent },
  // The label does not shrink: the face clips it from the right as it narrows.
  label: {
    flexShrink: 0,
    marginLeft: 10,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: palette.accentText,
  },
});
