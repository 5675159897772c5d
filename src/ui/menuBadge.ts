import { createContext } from 'react';

/** A count shown on the header's menu button while the drawer is closed, with its spoken form. */
export type MenuBadge = { count: number; label: string };

export const MenuBadgeContext = createContext<MenuBadge | undefined>(undefined);
