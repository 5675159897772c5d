import { NavigationContainer } from '@react-navigation/native';

import { RootStack } from './RootStack';

/**
 * The navigation container with the root stack. A drawer route named from a stack screen
 * is handed to the drawer, which brings "main" back to the top of the stack.
 */
export function AppNavigation() {
  return (
    <NavigationContainer navigationInChildEnabled>
      <RootStack />
    </NavigationContainer>
  );
}
