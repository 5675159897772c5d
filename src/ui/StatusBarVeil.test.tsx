/*
 * Checks when the veil is drawn and with what style. Each test first sets the platform, then
 * renders through one helper that feeds a chosen top inset to the safe area provider, so no device
 * measures are needed.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarVeil } from './StatusBarVeil';

const withTopInset = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

const showVeil = (top: number) =>
  render(
    <SafeAreaProvider initialMetrics={withTopInset(top)}>
      <StatusBarVeil />
    </SafeAreaProvider>,
  );

test('on Android the status bar gets its light veil, as high as the bar and letting touches through', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await showVeil(32);
  // The veil is hidden from accessibility, and queries skip such elements by default, so without
  // includeHiddenElements this lookup would fail and the null check below would pass even with a
  // veil drawn.
  const style = StyleSheet.flatten(
    screen.getByTestId('status-bar-veil', { includeHiddenElements: true }).props.style,
  );
  expect(style).toMatchObject({
    position: 'absolute',
    top: 0,
    height: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    pointerEvents: 'none',
  });
});

test.each([
  ['ios', 47],
  ['android', 0],
] as const)('on %s with a top inset of %i no veil is drawn', async (os, top) => {
  jest.replaceProperty(Platform, 'OS', os);
  await showVeil(top);
  expect(screen.queryByTestId('status-bar-veil', { includeHiddenElements: true })).toBeNull();
});
