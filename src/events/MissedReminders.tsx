/*
 * Shows a dialog over the screens for the missed reminders and closes it again. The list comes
 * from the reminders state; while it is empty nothing is mounted, and once it has entries the
 * dialog appears and takes the focus. Pressing a reminder dismisses the list and then opens its
 * prospect, while the close button only dismisses.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatDateTime, relativeTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { useFocusTrap } from '../platform/focusTrap';
import { reminders, type MissedReminder } from './notifications';
import { useMissedReminders } from './remindersState';
import { breakWords } from '../ui/breakWords';
import { palette, fontSizes } from '../ui/theme';

type Props = { onOpenProspect: (prospectId: string) => void };

/** The reminders that fell due while no page was open, shown over the screens at start. */
export function MissedReminders({ onOpenProspect }: Props) {
  const missed = useMissedReminders();
  if (missed.length === 0) return null;
  // Drawn only while shown, so that the focus moves in at each showing and back at its end.
  return <MissedDialog missed={missed} onOpenProspect={onOpenProspect} />;
}

/**
 * Kept apart from its caller so that its hooks live exactly as long as the dialog is shown. Rows
 * are keyed by event id, so an event may appear only once in the list.
 */
function MissedDialog({ missed, onOpenProspect }: Props & { missed: readonly MissedReminder[] }) {
  // Both the date and the relative time of a row are worked out from this value, so the two agree
  // within one render.
  const now = useNow();
  const box = useRef<View>(null);
  useFocusTrap(box);
  return (
    <View style={styles.cover}>
      <View
        ref={box}
        style={styles.box}
        role="dialog"
        aria-modal
        aria-label={strings.reminders.missedTitle}
      >
        <Text style={styles.title} role="heading">
          {strings.reminders.missedTitle}
        </Text>
        <ScrollView style={styles.list}>
          {missed.map((reminder) => (
            <TouchableOpacity
              key={reminder.eventId}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={`${reminder.title}, ${reminder.message}`}
              onPress={() => {
                // Dismissed before the move, so that the dialog does not stay over the prospect's
                // screen. The call names no reminder: it acts on the whole list, and the ones not
                // pressed go with it.
                reminders.dismissMissed();
                onOpenProspect(reminder.prospectId);
              }}
            >
              {/* A long name keeps to two lines here; the prospect screen shows it whole. */}
              <Text style={[styles.name, breakWords]} numberOfLines={2} ellipsizeMode="tail">
                {reminder.title}
              </Text>
              <Text style={breakWords}>{reminder.message}</Text>
              <Text style={styles.when}>
                {`${formatDateTime(reminder.date, now)} · ${relativeTime(reminder.date, now)}`}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
        <TouchableOpacity
          style={styles.close}
          accessibilityRole="button"
          onPress={reminders.dismissMissed}
        >
          <Text style={styles.closeText}>{strings.reminders.missedClose}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The cover fills its parent by being pinned to all four edges. The box grows with its content up
 * to 80% of that height; the list does not stretch to fill space, so a short one keeps the box
 * small and a long one scrolls between the title and the close button.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.scrim,
  },
  box: { maxHeight: '80%', padding: 16, borderRadius: 10, backgroundColor: palette.surface },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.dividerAgenda,
  },
  name: { fontWeight: 'bold' },
  when: { color: palette.time, marginTop: 2 },
  close: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { color: palette.link, fontWeight: 'bold' },
});
