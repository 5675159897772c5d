import { DrawerContentScrollView, DrawerItem } from '@react-navigation/drawer';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SIDEBAR_WIDTH } from '../../ui/layout';
import {
  DRAWER_ENTRY_COLORS,
  DRAWER_ROUTES,
  drawerEntryLabel,
  type DrawerRoute,
} from './drawerEntries';

type Props = {
  /** The drawer entry beneath the stack's screens, marked as the one open. */
  current: string;
  onOpen: (route: DrawerRoute) => void;
};

/**
 * The drawer's entries beside a screen of the stack in a wide window, drawn as the permanent
 * drawer draws them, so that the sidebar stays in place when a screen opens over the drawer.
 */
export function StackSidebar({ current, onOpen }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.sidebar, { backgroundColor: colors.card, borderRightColor: colors.border }]}
    >
      <DrawerContentScrollView>
        {DRAWER_ROUTES.map((route) => (
          <DrawerItem
            key={route}
            label={drawerEntryLabel(route)}
            focused={route === current}
            onPress={() => onOpen(route)}
            activeTintColor={DRAWER_ENTRY_COLORS.drawerActiveTintColor}
            activeBackgroundColor={DRAWER_ENTRY_COLORS.drawerActiveBackgroundColor}
            inactiveTintColor={DRAWER_ENTRY_COLORS.drawerInactiveTintColor}
          />
        ))}
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
});
