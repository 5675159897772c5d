import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainDrawer } from './MainDrawer';
import { STACK_ROUTES } from './routes';
import { returnToExistingRoutes } from './stackRouter';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the drawer first, then the screens shown over it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="main"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExistingRoutes}
    >
      <Stack.Screen name="main" component={MainDrawer} />
      {STACK_ROUTES.map(({ name, component, title }) => (
        <Stack.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Stack.Navigator>
  );
}
