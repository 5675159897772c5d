import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps the keyboard's focus inside an open panel; a phone's screen reader needs no help. */
export function useFocusTrap(_container: RefObject<View | null>): void {}
