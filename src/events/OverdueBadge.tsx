import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { useNow } from '../i18n/useNow';
import { MenuBadgeContext, type MenuBadge } from '../ui/menuBadge';
import { overdueCount } from './agenda';
import { selectEventItems, selectEventKeys } from './eventsSlice';
import { palette } from '../ui/theme';

/** The number of events past and not done, kept true as the clock runs. */
export function useOverdueCount(): number {
  const items = useAppSelector(selectEventItems);
  const keys = useAppSelector(selectEventKeys);
  const now = useNow();
  return useMemo(() => overdueCount(items, keys, now), [items, keys, now]);
}

type LabelProps = { title: string; color: string };

/** A drawer entry's label followed by the overdue count as a badge, when there are any. */
export function DrawerLabelWithOverdue({ title, color }: LabelProps) {
  const count = useOverdueCount();
  return (
    <View style={styles.label}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      {count > 0 ? (
        <Text
          style={styles.badge}
          accessibilityLabel={fill(strings.agenda.overdueBadge, { count })}
        >
          {count}
        </Text>
      ) : null}
    </View>
  );
}

/** Gives the headers' menu buttons the overdue count, so that it shows while the drawer is closed. */
export function OverdueMenuBadge({ children }: { children: ReactNode }) {
  const count = useOverdueCount();
  const badge = useMemo<MenuBadge | undefined>(
    () => (count > 0 ? { count, label: fill(strings.agenda.overdueBadge, { count }) } : undefined),
    [count],
  );
  return <MenuBadgeContext.Provider value={badge}>{children}</MenuBadgeContext.Provider>;
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '500' },
  badge: {
    marginLeft: 8,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    color: palette.onAccent,
    backgroundColor: palette.error,
    fontWeight: 'bold',
  },
});
