import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { returnToExistingRoutes } from '../core/navigation/stackRouter';
import type {
  DrawerParamList,
  DrawerRouteScreenProps,
  RootStackParamList,
} from '../core/navigation/types';
import { AddProspectScreen } from './AddProspectScreen';
import { ProspectScreen } from './ProspectScreen';
import { ProspectsScreen } from './ProspectsScreen';
import { SelectContactScreen } from './SelectContactScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

/** Stands for the events screen: shows what it was opened with. */
function EventsProbe({ route }: DrawerRouteScreenProps<'events'>) {
  // Without params, JSON.stringify(undefined) would give no text at all; the null makes the probe
  // show "null" instead.
  return <Text testID="events-probe">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The drawer sits inside the stack, so the open drawer screen is found in the nested state of the
 * main route.
 */
function Main() {
  return (
    <Drawer.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" component={ProspectsScreen} />
      <Drawer.Screen name="events" component={EventsProbe} />
    </Drawer.Navigator>
  );
}

type Props = { initialRouteName?: keyof RootStackParamList };

/** The prospect screens inside the app's navigation rules, for screen tests. */
export function ProspectNavigation({ initialRouteName = 'main' }: Props) {
  // Animation is off so that a test need not wait for transitions. Starting at a screen other than
  // main leaves no screen beneath it to go back to.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'none' }}
      UNSTABLE_router={returnToExistingRoutes}
    >
      <Stack.Screen name="main" component={Main} />
      <Stack.Screen name="prospect" component={ProspectScreen} />
      <Stack.Screen name="addProspect" component={AddProspectScreen} />
      <Stack.Screen name="selectContact" component={SelectContactScreen} />
    </Stack.Navigator>
  );
}
