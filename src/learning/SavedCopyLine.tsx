/*
 * Draws a one-line notice with the date of a saved copy and a button that calls the given retry.
 * It keeps no state, so the parent decides when the line appears and goes.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatDateTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { palette } from '../ui/theme';

/** Over a saved copy: what it is, when it was fetched, and a way to try the server again. */
export function SavedCopyLine({ savedAt, retry }: { savedAt: string; retry: () => unknown }) {
  // The translated sentence carries a {date} mark, so each language can place the date where it
  // belongs; only the first mark is filled.
  return (
    <View style={styles.savedLine}>
      <Text style={styles.savedText}>
        {strings.content.savedCopy.replace('{date}', formatDateTime(savedAt))}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.7}
        onPress={() => {
          // Called without the press event, and its result is dropped: a returned promise is not
          // awaited.
          retry();
        }}
        style={styles.savedRetry}
      >
        <Text style={styles.savedRetryLabel}>{strings.content.tryAgain}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  savedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: palette.savedCopySurface,
  },
  savedText: { flex: 1, color: palette.noticeText },
  savedRetry: {
    marginLeft: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: palette.accentText,
  },
  savedRetryLabel: { color: palette.onAccent, fontWeight: 'bold' },
});
