import { Platform, StyleSheet, type TextStyle } from 'react-native';

// A browser keeps a word longer than its line whole and lets it run out of its box (past a
// row's edge, under the icon beside it); a phone breaks it at the edge. This breaks it on the
// web too, at any letter when nothing better is found. A sheet's style, so that a list row
// drawn again reuses its class instead of writing the style anew.
export const breakWords: TextStyle = StyleSheet.create({
  breakWords: Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : {},
}).breakWords;
