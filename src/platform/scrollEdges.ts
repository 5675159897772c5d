import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Whether a sideways list has more to show before (left of) and after (right of) its window. */
export type ScrollEdges = { before: boolean; after: boolean };

/** The contract: the edges of the first sideways scrolling view inside `container`. */
export type UseScrollEdges = (container: RefObject<View | null>) => ScrollEdges;

const NONE: ScrollEdges = { before: false, after: false };

// A phone's tab bar gives no access to its scroll position from outside; no cue is drawn there.
export const useScrollEdges: UseScrollEdges = () => NONE;
