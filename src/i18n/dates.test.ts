/*
 * Pins the wording of dates and times in English and French by comparing whole strings against a
 * fixed current time. The absolute texts combine names from the interface language with the clock
 * of the device locale, so the two are passed separately. The relative texts depend on the
 * language and the distance alone. The last test covers how a locale text is read when it is
 * malformed or written with an underscore.
 */
import { createDateTexts, usesTwelveHourClock } from './dates';

/**
 * The expected clock times are local ones: they hold where the offset is +01:00 in winter and
 * +02:00 in August. The year of this time also decides whether a year is written: 5 January 2027
 * is twelve days later, yet it gets "2027".
 */
const NOW = new Date('2026-12-24T10:00:00+01:00');

test.each([
  ['en', 'en-GB', '2026-12-29T18:30:00+01:00', 'Tue 29 Dec, 18:30'],
  ['fr', 'fr-FR', '2026-12-29T18:30:00+01:00', 'mar. 29 déc., 18:30'],
  ['en', 'en-US', '2026-12-29T18:30:00+01:00', 'Tue 29 Dec, 6:30 PM'],
  ['fr', 'fr_CA', '2027-01-05T09:05:00+01:00', 'mar. 5 janv. 2027, 09:05'],
  ['en', undefined, '2025-08-01T07:00:00+02:00', 'Fri 1 Aug 2025, 07:00'],
] as const)('in %s with the device locale %s, %s reads "%s"', (language, locale, date, text) => {
  expect(createDateTexts(language, locale).dateTime(date, NOW)).toBe(text);
});

test.each([
  ['en', 5 * 60_000, 'in 5 minutes'],
  ['en', -2 * 3_600_000, '2 hours ago'],
  ['fr', 5 * 60_000, 'dans 5 minutes'],
  ['fr', -2 * 3_600_000, 'il y a 2 heures'],
  ['fr', -3 * 86_400_000, 'il y a 3 jours'],
] as const)('in %s, a distance of %i ms reads "%s"', (language, distance, text) => {
  // The locale "fr-FR" below has no effect even in the English rows, because relative texts do not
  // write a clock time.
  const date = new Date(NOW.getTime() + distance);
  expect(createDateTexts(language, 'fr-FR').relative(date, NOW)).toBe(text);
});

test('a locale the platform cannot read falls back to the 24-hour clock', () => {
  // Intl throws a RangeError for this tag, and the catch turns it into false.
  expect(usesTwelveHourClock('not a locale!')).toBe(false);
  expect(usesTwelveHourClock('de_DE')).toBe(false);
  // True depends on the underscore being turned into a hyphen first: "en_US" as it stands is not a
  // valid tag, so Intl would throw and the answer would be false.
  expect(usesTwelveHourClock('en_US')).toBe(true);
});
