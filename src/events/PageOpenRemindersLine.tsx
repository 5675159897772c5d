import { StyleSheet, Text } from 'react-native';

import { strings } from '../i18n/strings';
import { notifications } from '../platform/notifications';
import { fontSizes, palette } from '../ui/theme';
import { useReminderPermission } from './remindersState';

/**
 * Where reminders end with the app (a browser page), one line saying so: a reminder due while
 * the page is closed shows only when it is opened again. Reminders that are off say so instead.
 */
export function PageOpenRemindersLine() {
  const permission = useReminderPermission();
  if (notifications.keepsScheduledReminders) return null;
  if (permission !== 'granted' && permission !== 'undetermined') return null;
  return <Text style={styles.line}>{strings.remindersOnPage.whileOpen}</Text>;
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 10, marginVertical: 6, fontSize: fontSizes.note, color: palette.muted },
});
