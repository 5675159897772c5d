import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Header } from '../../ui/Header';

type Navigation = NavigationProp<ParamListBase>;
type Moves = Record<string, (navigation: Navigation) => void>;

let created = 0;

/** Whether the drawer is open, from a screen that may lie outside any drawer. */
function DrawerStatus() {
  return <Text>{`drawer ${useDrawerStatus()}`}</Text>;
}

/**
 * A stand-in screen for navigation tests: it shows its route, its parameters and which
 * instance it is, keeps a field of local state, and offers one button per move.
 */
export function testScreen(moves: Moves, options: { inDrawer?: boolean } = {}) {
  return function TestScreen({
    navigation,
    route,
  }: {
    navigation: Navigation;
    route: { name: string; params?: object };
  }) {
    const [instance] = useState(() => ++created);
    const focused = useIsFocused();
    return (
      <View>
        {focused && options.inDrawer ? <Header navigation={navigation} /> : null}
        <Text>{`${focused ? 'focused' : 'behind'} ${route.name} #${instance}`}</Text>
        {focused ? <Text>{`params ${JSON.stringify(route.params ?? {})}`}</Text> : null}
        {focused && options.inDrawer ? <DrawerStatus /> : null}
        <TextInput placeholder={`note on ${route.name}`} />
        {focused
          ? Object.entries(moves).map(([label, move]) => (
              <Pressable key={label} accessibilityRole="button" onPress={() => move(navigation)}>
                <Text>{label}</Text>
              </Pressable>
            ))
          : null}
      </View>
    );
  };
}
