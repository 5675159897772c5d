import 'dayjs/locale/fr';

import { dayjs } from '../core/time';
import { distanceWords, relativeDistance } from './relativeDistance';

// The date library is the reference: the same words for every pair of times.
const library = (date: string | number, now: number, locale: string) =>
  dayjs(date).locale(locale).from(dayjs(now));

const ours = (date: string | number, now: number, locale: string) =>
  relativeDistance(date, now, distanceWords(locale)!);

// A small seeded generator, so a failure can be run again.
function generator(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

const SECOND = 1000;
const YEAR = 365 * 24 * 3600 * SECOND;

test.each(['en', 'fr'])(
  'in %s, distances from seconds to decades read as the library reads them',
  (locale) => {
    const random = generator(locale === 'en' ? 7 : 11);
    const mismatches: string[] = [];
    for (let run = 0; run < 4000; run += 1) {
      // Spread over every scale, from a second to twenty years, either way; the clock somewhere
      // between 2020 and 2030, so that summer-time changes and month ends fall in between.
      const now = Date.UTC(2020, 0, 1) + Math.floor(random() * 10 * YEAR);
      const size = Math.exp(random() * Math.log(20 * YEAR));
      const date = now + Math.round((random() < 0.5 ? -1 : 1) * size);
      if (ours(date, now, locale) !== library(date, now, locale))
        mismatches.push(`${new Date(date).toISOString()} from ${new Date(now).toISOString()}`);
    }
    expect(mismatches).toEqual([]);
  },
);

test.each([
  // Month ends: the 31st a month on, to a shorter month, and back.
  ['2027-01-31T10:00:00+01:00', '2027-02-28T10:00:00+01:00'],
  ['2027-03-31T10:00:00+02:00', '2027-02-28T09:00:00+01:00'],
  ['2028-02-29T12:00:00+01:00', '2029-02-28T12:00:00+01:00'],
  // Across a change of summer time, by a day and by hours.
  ['2027-03-27T12:00:00+01:00', '2027-03-28T12:00:00+02:00'],
  ['2027-10-30T23:30:00+02:00', '2027-10-31T02:30:00+01:00'],
  // On each step's edge: 44 and 45 seconds, 89 and 90 minutes, 21 and 22 hours, 25 and 26 days.
  ['2027-01-01T00:00:44+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-01T00:00:45+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-01T01:29:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-01T01:30:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-01T21:29:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-01T22:30:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-26T11:00:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-01-27T00:00:00+01:00', '2027-01-01T00:00:00+01:00'],
  // The same time, and texts that give their offset or Z, or none (read in local time).
  ['2027-01-01T00:00:00+01:00', '2027-01-01T00:00:00+01:00'],
  ['2027-06-01T08:00:00Z', '2027-01-01T00:00:00+01:00'],
  ['2027-06-01T08:00:00', '2027-01-01T00:00:00+01:00'],
  ['2027-06-01', '2027-01-01T00:00:00+01:00'],
])('%s from %s reads as the library reads it, in English and French', (date, now) => {
  for (const locale of ['en', 'fr'])
    expect(ours(date, Date.parse(now), locale)).toBe(library(date, Date.parse(now), locale));
});

test('a time that is no time gives no words, so that the library can be asked', () => {
  expect(ours('not a date', Date.now(), 'en')).toBeUndefined();
  expect(ours(Date.now(), Number.NaN, 'fr')).toBeUndefined();
});
