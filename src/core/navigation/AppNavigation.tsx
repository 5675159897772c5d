import {
  createStaticNavigation,
  useNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';

import { MissedReminders } from '../../events/MissedReminders';
import { useReminderOpenings } from '../../events/useReminderOpenings';
import { UndoHost } from '../../ui/UndoHost';
import { linking } from './linking';
import { RootStack } from './RootStack';
import { shownRouteTitle } from './routeTitles';
import { useBackKeyNavigation } from './useBackKeyNavigation';

const Navigation = createStaticNavigation(RootStack);

type Props = {
  /** Where the navigation starts instead of the prospects screen. */
  initialState?: InitialState;
  /** Told the state once the navigation is ready, then after every change. */
  onStateChange?: (state: NavigationState | undefined) => void;
};

/** The navigation container with the root stack. */
export function AppNavigation({ initialState, onStateChange }: Props) {
  const navigation = useNavigationContainerRef();
  useBackKeyNavigation(navigation);
  const openProspect = useReminderOpenings(navigation);
  return (
    <UndoHost>
      <Navigation
        ref={navigation}
        initialState={initialState}
        linking={linking}
        onReady={() => onStateChange?.(navigation.getRootState())}
        onStateChange={onStateChange}
        // A browser tab names the section shown, not a tab nested inside a screen.
        documentTitle={{
          formatter: (options, route) =>
            shownRouteTitle(navigation.getRootState()) ?? options?.title ?? route?.name ?? '',
        }}
      />
      <MissedReminders onOpenProspect={openProspect} />
    </UndoHost>
  );
}
