import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { returnToExistingRoutes } from '../core/navigation/stackRouter';
import type {
  DrawerParamList,
  DrawerRouteScreenProps,
  RootStackParamList,
} from '../core/navigation/types';
import { makeStore, type AppStore } from '../core/store';
import { ProspectScreen } from '../prospects/ProspectScreen';
import { addProspect, selectItems, selectKeys, setCurrentIndex } from '../prospects/prospectsSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { EventsScreen } from './EventsScreen';
import { SelectProspectScreen } from './SelectProspectScreen';

// The events screens and the prospect detail screen inside the app's kinds of navigators,
// with a small home screen that opens prospects in place of the prospects list.

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

function HomeStandIn({ navigation }: DrawerRouteScreenProps<'home'>) {
  const dispatch = useAppDispatch();
  const keys = useAppSelector(selectKeys);
  const items = useAppSelector(selectItems);
  return (
    <View>
      {keys.map((key) => (
        <TouchableOpacity
          key={key}
          accessibilityRole="button"
          onPress={() => {
            dispatch(setCurrentIndex(key));
            navigation.navigate('prospect');
          }}
        >
          <Text>{`Open ${items[key]?.title}`}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

function Main() {
  return (
    <Drawer.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" component={HomeStandIn} options={{ title: 'Home entry' }} />
      <Drawer.Screen name="events" component={EventsScreen} options={{ title: 'Events entry' }} />
    </Drawer.Navigator>
  );
}

function TestNavigation() {
  return (
    <NavigationContainer navigationInChildEnabled>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={returnToExistingRoutes}
      >
        <Stack.Screen name="main" component={Main} />
        <Stack.Screen name="prospect" component={ProspectScreen} />
        <Stack.Screen name="selectProspect" component={SelectProspectScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** A fresh store holding prospects with these titles; the first title is the newest. */
export function storeWithProspects(...titles: string[]) {
  const store = makeStore();
  for (const title of [...titles].reverse()) {
    store.dispatch(addProspect({ title, phone: '', email: '', address: '' }));
  }
  const keyOf = (title: string) => {
    const { items, keys } = store.getState().prospects;
    const key = keys.find((k) => items[k]?.title === title);
    if (key === undefined) throw new Error(`no prospect titled ${title}`);
    return key;
  };
  return { store, keyOf };
}

/** Renders the app's navigation on the home stand-in, with `store`. */
export function renderEventsApp(store: AppStore) {
  return renderWithProviders(<TestNavigation />, { store, withoutNavigation: true });
}

/** The drawer entry of the events screen (the drawer's entries are there while it is closed). */
export function eventsDrawerEntry() {
  return screen.getByRole('button', { name: 'Events entry', includeHiddenElements: true });
}

/** The drawer entry of the home stand-in. */
export function homeDrawerEntry() {
  return screen.getByRole('button', { name: 'Home entry', includeHiddenElements: true });
}
