import { createDrawerNavigator } from '@react-navigation/drawer';

import { DRAWER_ROUTES } from './routes';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side drawer with the five main screens; each lives from its first showing to the end of the run. */
export function MainDrawer() {
  return (
    <Drawer.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
      {DRAWER_ROUTES.map(({ name, component, title }) => (
        <Drawer.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Drawer.Navigator>
  );
}
