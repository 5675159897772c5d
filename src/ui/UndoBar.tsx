import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, fontSizes } from './theme';

type Props = {
  message: string;
  undoLabel: string;
  onUndo: () => void;
};

/** A bar that tells what was just done and offers to undo it. The caller times it. */
export function UndoBar({ message, undoLabel, onUndo }: Props) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable style={styles.undo} onPress={onUndo} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.undoText}>{undoLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: palette.snackbar,
  },
  message: { color: palette.onAccent, fontSize: fontSizes.body, flexShrink: 1, marginRight: 12 },
  undo: { paddingVertical: 4, paddingHorizontal: 6 },
  // A light tint of the accent on the dark bar, for contrast.
  undoText: { color: palette.snackbarAction, fontWeight: 'bold', fontSize: fontSizes.body },
});
