import type { ReactNode } from 'react';

import { DrawerLabelWithOverdue } from '../../events/OverdueBadge';
import { palette } from '../../ui/theme';
import { DRAWER_TITLES } from './routeTitles';

export type DrawerRoute = keyof typeof DRAWER_TITLES;

/** The drawer's routes, in the order of its entries. */
export const DRAWER_ROUTES = Object.keys(DRAWER_TITLES) as DrawerRoute[];

type Label = string | ((props: { color: string; focused: boolean }) => ReactNode);

// The agenda's entry tells at a glance how many follow-ups are overdue: it lists them.
function AgendaLabel({ color }: { color: string }) {
  return <DrawerLabelWithOverdue title={DRAWER_TITLES.agenda} color={color} />;
}

/** The label of a drawer entry, the same in the drawer and in the sidebar beside the stack. */
export function drawerEntryLabel(route: DrawerRoute): Label {
  return route === 'agenda' ? AgendaLabel : DRAWER_TITLES[route];
}

/** The entries' colours, active and not. */
export const DRAWER_ENTRY_COLORS = {
  drawerActiveTintColor: palette.accentText,
  drawerActiveBackgroundColor: palette.accentTint,
  drawerInactiveTintColor: palette.body,
};
