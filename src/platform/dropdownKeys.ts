import type { RefObject } from 'react';
import type { View } from 'react-native';

export type DropdownKeysOptions = {
  /** Holds the dropdown's face. */
  face: RefObject<View | null>;
  /** Whether the list of options is open. */
  open: boolean;
  openList: () => void;
  /** Finds the open list's options in the page, in their order. */
  optionSelector: string;
  /** Finds the option chosen now, which takes the focus when the list opens. */
  chosenSelector?: string;
};

/**
 * The contract: Space on the face opens the list as Enter does, the arrow keys (and Home and
 * End) move the focus between its options, and the list opens with the focus on the chosen one.
 */
export type UseDropdownKeys = (options: DropdownKeysOptions) => void;

// A phone has no keys to move through a list.
export const useDropdownKeys: UseDropdownKeys = () => {};
