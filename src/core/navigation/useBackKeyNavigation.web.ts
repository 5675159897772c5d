import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { backKey } from '../../platform/backKey';
import type { UseBackKeyNavigation } from './useBackKeyNavigation';

type DrawerState = Parameters<typeof getDrawerStatusFromState>[0];

// A browser gives the navigation no back key: it takes Escape from the back-key chain, as the
// phone's navigation takes the hardware key, once every newer listener (a panel) has passed.
// The browser's own history walks every screen visited; Escape, like the phone's key, goes
// from a drawer screen to the first one, and ends there.
export const useBackKeyNavigation: UseBackKeyNavigation = (navigation) => {
  useEffect(
    () =>
      backKey.addBackKeyListener(() => {
        if (!navigation.isReady()) return false;
        const root = navigation.getRootState();
        const top = root?.routes[root.index];
        const drawer = top?.name === 'main' ? top.state : undefined;
        if (
          top?.name === 'main' &&
          drawer &&
          getDrawerStatusFromState(drawer as DrawerState) !== 'open'
        ) {
          const shown = drawer.routes[drawer.index ?? 0]?.name ?? 'home';
          if (shown === 'home') return false;
          navigation.navigate('main', { screen: 'home' });
          return true;
        }
        if (!navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
};
