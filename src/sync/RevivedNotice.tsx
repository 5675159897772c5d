import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import { dismissRevived, useRevived } from './syncState';

/**
 * Above every screen: the prospects stopped here that came back because they were edited
 * later on another device. It stays until the user has read it.
 */
export function RevivedNotice() {
  const titles = useRevived();
  if (titles.length === 0) return null;
  const texts = strings.sync.revived;
  const message = fill(titles.length === 1 ? texts.one : texts.other, {
    names: titles.join(', '),
  });
  return (
    <View style={styles.banner}>
      <Text accessibilityRole="alert" style={styles.message}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={dismissRevived}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>{texts.dismiss}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: palette.noticeSurface,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  message: { flex: 1, color: palette.noticeText, fontSize: fontSizes.label, lineHeight: 20 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { color: palette.noticeText, fontSize: fontSizes.label, fontWeight: 'bold' },
});
