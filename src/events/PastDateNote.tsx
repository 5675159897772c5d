import { StyleSheet, Text } from 'react-native';

import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { palette } from '../ui/theme';

/** Says, under a date field, that the chosen date is already past and gets no reminder. */
export function PastDateNote({ date }: { date: Date }) {
  const now = useNow();
  // Within the current minute counts as now: the picker shows whole minutes.
  if (date.getTime() >= now - 60_000) return null;
  return <Text style={styles.note}>{strings.reminders.pastDate}</Text>;
}

const styles = StyleSheet.create({
  note: { marginTop: 6, color: palette.pastNote },
});
