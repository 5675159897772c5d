import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The part of a screen's navigation handle that tells when it is shown and left. */
export type ScreenEvents = {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * The contract: when its screen is shown, the keyboard's focus moves into `container`, and a
 * screen shown again gets back the control that had the focus when it was left.
 */
export type UseScreenFocus = (
  container: RefObject<View | null>,
  navigation: ScreenEvents,
  enabled: boolean,
) => void;

// A phone's screen reader moves to a new screen by itself.
export const useScreenFocus: UseScreenFocus = () => {};
