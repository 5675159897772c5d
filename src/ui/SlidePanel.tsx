import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { backKey } from '../platform/backKey';
import { useFocusTrap } from '../platform/focusTrap';
import { kitLabels } from './labels';
import { palette } from './theme';

export const OPENING_HEIGHT = 400;
export const HEIGHT_CAP = 350;
export const OPENING_MS = 500;
export const CLOSING_MS = 100;
const DEFAULT_PADDING_TOP = 50;

type Props = {
  /** Called with false when a closing ends; the owner then removes the panel. */
  hideView: (shown: boolean) => void;
  /** The height the opening reaches (400 without it) and the box's cap (350 without it). */
  maxHeight?: number;
  /** Inner spacing above the content; 50 without it. */
  paddingTop?: number;
  /** A tap on the box where no control takes it closes the panel. */
  tapToClose?: boolean;
  children?: ReactNode;
};

/** A white box that grows down over a dimmed backdrop and shrinks away on back or a tap outside. */
export function SlidePanel({ hideView, maxHeight, paddingTop, tapToClose, children }: Props) {
  // A zero counts as not given.
  const openTo = maxHeight || OPENING_HEIGHT;
  const cap = maxHeight || HEIGHT_CAP;
  const [height] = useState(() => new Animated.Value(0));
  const boxHeight = useMemo(
    () => height.interpolate({ inputRange: [0, cap], outputRange: [0, cap], extrapolate: 'clamp' }),
    [height, cap],
  );
  const alive = useRef(true);
  const layer = useRef<View>(null);
  useFocusTrap(layer);
  const hide = useRef(hideView);
  useEffect(() => {
    hide.current = hideView;
  }, [hideView]);

  // Starting the closing stops the animation that runs; a cut-short closing still reports its end.
  const close = useCallback(() => {
    Animated.timing(height, {
      toValue: 0,
      duration: CLOSING_MS,
      easing: Easing.out(Easing.bounce),
      useNativeDriver: false,
    }).start(() => {
      if (alive.current) hide.current(false);
    });
  }, [height]);

  useEffect(() => {
    alive.current = true;
    Animated.timing(height, {
      toValue: openTo,
      duration: OPENING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    const removeListener = backKey.addBackKeyListener(() => {
      close();
      return true;
    });
    return () => {
      // Gone means silent: no end action may reach the owner after this.
      alive.current = false;
      removeListener();
      height.stopAnimation();
    };
    // The opening target is read once: each showing is a new panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.layer} ref={layer} testID="slide-panel-layer">
      <KeyboardAvoidingView>
        <Animated.View
          style={[styles.box, { height: boxHeight, paddingTop: paddingTop || DEFAULT_PADDING_TOP }]}
          testID="slide-panel-box"
        >
          <Pressable
            style={styles.fill}
            onPress={tapToClose ? close : undefined}
            accessible={false}
          >
            {children}
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
      <Pressable
        style={styles.fill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={kitLabels.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '110%',
    backgroundColor: palette.scrimLight,
    elevation: 2,
    zIndex: 2,
    flexDirection: 'column',
  },
  box: {
    width: '100%',
    backgroundColor: palette.surface,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    elevation: 1,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
