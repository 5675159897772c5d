import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useAppDispatch } from '../core/hooks';
import type { RootStackParamList } from '../core/navigation/types';
import { notifications } from '../platform/notifications';
import { setCurrentIndex } from '../prospects/prospectsSlice';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Opens the prospect of a reminder the user opens, also the one that started the app,
 * once the navigation is ready. Returns the opening, for other lists of reminders.
 */
export function useReminderOpenings(navigation: Navigation): (prospectId: string) => void {
  const dispatch = useAppDispatch();
  const open = useCallback(
    (prospectId: string) => {
      const go = () => {
        dispatch(setCurrentIndex(prospectId));
        navigation.navigate('prospect');
      };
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
    [dispatch, navigation],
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
