/*
 * Shows a centred icon and error message over a tinted background, with an optional retry button.
 * It holds no state: pressing the button just calls the caller's handler, and the caller decides
 * when to stop showing the view.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from './Icon';
import { fontSizes, palette } from './theme';

type Props = {
  message: string;
  /** With both, a button under the message tries again. */
  onRetry?: () => void;
  /**
   * The caller supplies the button's text, as there is no default; an empty string counts as
   * missing and hides the button.
   */
  retryLabel?: string;
};

/** A message that fills its container when loading failed. */
export function ErrorView({ message, onRetry, retryLabel }: Props) {
  return (
    <View style={styles.container}>
      <Icon type="AntDesign" name="meh" style={styles.glyph} />
      <Text style={styles.message}>{message}</Text>
      {onRetry && retryLabel ? (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={onRetry}
          activeOpacity={0.7}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>{retryLabel}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `alignItems` centres the message's box, while its own `textAlign` centres the lines inside it
 * once a long message wraps.
 */
const styles = StyleSheet.create({
  container: {
    width: '100%',
    height: '100%',
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.errorWash,
  },
  glyph: { fontSize: fontSizes.hero, color: palette.errorGlyph },
  message: { color: palette.error, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: palette.accentText,
  },
  retryLabel: { color: palette.onAccent, fontWeight: 'bold', fontSize: fontSizes.large },
});
