/*
 * Checks the conversions between Date values and datetime-local strings, and the merging of a
 * picked day or time into a current date. Expected values are built from local parts, so the
 * results hold in whatever time zone the tests run.
 */
import {
  fromDateTimeInputValue,
  toDateTimeInputValue,
  withPickedDate,
  withPickedTime,
} from './pickedDateTime';

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor, so 3 means March.
 */
const local = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]);

describe('the datetime-local input value', () => {
  test('is written in local time to the second, with padded fields', () => {
    expect(toDateTimeInputValue(local(2024, 3, 5, 9, 7, 3))).toBe('2024-03-05T09:07:03');
  });

  test.each([
    ['2024-03-05T09:07', local(2024, 3, 5, 9, 7, 0)],
    ['2024-03-05T21:07:45', local(2024, 3, 5, 21, 7, 45)],
    ['2024-02-29T00:00', local(2024, 2, 29, 0, 0, 0)],
  ])('%s is read in local time', (value, expected) => {
    expect(fromDateTimeInputValue(value)).toEqual(expected);
  });

  // The first, fourth and fifth values fail the pattern; the other two match it but roll over,
  // February 30th to March 2nd and month 13 to January 2024, so the read-back parts differ.
  test.each([
    ['an empty field', ''],
    ['a day that does not exist', '2023-02-30T10:00'],
    ['a month that does not exist', '2023-13-01T10:00'],
    ['a date without a time', '2024-03-05'],
    ['text', 'tomorrow'],
  ])('%s gives no date', (_, value) => {
    expect(fromDateTimeInputValue(value)).toBeNull();
  });
});

describe('combining a picked part with the current date-time', () => {
  const current = local(2024, 3, 5, 9, 7, 3);

  test('a picked day keeps the time of day', () => {
    expect(withPickedDate(current, local(2025, 12, 31, 18, 45, 10))).toEqual(
      local(2025, 12, 31, 9, 7, 3),
    );
  });

  test('a picked time keeps the day and starts at its whole minute', () => {
    expect(withPickedTime(current, local(1970, 1, 1, 23, 59, 30))).toEqual(
      local(2024, 3, 5, 23, 59, 0),
    );
  });
});
