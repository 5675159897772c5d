import { useEffect, useRef } from 'react';
import type { IDropdownRef } from 'react-native-element-dropdown';

import { backKey } from '../platform/backKey';

/**
 * Props for a dropdown whose open list takes the back key and closes, instead of letting it
 * leave the screen beneath (a browser's Escape reaches the page before the list's own handler).
 */
export function useDropdownBackKey() {
  const ref = useRef<IDropdownRef>(null);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  return {
    ref,
    onFocus: () => {
      release.current ??= backKey.addBackKeyListener(() => {
        ref.current?.close();
        return true;
      });
    },
    onBlur: () => {
      release.current?.();
      release.current = null;
    },
  };
}
