/*
 * Checks that `computeStatistics` cuts weeks and day periods by the local calendar rather than by
 * fixed lengths of 24 or 168 hours, with the zone pinned to one that changes its clocks.
 */
import { dayjs, toTimestamp } from '../core/time';
import { prospect } from '../test/backupFixtures';
import { computeStatistics } from './statistics';

// Summer time in Paris ends on Sunday 25 October 2026: that week lasts 169 hours.
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

const at = (text: string) => prospect({ title: text, createdAt: text });

test('a week and a period that cross the end of summer time keep to the local calendar', () => {
  const now = Date.parse('2026-11-10T12:00:00+01:00');
  const { weeks, periods } = computeStatistics(
    {
      sundayNight: at('2026-10-25T23:30:00+01:00'),
      mondayMidnight: at('2026-10-26T00:00:00+01:00'),
      thirtyDaysAgo: at('2026-10-11T12:00:00+02:00'),
      justBefore: at('2026-10-11T11:59:59+02:00'),
    },
    {},
    now,
  );
  const week = (start: string) => weeks.find((each) => each.start === Date.parse(start))?.count;
  expect(week('2026-10-19T00:00:00+02:00')).toBe(1);
  expect(week('2026-10-26T00:00:00+01:00')).toBe(1);
  expect(week('2026-10-05T00:00:00+02:00')).toBe(2);
  // Thirty calendar days before 12:00+01:00 is 12:00+02:00, which is 10:00Z. Counting 720 hours
  // back would start at 11:00Z and lose `thirtyDaysAgo`.
  expect(periods.days30.prospects).toBe(3);
  expect(dayjs(periods.days30.from!).format()).toBe(toTimestamp('2026-10-11T10:00:00Z'));
});
