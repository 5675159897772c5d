/*
 * Proposes a follow-up event for a prospect and stores it if the user accepts. The proposed time
 * is worked out by a separate helper and reaches the panel as a property, so the panel shows and
 * saves the same moment. Both buttons close the offer, and a failed save is reported in an alert
 * because the panel has already been told to close.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { useAppDispatch } from '../core/hooks';
import { dayjs } from '../core/time';
import { addEvent } from '../events/eventsSlice';
import { formatDateTime } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { showAlert } from '../platform/dialog';
import { fontSizes, palette } from '../ui/theme';

const texts = strings.daily.followUpOffer;

/** When the follow-up offered after a presentation falls: two days on, at the same time. */
export const followUpAfterPresentation = (changedAt: number) =>
  dayjs(changedAt).add(2, 'day').valueOf();

type Props = { prospectKey: string; at: number; onClose: () => void };

/** Offers a follow-up event at `at`; it is added only when the user says so. */
export function FollowUpOffer({ prospectKey, at, onClose }: Props) {
  const dispatch = useAppDispatch();
  const add = async () => {
    // Closing comes before the wait, so that the offer need not stay up, open to a second press,
    // while the event is being stored.
    onClose();
    // A rejected thunk does not make dispatch throw; unwrap turns the rejection into an exception,
    // and without it the catch would miss the failure.
    try {
      // Stored and listed on the prospect in one step.
      await dispatch(
        addEvent({ message: texts.eventText, date: at, prospectId: prospectKey }),
      ).unwrap();
    } catch {
      // The offer is not reopened here; the alert is all the user sees of the failure.
      showAlert(strings.addEvent.title, texts.failed);
    }
  };
  return (
    <View style={styles.offer} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{fill(texts.message, { date: formatDateTime(at) })}</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={add} accessibilityRole="button">
          <Text style={styles.buttonText}>{texts.add}</Text>
        </Pressable>
        <Pressable style={styles.secondary} onPress={onClose} accessibilityRole="button">
          <Text style={styles.secondaryText}>{texts.dismiss}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: {
    marginVertical: 8,
    padding: 10,
    borderRadius: 6,
    backgroundColor: palette.accentTint,
  },
  text: { fontSize: fontSizes.body, color: palette.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 5,
    backgroundColor: palette.accentText,
  },
  buttonText: { color: palette.onAccent, fontWeight: '700' },
  secondary: { paddingVertical: 8, paddingHorizontal: 14 },
  secondaryText: { color: palette.accentText, fontWeight: '700' },
});
