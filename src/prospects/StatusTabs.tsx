import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Prospect } from './prospectsSlice';
import { EmptyStatusTab } from './EmptyStatusTab';
import { StatusTabBar } from './StatusTabBar';
import { StatusTabList } from './StatusTabList';
import { prospectStrings } from './statuses';
import { palette } from '../ui/theme';

const Tab = createMaterialTopTabNavigator();

// The catalogue's order is the tabs' order.
const STATUS_TABS = Object.entries(prospectStrings);
/**
 * Undefined for an empty catalogue, not a throw. This tab opens first and is the only one whose
 * list offers the create button.
 */
const FIRST_STATUS = STATUS_TABS[0]?.[0];

type Props = {
  keys: readonly string[];
  items: Readonly<Record<string, Prospect | undefined>>;
  /** Whether the keys are a search's result. */
  searching?: boolean;
  followUps?: ReadonlyMap<string, number>;
  /** While only the first prospects are there: no tab is titled with a count yet. */
  countsPending?: boolean;
};

/** How many of the keys are in each status, in one pass. */
function countByStatus(
  keys: readonly string[],
  items: Readonly<Record<string, Prospect | undefined>>,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) {
    // A key without a prospect is skipped, so two "converted" prospects and one missing give a map
    // of converted to 2.
    const status = items[key]?.status;
    if (status !== undefined) counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  return counts;
}

/** One top tab per status, titled with its count, each built when first shown; the bar scrolls sideways. */
export function StatusTabs({
  keys,
  items,
  followUps,
  searching = false,
  countsPending = false,
}: Props) {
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
        tabBarActiveTintColor: palette.accentText,
        tabBarInactiveTintColor: palette.subtle,
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
      }}
    >
      {STATUS_TABS.map(([status, label]) => (
        <Tab.Screen
          key={status}
          name={status}
          options={{ title: countsPending ? label : `${label} · ${counts.get(status) ?? 0}` }}
        >
          {({ navigation }) => (
            <StatusTabList
              navigation={navigation}
              prospect={status}
              keys={keys}
              items={items}
              followUps={followUps}
              canCreate={status === FIRST_STATUS}
              empty={
                <EmptyStatusTab
                  status={status}
                  searching={searching}
                  counts={counts}
                  onOpenTab={(other) => navigation.navigate(other)}
                />
              }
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
  indicator: { backgroundColor: palette.accent },
  bar: { backgroundColor: palette.surface },
});
