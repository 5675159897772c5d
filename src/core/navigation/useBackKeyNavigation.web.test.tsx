import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBackKeyNavigation } from './useBackKeyNavigation.web';

jest.mock('../../platform/backKey');
const { pressBackKey, backKey } = jest.requireMock('../../platform/backKey') as {
  pressBackKey: () => boolean;
  backKey: { addBackKeyListener: (handler: () => boolean) => () => void };
};

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Screen({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { name: string };
}) {
  const to = route.name === 'home' ? 'events' : 'topic';
  return (
    <>
      <Text>{`on ${route.name}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate(to)}>
        <Text>{`to ${to}`}</Text>
      </Pressable>
    </>
  );
}

function Main() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home" component={Screen} />
      <Drawer.Screen name="events" component={Screen} />
    </Drawer.Navigator>
  );
}

function App() {
  const navigation = useNavigationContainerRef();
  useBackKeyNavigation(navigation);
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="main" component={Main} />
        <Stack.Screen name="topic" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const shown = () => screen.getByText(/^on /).props.children as string;

async function back() {
  let handled = false;
  await act(async () => {
    handled = pressBackKey();
  });
  return handled;
}

async function go(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: `to ${name}` }));
  expect(shown()).toBe(`on ${name}`);
}

test('with no panel open the back key goes back, as on the phone, until nothing is left', async () => {
  await render(<App />);
  await go('events');
  await go('topic');
  expect(await back()).toBe(true);
  expect(shown()).toBe('on events');
  expect(await back()).toBe(true);
  expect(shown()).toBe('on home');
  expect(await back()).toBe(false);
  expect(shown()).toBe('on home');
});

test('a listener added later, as an open panel, takes the key before the navigation', async () => {
  await render(<App />);
  await go('events');
  await go('topic');
  const panel = jest.fn(() => true);
  const removePanel = backKey.addBackKeyListener(panel);
  expect(await back()).toBe(true);
  expect(panel).toHaveBeenCalledTimes(1);
  expect(shown()).toBe('on topic');
  removePanel();
  expect(await back()).toBe(true);
  expect(shown()).toBe('on events');
});
