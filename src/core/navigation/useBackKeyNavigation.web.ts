import { useEffect } from 'react';

import { backKey } from '../../platform/backKey';
import type { UseBackKeyNavigation } from './useBackKeyNavigation';

// A browser gives the navigation no back key: it takes Escape from the back-key chain, as the
// phone's navigation takes the hardware key, once every newer listener (a panel) has passed.
export const useBackKeyNavigation: UseBackKeyNavigation = (navigation) => {
  useEffect(
    () =>
      backKey.addBackKeyListener(() => {
        if (!navigation.isReady() || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [navigation],
  );
};
