import { Platform, type TextStyle } from 'react-native';

// A browser keeps a word longer than its line whole and lets it run out of its box (past a
// row's edge, under the icon beside it); a phone breaks it at the edge. This breaks it on the
// web too, at any letter when nothing better is found.
export const breakWords: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : {};
