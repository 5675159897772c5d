import { Pressable, StyleSheet, Text, View } from 'react-native';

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
    backgroundColor: '#323232',
  },
  message: { color: '#fff', fontSize: 15, flexShrink: 1, marginRight: 12 },
  undo: { paddingVertical: 4, paddingHorizontal: 6 },
  // A light tint of the accent on the dark bar, for contrast.
  undoText: { color: '#7FDBEC', fontWeight: 'bold', fontSize: 15 },
});
