/*
 * Checks Timestamps against the plain Date object, so that the date library is not measured by
 * itself.
 */
import { now, toTimestamp } from './time';

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-])(\d{2}):(\d{2})$/;

/** The instant a Timestamp names, read field by field rather than by a date library. */
function instantOf(stamp: string): number {
  const [, y, mo, d, h, mi, s, sign, oh, om] = TIMESTAMP.exec(stamp)!;
  // For 2026-01-05T23:59:59+01:00 the offset is 60, and taking 60 minutes from 23:59:59 gives
  // 22:59:59 UTC.
  const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s!) - offset * 60000;
}

test.each([
  ['a winter date', '2026-01-05T23:59:59.999Z'],
  ['a summer date', '2026-07-14T00:00:00.000Z'],
  ['a leap day', '2028-02-29T12:30:05.400Z'],
])('a Timestamp of %s is local time to whole seconds with its UTC offset', (_case, iso) => {
  const stamp = toTimestamp(new Date(iso));
  expect(stamp).toMatch(TIMESTAMP);
  expect(instantOf(stamp)).toBe(Math.floor(Date.parse(iso) / 1000) * 1000);
  // Local time: the offset written is the device's own for that date.
  const offsetMinutes = 0 - new Date(iso).getTimezoneOffset();
  const [, , , , , , , sign, oh, om] = TIMESTAMP.exec(stamp)!;
  // `toBe` tells 0 from -0, so the expected offset is computed as 0 minus the value: in UTC a
  // plain negation would give -0 and fail.
  expect((sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om))).toBe(offsetMinutes);
});

test('now is the current time, and Timestamps of one zone order as text as in time', () => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.700Z') });
  // The 700 ms are cut off, leaving second 53; one second later the text holds 54 and sorts after
  // it.
  const first = now();
  expect(instantOf(first)).toBe(Date.parse('2026-03-14T09:26:53Z'));
  jest.advanceTimersByTime(1000);
  expect(now() > first).toBe(true);
  jest.useRealTimers();
});
