/*
 * Draws a labelled bar that runs its action when pressed, and fades and ignores presses while
 * disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, palette } from './theme';

type Props = { label: string; onPress: () => void; disabled?: boolean };

/** A full-width action of the data screen's sections: white bold text on the accent's shade. */
export function PrimaryButton({ label, onPress, disabled }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * No width is set: the bar fills its parent only where a column stretches its children. The
 * opacity applies to the whole bar, so the label fades with the background.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.accentText,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginBottom: 10,
  },
  disabled: { opacity: 0.6 },
  text: { color: palette.onAccent, fontWeight: '700', fontSize: fontSizes.large },
});
