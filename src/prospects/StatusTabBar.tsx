import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScrollEdges } from '../platform/scrollEdges';
import { fontSizes, palette } from '../ui/theme';

type Side = 'before' | 'after';

/**
 * The status tabs' bar, with a fade and a chevron at each edge that has more tabs beyond it.
 * The cues are only drawn: screen readers still reach every tab by its whole label.
 */
export function StatusTabBar(props: MaterialTopTabBarProps) {
  const box = useRef<View>(null);
  const { edges, onLayout, listProps } = useScrollEdges(box);
  return (
    <View ref={box} onLayout={onLayout} testID="status-tabs-bar">
      {/* The bar hands these on to its list of tabs. */}
      <MaterialTopTabBar {...props} {...(listProps as object)} />
      {edges.before ? <ScrollCue side="before" /> : null}
      {edges.after ? <ScrollCue side="after" /> : null}
    </View>
  );
}

const CLEAR = palette.clear;

function ScrollCue({ side }: { side: Side }) {
  const before = side === 'before';
  return (
    <View
      style={[styles.cue, before ? styles.before : styles.after]}
      testID={`status-tabs-more-${side}`}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <LinearGradient
        colors={before ? [palette.surface, CLEAR] : [CLEAR, palette.surface]}
        locations={before ? [0.45, 1] : [0, 0.55]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.chevron}>{before ? '‹' : '›'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cue: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 44,
    justifyContent: 'center',
    pointerEvents: 'none',
    // Above the bar, which lifts itself to cast its shadow.
    zIndex: 2,
    elevation: 5,
  },
  before: { left: 0, alignItems: 'flex-start', paddingLeft: 4 },
  after: { right: 0, alignItems: 'flex-end', paddingRight: 4 },
  chevron: {
    fontSize: fontSizes.headerIcon,
    lineHeight: 28,
    fontWeight: '700',
    color: palette.muted,
  },
});
