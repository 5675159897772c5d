import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from './theme';

export const STATUS_BAR_BACKGROUND = palette.veil;

/**
 * The status bar's light background on Android. The app is drawn edge to edge there, and the
 * system then ignores any colour given to the status bar, so the screens that scroll under it
 * are veiled by a view of the app's own, as high as the bar.
 */
export function StatusBarVeil() {
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || top <= 0) return null;
  return (
    <View
      testID="status-bar-veil"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.veil, { height: top }]}
    />
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: STATUS_BAR_BACKGROUND,
    pointerEvents: 'none',
  },
});
