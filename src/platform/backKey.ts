import { BackHandler } from 'react-native';

import type { BackKeyHandler } from '../core/navigation/backKeyChain';

/** The device's back key. */
export type BackKey = {
  /**
   * Offers the back key to `handler` before every listener added earlier (the navigation's
   * among them); a handler that returns true ends the handling. Returns the removal.
   */
  addBackKeyListener(handler: BackKeyHandler): () => void;
};

// Android's hardware back key; BackHandler calls its listeners newest first.
export const backKey = {
  addBackKeyListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;
