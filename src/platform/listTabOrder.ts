import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The contract: Tab visits a list's rows in the order they are drawn on screen. */
export type UseListTabOrder = (container: RefObject<View | null>) => void;

// A phone has no Tab key, and its screen reader reads rows by where they are drawn.
export const useListTabOrder: UseListTabOrder = () => {};
