/*
 * Runs a native stack of two screens, one of which throws, to test the boundary that screenLayout
 * puts around each. The path goes from home to the broken screen, reads the fallback message, and
 * returns to a home screen that must still respond.
 */
import { createStaticNavigation, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { screenWithBoundary } from './ScreenErrorBoundary';

function Home() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const [count, setCount] = useState(0);
  return (
    <>
      <Text>{`Home ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Count</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('broken')}>
        <Text>Open broken</Text>
      </Pressable>
    </>
  );
}

/**
 * Throws on each render, so a second attempt by React fails too and the one-log rule is really
 * tested.
 */
function Broken(): never {
  throw new Error('a field of the wrong type');
}

const Stack = createNativeStackNavigator({
  screenLayout: screenWithBoundary,
  screens: { home: Home, broken: Broken },
});
const Navigation = createStaticNavigation(Stack);

test('a screen that throws shows a short message with a way back, logged once; the rest keeps working', async () => {
  // Silences the expected error output and records it for the count below.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const user = userEvent.setup();
  await render(<Navigation />);
  await user.press(screen.getByRole('button', { name: 'Open broken' }));

  expect(screen.getByRole('header', { name: 'This screen could not be shown' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Something in it went wrong. The rest of the app and your notebook are not affected.',
    ),
  ).toBeOnTheScreen();
  // console.error may also receive messages from React, so the count takes just those with the
  // boundary's own wording.
  const ours = logged.mock.calls.filter(([first]) => String(first).includes('"broken" failed'));
  expect(ours).toHaveLength(1);

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await user.press(screen.getByRole('button', { name: 'Count' }));
  // The count goes from 0 to 1, so home still handles state.
  expect(screen.getByText('Home 1')).toBeOnTheScreen();
  expect(screen.queryByText('This screen could not be shown')).toBeNull();
});
