import { useWindowDimensions } from 'react-native';

/** From this window width the drawer stays open beside the content. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/** The width of the sidebar in the wide layout, beside the drawer's screens and the stack's. */
export const SIDEBAR_WIDTH = 360;
/** The widest the content of a screen grows, so that lines stay readable on a desktop. */
export const CONTENT_MAX_WIDTH = 720;

/** True while the window is wide enough for the sidebar layout. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Keeps a screen's content to a readable width, centred, in the wide layout. */
export const readableContent = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const;
