import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../i18n/strings';
import { appUpdates } from '../platform/appUpdates';
import { palette, fontSizes } from './theme';

/**
 * Offers a newer build of the app once it is ready. The page is reloaded only when the user
 * presses "Reload", never while they are in the middle of something.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}
    >
      <Text style={styles.message}>{strings.appUpdate.ready} — </Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => appUpdates.apply()}
        activeOpacity={0.7}
        style={styles.reload}
      >
        <Text style={styles.reloadLabel}>{strings.appUpdate.reload}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the flow below the screens, so that it covers none of their buttons.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
    paddingHorizontal: 16,
    backgroundColor: palette.accentText,
  },
  message: { flexShrink: 1, color: palette.onAccent, fontSize: fontSizes.body, marginVertical: 4 },
  reload: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: palette.surface,
  },
  reloadLabel: { color: palette.accentText, fontSize: fontSizes.body, fontWeight: '700' },
});
