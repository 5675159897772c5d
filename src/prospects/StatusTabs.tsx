import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { ACCENT_COLOR, ACCENT_DARK } from '../ui/commonStyles';
import type { Prospect } from './prospectsSlice';
import { StatusTabBar } from './StatusTabBar';
import { StatusTabList } from './StatusTabList';
import { prospectStrings } from './statuses';

const Tab = createMaterialTopTabNavigator();

// The catalogue's order is the tabs' order.
const STATUS_TABS = Object.entries(prospectStrings);
const FIRST_STATUS = STATUS_TABS[0]?.[0];

type Props = {
  keys: readonly string[];
  items: Readonly<Record<string, Prospect | undefined>>;
  followUps?: ReadonlyMap<string, number>;
};

/** How many of the keys are in each status, in one pass. */
function countByStatus(
  keys: readonly string[],
  items: Readonly<Record<string, Prospect | undefined>>,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) {
    const status = items[key]?.status;
    if (status !== undefined) counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

/** One top tab per status, titled with its count, each built when first shown; the bar scrolls sideways. */
export function StatusTabs({ keys, items, followUps }: Props) {
  const counts = useMemo(() => countByStatus(keys, items), [keys, items]);
  return (
    <Tab.Navigator
      initialRouteName={FIRST_STATUS}
      tabBar={(props) => <StatusTabBar {...props} />}
      screenOptions={{
        lazy: true,
        tabBarScrollEnabled: true,
        tabBarItemStyle: styles.tab,
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: ACCENT_DARK,
        tabBarInactiveTintColor: '#555',
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
      }}
    >
      {STATUS_TABS.map(([status, label]) => (
        <Tab.Screen
          key={status}
          name={status}
          options={{ title: `${label} · ${counts.get(status) ?? 0}` }}
        >
          {({ navigation }) => (
            <StatusTabList
              navigation={navigation}
              prospect={status}
              keys={keys}
              items={items}
              followUps={followUps}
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
