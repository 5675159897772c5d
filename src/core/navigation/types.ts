import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp, StaticParamList } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainDrawer } from './MainDrawer';
import type { RootStack } from './RootStack';

export type DrawerParamList = StaticParamList<typeof MainDrawer>;

export type RootStackParamList = StaticParamList<typeof RootStack>;

/** The navigation of a screen of the root stack. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The navigation of a drawer screen, which reaches the stack routes too. */
export type DrawerNavigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList>,
  StackNavigation
>;

type RootStackType = typeof RootStack;

declare module '@react-navigation/core' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootNavigator extends RootStackType {}
}
