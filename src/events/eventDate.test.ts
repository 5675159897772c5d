/*
 * Checks the written form of an event's date in English and French, and the hour proposed for a
 * new event. Dates are built from local parts with months counted from 1, so the expected texts
 * hold in whatever time zone the tests run.
 */
import { formatEventDate, nextFullHour } from './eventDate';

// Dates are built in local time, as the form holds them.
const at = (year: number, month: number, day: number, h: number, m: number, s: number) =>
  new Date(year, month - 1, day, h, m, s);

// The 12-hour clock has its edges at midnight and noon: hour 0 is written 12 am, 12 stays 12 pm,
// and 13 becomes 01 pm.
describe('formatEventDate', () => {
  test.each([
    ['a morning with minutes below ten', at(2024, 3, 5, 9, 7, 3), 'March 5th 24, 09:07:03 am'],
    ['midnight', at(2023, 1, 1, 0, 0, 0), 'January 1st 23, 12:00:00 am'],
    ['noon', at(2025, 6, 2, 12, 30, 59), 'June 2nd 25, 12:30:59 pm'],
    ['an afternoon hour', at(2025, 12, 3, 13, 5, 9), 'December 3rd 25, 01:05:09 pm'],
    ['the last second of the day', at(1999, 12, 31, 23, 59, 59), 'December 31st 99, 11:59:59 pm'],
    ['a year ending in 00', at(2000, 7, 4, 10, 10, 10), 'July 4th 00, 10:10:10 am'],
  ])('%s', (_, date, expected) => {
    // No language is passed, so these English texts rely on deviceLanguage being English under
    // test.
    expect(formatEventDate(date)).toBe(expected);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22 and 23 go back to "st", "nd"
  // and "rd".
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i is written %s', (day, ordinal) => {
    expect(formatEventDate(at(2024, 1, day, 8, 0, 0))).toBe(`January ${ordinal} 24, 08:00:00 am`);
  });
});

// Only the first of the month takes an ending here, "1er" against a plain "3", and hours run to 23
// without am or pm.
describe('formatEventDate in French', () => {
  test.each([
    ['a morning with minutes below ten', at(2027, 1, 3, 9, 5, 0), '3 janvier 27, 09:05:00'],
    ['the first of the month', at(2027, 3, 1, 0, 0, 0), '1er mars 27, 00:00:00'],
    ['an afternoon hour', at(2026, 12, 24, 18, 30, 7), '24 décembre 26, 18:30:07'],
  ])('%s', (_, date, expected) => {
    expect(formatEventDate(date, 'fr')).toBe(expected);
  });
});

// The time is cut to its hour before one is added: 09:07:03 becomes 09:00 and then 10:00. Exactly
// 09:00 also gives 10:00, so the result is always later than the input.
describe('nextFullHour', () => {
  test.each([
    ['within an hour', at(2026, 5, 10, 9, 7, 3), at(2026, 5, 10, 10, 0, 0)],
    ['on the hour, to the hour after', at(2026, 5, 10, 9, 0, 0), at(2026, 5, 10, 10, 0, 0)],
    ['late in the evening, to the next day', at(2026, 12, 31, 23, 30, 0), at(2027, 1, 1, 0, 0, 0)],
  ])('%s', (_, now, expected) => {
    expect(nextFullHour(now.getTime())).toEqual(expected);
  });
});
