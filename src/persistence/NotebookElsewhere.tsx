/*
 * Draws a centred page with a title, an explanation and one button that asks for the notebook to
 * be taken over by this tab. Pressing it first marks the takeover as under way, which disables and
 * dims the button and changes its label, and then starts the request without waiting for its end.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n/strings';
import { takeOverNotebook } from './notebookOwner';
import { fontSizes, palette } from '../ui/theme';

/** Shown instead of the screens in a tab that does not hold the notebook. */
export function NotebookElsewhere() {
  // Goes from false to true only: nothing here sets it back, so the button takes one press for as
  // long as this component stays mounted.
  const [taking, setTaking] = useState(false);
  const texts = strings.storage.elsewhere;
  const takeOver = () => {
    setTaking(true);
    // The result is dropped on purpose with void; this component shows no outcome of its own
    // beyond the busy button.
    void takeOverNotebook();
  };
  return (
    <View style={styles.cover}>
      <Text accessibilityRole="header" style={styles.title}>
        {texts.title}
      </Text>
      <Text style={styles.body}>{texts.body}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: taking }}
        disabled={taking}
        onPress={takeOver}
        style={[styles.button, taking && styles.busy]}
      >
        <Text style={styles.label}>{taking ? texts.taking : texts.useHere}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: palette.surface,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
  },
  body: {
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: palette.body,
    textAlign: 'center',
    maxWidth: 420,
  },
  button: {
    backgroundColor: palette.accentText,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  busy: { opacity: 0.7 },
  label: { color: palette.onAccent, fontSize: fontSizes.large, fontWeight: '600' },
});
