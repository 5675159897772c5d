/*
 * Keeps a draft of an event's message and date in its own state and hands both to the caller when
 * Save is pressed, provided the message is not blank. It stores nothing itself: saving and closing
 * are up to the caller's onSave and onCancel.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { strings } from '../i18n/strings';
import { DateTimePicker } from '../platform/dateTimePicker';
import { commonStyles } from '../ui/commonStyles';
import { PastDateNote } from './PastDateNote';
import { palette } from '../ui/theme';

type Props = {
  message: string;
  date: Date;
  /**
   * Receives both values even when only one was changed.
   */
  onSave: (change: { message: string; date: Date }) => void;
  onCancel: () => void;
};

/** Changes an event's message or date-time; a past date is said and still saved. */
export function EditEventForm({
  message: initialMessage,
  date: initialDate,
  onSave,
  onCancel,
}: Props) {
  // The props only seed the draft when the form mounts. The caller may redraw with a new Date
  // object at any time without overwriting what the user has entered.
  const [message, setMessage] = useState(initialMessage);
  const [date, setDate] = useState(initialDate);
  // True from a refused save until the message is next changed.
  const [missing, setMissing] = useState(false);
  const texts = strings.agenda.form;

  const save = () => {
    // Trimming is for the check alone. A message of two spaces is refused, while " Call " passes
    // and is handed on with its spaces.
    if (message.trim() === '') {
      setMissing(true);
      return;
    }
    onSave({ message, date });
  };

  return (
    <View style={styles.form}>
      <Text style={commonStyles.headerTitle} role="heading">
        {texts.title}
      </Text>
      <TextInput
        style={styles.message}
        multiline
        textAlignVertical="top"
        aria-label={texts.message}
        placeholder={texts.message}
        placeholderTextColor={palette.placeholder}
        value={message}
        onChangeText={(text) => {
          setMessage(text);
          // Any change hides the error, even if the text is still blank; the next press of Save
          // checks again.
          setMissing(false);
        }}
      />
      {missing ? (
        <Text style={styles.error} accessibilityRole="alert">
          {texts.noMessage}
        </Text>
      ) : null}
      <Text style={styles.label}>{texts.date}</Text>
      <DateTimePicker value={date} onChange={setDate} accessibilityLabel={texts.date} />
      <PastDateNote date={date} />
      <View style={styles.buttons}>
        <TouchableOpacity style={styles.secondary} onPress={onCancel} accessibilityRole="button">
          <Text>{texts.cancel}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.primary} onPress={save} accessibilityRole="button">
          <Text style={styles.primaryText}>{texts.save}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The fixed message height keeps a long text from pushing the date and the buttons down.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: 10 },
  message: {
    height: 80,
    marginTop: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: palette.borderLight,
    borderRadius: 8,
  },
  error: { marginTop: 4, color: palette.error },
  label: { marginTop: 10, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  secondary: { paddingVertical: 10, paddingHorizontal: 16, marginRight: 8 },
  primary: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: palette.accentText,
  },
  primaryText: { color: palette.onAccent, fontWeight: 'bold' },
});
