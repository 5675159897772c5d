/*
 * Collects a prospect, a message and a date for a new event and hands them to the caller as one
 * draft. The three values live in the form's own state, and what becomes of a draft is up to the
 * `addEvent` callback. The prospect arrives from outside: the chip only opens the selection
 * screen, and a changed `prospectId` is then copied into the form's key while it renders. The date
 * pill and the slide panel share one state value, so a pick shows at once. Adding clears nothing,
 * so a form that stays mounted keeps its message and date.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { strings } from '../i18n/strings';
import { showAlert } from '../platform/dialog';
import { selectProspect } from '../prospects/prospectsSlice';
import { commonStyles } from '../ui/commonStyles';
import { SlidePanel } from '../ui/SlidePanel';
import { DateTimeField } from './DateTimeField';
import { formatEventDate, nextFullHour } from './eventDate';
import { PastDateNote } from './PastDateNote';
import { PageOpenRemindersLine } from './PageOpenRemindersLine';
import { RemindersOffLine } from './RemindersOffLine';
import { fontSizes, palette } from '../ui/theme';

/** What the form hands over when its add button passes the check. */
export type EventDraft = { message: string; date: Date; prospectId: string };

/**
 * The message and the date are absent here because the form owns them; the caller first sees them
 * in the draft.
 */
type Props = {
  /** The prospect chosen by the screen; an empty key leaves the form's own key as it is. */
  prospectId: string;
  /**
   * Called with a non-empty message and a non-empty prospect key. The date is not checked, so a
   * past one is passed on as well.
   */
  addEvent: (draft: EventDraft) => void;
  /** The prospect is the screen's own and cannot be changed here. */
  prospectFixed?: boolean;
};

/** The add-event form: prospect chip, message, date and the add button. */
export function AddEventForm({ prospectId, addEvent, prospectFixed = false }: Props) {
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so the proposed hour is worked out
  // once and does not jump while the user is still typing.
  const [date, setDate] = useState(() => nextFullHour(Date.now()));
  const [message, setMessage] = useState('');
  const [datePanelOpen, setDatePanelOpen] = useState(false);
  // A copy of the prop rather than the prop itself, so that the last choice can outlive an empty
  // `prospectId`.
  const [prospectKey, setProspectKey] = useState(prospectId);
  // Follow the input as it changes, without an extra redraw showing the old key.
  const [seenInput, setSeenInput] = useState(prospectId);
  // React reruns the component at once after a state change made while rendering. Recording the
  // new input first makes this condition false on that rerun; without it the render would loop.
  // With inputs 'a', '' and then 'b', the key goes 'a', 'a', 'b'.
  if (seenInput !== prospectId) {
    setSeenInput(prospectId);
    if (prospectId !== '') setProspectKey(prospectId);
  }
  // An empty key is never looked up: `prospect` is then undefined and the chip shows its prompt
  // instead of a title.
  const prospect = useAppSelector((state) =>
    prospectKey === '' ? undefined : selectProspect(state, prospectKey),
  );

  const onAdd = () => {
    if (message !== '' && prospectKey !== '') {
      addEvent({ message, date, prospectId: prospectKey });
    } else {
      // One alert serves both a missing message and a missing prospect. The state stays as it was,
      // so the user can fill the gap and press again.
      showAlert(strings.addEvent.alert.title, strings.addEvent.alert.description);
    }
  };

  // `DateTimeField` writes to `date` directly, so the panel's button and its `hideView` both
  // merely close it: the new date holds whichever way the panel goes.
  return (
    <View style={styles.form}>
      <View style={styles.titleRow}>
        <Text style={[commonStyles.headerTitle, styles.title]} role="heading">
          {strings.addEvent.title}
        </Text>
        {prospectFixed ? (
          <View style={styles.chip}>
            <Text numberOfLines={1}>{prospect?.title}</Text>
          </View>
        ) : (
          <TouchableOpacity
            style={styles.chip}
            onPress={() => navigation.navigate('selectProspect')}
            accessibilityRole="button"
          >
            <Text numberOfLines={1}>
              {prospect ? prospect.title : strings.addEvent.selectProspect}
            </Text>
          </TouchableOpacity>
        )}
      </View>
      <TextInput
        style={styles.message}
        multiline
        textAlignVertical="top"
        placeholder={strings.addEvent.note.placeholder}
        placeholderTextColor={palette.placeholder}
        aria-label={strings.addEvent.note.placeholder}
        value={message}
        onChangeText={setMessage}
      />
      <View style={styles.datePill}>
        <Text style={styles.dateLabel}>{strings.addEvent.date.name}</Text>
        <TouchableOpacity onPress={() => setDatePanelOpen(true)} accessibilityRole="button">
          <Text>{formatEventDate(date)}</Text>
        </TouchableOpacity>
        <PastDateNote date={date} />
      </View>
      <RemindersOffLine />
      <PageOpenRemindersLine />
      <TouchableOpacity style={styles.button} onPress={onAdd} accessibilityRole="button">
        <Text style={styles.buttonText}>{strings.addEvent.button.title}</Text>
      </TouchableOpacity>
      {datePanelOpen ? (
        <SlidePanel paddingTop={5} maxHeight={300} hideView={() => setDatePanelOpen(false)}>
          <View style={styles.datePanel}>
            <Text style={styles.datePanelTitle}>{strings.addEvent.date.selectDate}</Text>
            <DateTimeField date={date} onDateChange={setDate} />
            <TouchableOpacity
              style={styles.button}
              onPress={() => setDatePanelOpen(false)}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{strings.addEvent.date.setDate}</Text>
            </TouchableOpacity>
          </View>
        </SlidePanel>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink and the chip takes at most half the row, so a long prospect name is cut to
 * its one line instead of pushing the title out.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, marginRight: 10 },
  chip: {
    maxWidth: '50%',
    backgroundColor: palette.sectionSurface,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  message: {
    height: 100,
    marginTop: 10,
    padding: 8,
    borderWidth: 1,
    borderColor: palette.borderLight,
    borderRadius: 8,
  },
  datePill: {
    marginTop: 10,
    padding: 8,
    borderRadius: 15,
    backgroundColor: palette.surfaceMuted,
  },
  dateLabel: { fontWeight: 'bold', marginBottom: 2 },
  button: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: palette.accentText,
  },
  buttonText: { color: palette.onAccent, fontWeight: 'bold' },
  datePanel: { flex: 1, paddingHorizontal: 10 },
  datePanelTitle: { fontWeight: 'bold', fontSize: fontSizes.large },
});
