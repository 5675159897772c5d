import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { ACCENT_COLOR } from '../ui/commonStyles';
import type { Prospect } from './prospectsSlice';
import { StatusTabList } from './StatusTabList';
import { prospectStrings } from './statuses';

const Tab = createMaterialTopTabNavigator();

// The catalogue's order is the tabs' order.
const STATUS_TABS = Object.entries(prospectStrings);
const FIRST_STATUS = STATUS_TABS[0]?.[0];

type Props = {
  keys: readonly string[];
  items: Readonly<Record<string, Prospect | undefined>>;
};

/** One top tab per status, each built when first shown; the bar scrolls sideways. */
export function StatusTabs({ keys, items }: Props) {
  return (
    <Tab.Navigator
      initialRouteName={FIRST_STATUS}
      screenOptions={{
        lazy: true,
        tabBarScrollEnabled: true,
        tabBarItemStyle: styles.tab,
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: ACCENT_COLOR,
        tabBarInactiveTintColor: '#555',
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
      }}
    >
      {STATUS_TABS.map(([status, label]) => (
        <Tab.Screen key={status} name={status} options={{ title: label }}>
          {({ navigation }) => (
            <StatusTabList
              navigation={navigation}
              prospect={status}
              keys={keys}
              items={items}
              canCreate={status === FIRST_STATUS}
            />
          )}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Tabs take their natural width instead of sharing the bar's.
  tab: { width: 'auto', paddingHorizontal: 14 },
  label: { fontWeight: '700', textTransform: 'none' },
  indicator: { backgroundColor: ACCENT_COLOR },
  bar: { backgroundColor: '#fff' },
});
