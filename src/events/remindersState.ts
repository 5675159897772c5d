import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { reminders, type MissedReminder, type PermissionState } from './notifications';

/**
 * Whether reminders can show, read again whenever the app comes back to the front (the
 * user may have changed it in the settings meanwhile).
 */
export function useReminderPermission(): PermissionState {
  useEffect(() => {
    void reminders.readPermission();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void reminders.readPermission();
    });
    return () => subscription.remove();
  }, []);
  return useSyncExternalStore(reminders.subscribe, reminders.permission, reminders.permission);
}

/** The reminders that fell due while no copy of the app watched, until they are dismissed. */
export function useMissedReminders(): MissedReminder[] {
  return useSyncExternalStore(reminders.subscribe, reminders.missed, reminders.missed);
}
