import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type { RootStackParamList } from '../core/navigation/types';
import { notifications } from '../platform/notifications';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Opens the prospect of a reminder the user opens, also the one that started the app,
 * once the navigation is ready. Returns the opening, for other lists of reminders.
 */
export function useReminderOpenings(navigation: Navigation): (prospectId: string) => void {
  const open = useCallback(
    (prospectId: string) => {
      // The same address as any other opening of the prospect.
      const go = () => navigation.navigate('prospect', { id: prospectId });
      if (navigation.isReady()) {
        go();
        return;
      }
      const stop = navigation.addListener('state', () => {
        if (!navigation.isReady()) return;
        stop();
        go();
      });
    },
    [navigation],
  );
  useEffect(
    () =>
      notifications.onOpen(({ prospectId }) => {
        if (prospectId !== undefined) open(prospectId);
      }),
    [open],
  );
  return open;
}
