/*
 * Draws an alert only while the reminder permission reads 'off', and nothing for any other value.
 * The facility's hasSettings flag then picks between a link that opens the settings and a help
 * text. A failed attempt to open them is kept in local state and adds a further line.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { strings } from '../i18n/strings';
import { notifications } from '../platform/notifications';
import { useReminderPermission } from './remindersState';
import { palette } from '../ui/theme';

/**
 * A lasting line while reminders cannot show: on the phone with a way to the system
 * settings, in a browser with how to allow them.
 */
export function RemindersOffLine() {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render.
  const permission = useReminderPermission();
  const [settingsFailed, setSettingsFailed] = useState(false);
  if (permission !== 'off') return null;
  const openSettings = () => {
    notifications.openSettings().catch((error: unknown) => {
      console.warn('Opening the settings failed:', error);
      // The message appears beneath the link, which stays in place for another try.
      setSettingsFailed(true);
    });
  };
  // typeof is used because reading an undeclared global directly would throw. With hasSettings
  // true the result is false, whatever the platform defines.
  const unsupported = !notifications.hasSettings && typeof Notification === 'undefined';
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.title}>{strings.reminders.off}</Text>
      {notifications.hasSettings ? (
        <TouchableOpacity onPress={openSettings} accessibilityRole="link">
          <Text style={styles.link}>{strings.reminders.openSettings}</Text>
        </TouchableOpacity>
      ) : (
        <Text style={styles.help}>
          {unsupported ? strings.reminders.unsupported : strings.reminders.webHelp}
        </Text>
      )}
      {settingsFailed ? <Text style={styles.help}>{strings.reminders.settingsFailed}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.alertSurface,
  },
  title: { fontWeight: 'bold', color: palette.alertTitle },
  link: { marginTop: 4, color: palette.link, textDecorationLine: 'underline' },
  help: { marginTop: 4, color: palette.alertText },
});
