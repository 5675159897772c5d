/*
 * Checks the contrast formula at known points, then relies on it to hold each listed text pair to
 * its minimum.
 */
import { prospectColors } from '../prospects/statuses';
import { contrastRatio, palette, statusTextColors, TEXT_PAIRS } from './theme';

test('the contrast ratio matches the guidelines at its known points', () => {
  // Luminances 0 and 1 give (1 + 0.05) / (0 + 0.05) = 21, within floating-point rounding.
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
  // The accent under white text, as measured before its darker shade.
  expect(contrastRatio('#FFFFFF', palette.accent)).toBeCloseTo(2.86, 2);
});

test.each(TEXT_PAIRS.map((pair) => [pair.what, pair] as const))(
  '%s reaches its contrast',
  (_what, { text, on, minimum }) => {
    expect(contrastRatio(text, on)).toBeGreaterThanOrEqual(minimum);
  },
);

test('every status has a text shade, and the fill colours stay as they were', () => {
  // Sorting makes declaration order irrelevant: a status added to or removed from just one map
  // fails here.
  expect(Object.keys(statusTextColors).sort()).toEqual(Object.keys(prospectColors).sort());
  expect(prospectColors.opp_presented).toBe('#06D679');
  expect(palette.accent).toBe('#07A7C5');
});
