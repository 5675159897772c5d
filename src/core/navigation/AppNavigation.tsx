import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { RootStack } from './RootStack';
import { shownRouteTitle } from './routeTitles';
import { useBackKeyNavigation } from './useBackKeyNavigation';

/**
 * The navigation container with the root stack. A drawer route named from a stack screen
 * is handed to the drawer, which brings "main" back to the top of the stack.
 */
export function AppNavigation() {
  const navigation = useNavigationContainerRef();
  useBackKeyNavigation(navigation);
  return (
    <NavigationContainer
      ref={navigation}
      navigationInChildEnabled
      // A browser tab names the section shown, not a tab nested inside a screen.
      documentTitle={{
        formatter: (options, route) =>
          shownRouteTitle(navigation.getRootState()) ?? options?.title ?? route?.name ?? '',
      }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
