/*
 * Draws the panel for writing a note: a close icon, an add icon and a multiline input. The text
 * belongs to the parent, which receives each change and passes the new value back, so closing the
 * panel does not lose a draft by itself. Neither icon's handler is given the text.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { strings } from '../i18n/strings';
import { Icon } from '../ui/Icon';
import { SlidePanel } from '../ui/SlidePanel';
import { prospectLabels } from './labels';
import { prospectColors } from './statuses';
import { fontSizes, palette } from '../ui/theme';

type Props = {
  /**
   * The input shows exactly this value, so a parent that ignores setNote would make typing have no
   * effect.
   */
  note: string;
  setNote: (text: string) => void;
  /** Closes the panel at once, the text kept. */
  onClose: () => void;
  /**
   * Called without the text and even when the note is empty; the parent reads its own copy and
   * decides what to do with it.
   */
  onAdd: () => void;
};

/** The slide-down panel in which a note on the prospect is written. */
export function NotePanel({ note, setNote, onClose, onAdd }: Props) {
  // The same onClose serves the sliding container and the close icon, so both ways out behave
  // alike. The icon colours are borrowed from the status colours.
  return (
    <SlidePanel hideView={onClose}>
      <View style={styles.controls}>
        <Icon
          type="AntDesign"
          name="closecircleo"
          style={[styles.control, { color: prospectColors.aborted }]}
          onPress={onClose}
          accessibilityLabel={prospectLabels.closeNote}
        />
        <Icon
          type="AntDesign"
          name="pluscircle"
          style={[styles.control, { color: prospectColors.converted }]}
          onPress={onAdd}
          accessibilityLabel={prospectLabels.saveNote}
        />
      </View>
      <TextInput
        style={styles.note}
        value={note}
        onChangeText={setNote}
        placeholder={strings.prospect.addComment}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={strings.prospect.addComment}
        multiline
        // The return key writes a line break; nothing submits the note but the add icon.
        submitBehavior="newline"
        textAlignVertical="top"
      />
    </SlidePanel>
  );
}

/**
 * The input takes the height left under the icons through flex, and its text starts at the top
 * instead of the middle.
 */
const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  control: { fontSize: fontSizes.glyph },
  note: {
    flex: 1,
    marginHorizontal: 15,
    marginBottom: 20,
    padding: 10,
    borderWidth: 1,
    borderColor: palette.borderLight,
    borderRadius: 8,
    fontSize: fontSizes.large,
  },
});
