/*
 * Checks the agenda's date rules at the moments where they could slip: midnight, the end of a week
 * or year, and the two nights when the clocks change. `at` and `event` turn local wall-clock texts
 * into the timestamps and ISO strings that the functions take. `now` is always passed in, so no
 * test depends on the real clock.
 */
import { agendaSections, overdueCount, sectionOf, snoozedHour, tomorrowAtNine } from './agenda';

// The tests run in Europe/Paris: local times below are French wall-clock times.
const at = (local: string) => new Date(local).getTime();
/**
 * `toISOString` writes UTC, so the stored text can name another day than the local one:
 * 2027-01-01T00:00:00 in Paris becomes 2026-12-31T23:00:00.000Z. The section must still follow the
 * local day.
 */
const event = (date: string, done_at?: string) => ({ date: new Date(date).toISOString(), done_at });

describe('the section of an event', () => {
  // The clock-change rows fail if a day is taken as 24 hours. Counting 48 hours from midnight on
  // 27 March ends at 01:00 on the 29th, so 00:30 that day would pass for 'tomorrow'. In October
  // the same count ends at 23:00 on the 31st, and 23:30 would already be 'later'.
  test.each([
    // Thursday 31 December 2026, 23:30: midnight, the year's end and the week's end are near.
    ['2026-12-31T23:30:00', '2026-12-31T23:29:59', 'en', 'overdue'],
    ['2026-12-31T23:30:00', '2026-12-31T23:30:00', 'en', 'today'],
    ['2026-12-31T23:30:00', '2026-12-31T23:59:59', 'en', 'today'],
    ['2026-12-31T23:30:00', '2027-01-01T00:00:00', 'en', 'tomorrow'],
    ['2026-12-31T23:30:00', '2027-01-01T23:59:59', 'en', 'tomorrow'],
    ['2026-12-31T23:30:00', '2027-01-02T00:00:00', 'en', 'thisWeek'],
    // An English week ends on Saturday night, a French one on Sunday night.
    ['2026-12-31T23:30:00', '2027-01-02T23:59:59', 'en', 'thisWeek'],
    ['2026-12-31T23:30:00', '2027-01-03T00:00:00', 'en', 'later'],
    ['2026-12-31T23:30:00', '2027-01-03T23:59:59', 'fr', 'thisWeek'],
    ['2026-12-31T23:30:00', '2027-01-04T00:00:00', 'fr', 'later'],
    // Just past midnight the same events move on by a day.
    ['2027-01-01T00:00:30', '2026-12-31T23:59:59', 'en', 'overdue'],
    ['2027-01-01T00:00:30', '2027-01-01T23:59:59', 'en', 'today'],
    ['2027-01-01T00:00:30', '2027-01-02T00:00:00', 'en', 'tomorrow'],
    // Saturday 27 March 2027: the night to Sunday lasts 23 hours (summer time starts).
    ['2027-03-27T12:00:00', '2027-03-28T23:30:00', 'fr', 'tomorrow'],
    ['2027-03-27T12:00:00', '2027-03-29T00:30:00', 'fr', 'later'],
    ['2027-03-27T12:00:00', '2027-03-28T00:00:00', 'fr', 'tomorrow'],
    ['2027-03-27T12:00:00', '2027-03-27T23:59:59', 'fr', 'today'],
    // Saturday 30 October 2027: the night to Sunday lasts 25 hours (summer time ends).
    ['2027-10-30T12:00:00', '2027-10-31T23:30:00', 'fr', 'tomorrow'],
    ['2027-10-30T12:00:00', '2027-11-01T00:00:00', 'fr', 'later'],
    ['2027-10-30T12:00:00', '2027-10-31T00:00:00', 'fr', 'tomorrow'],
  ] as const)('at %s, an event at %s is in %s: %s', (now, date, language, section) => {
    expect(sectionOf(event(date), at(now), language)).toBe(section);
  });

  test('a done event is done whatever its date; an older record with done_at null is not done', () => {
    const now = at('2026-12-31T10:00:00');
    // By its date alone this event would be overdue, so the done check has to come before the date
    // checks.
    expect(sectionOf(event('2026-12-30T10:00:00', '2026-12-30T11:00:00+01:00'), now, 'en')).toBe(
      'done',
    );
    expect(sectionOf({ date: '2026-12-30T10:00:00+01:00', done_at: null }, now, 'en')).toBe(
      'overdue',
    );
  });
});

test('sections come in their order, each soonest first, without empty ones or unreadable events', () => {
  const now = at('2026-12-31T12:00:00');
  // The cast lets these partial records, which lack fields such as the message, stand in for full
  // events.
  const items = {
    late: { ...event('2027-02-01T09:00:00'), id: 'late' },
    soon: { ...event('2026-12-31T13:00:00'), id: 'soon' },
    sooner: { ...event('2026-12-31T12:30:00'), id: 'sooner' },
    old: { ...event('2026-12-01T09:00:00'), id: 'old' },
    older: { ...event('2026-11-01T09:00:00'), id: 'older' },
    done: { ...event('2026-12-31T12:10:00', '2026-12-31T11:00:00+01:00'), id: 'done' },
    broken: { date: 'not a date', id: 'broken' },
  } as never;
  // 'broken' has a date that parses to NaN and 'missing' has no item at all; both are skipped
  // without an error. 'done' is dated today at 12:10 yet must appear only under 'done'.
  const keys = ['late', 'soon', 'sooner', 'old', 'older', 'done', 'broken', 'missing'];
  expect(agendaSections(keys, items, now, 'en')).toEqual([
    { name: 'overdue', keys: ['older', 'old'] },
    { name: 'today', keys: ['sooner', 'soon'] },
    { name: 'later', keys: ['late'] },
    { name: 'done', keys: ['done'] },
  ]);
  // 'old' is listed twice here but counts once, so with 'older' the result is 2.
  expect(overdueCount(items, [...keys, 'old'], now)).toBe(2);
});

test.each([
  ['an overdue event', '2026-12-31T09:00:00', '2026-12-31T13:00:00'],
  ['an event still to come', '2026-12-31T18:00:00', '2026-12-31T19:00:00'],
])('snoozing %s by an hour counts from the later of now and its date', (_case, date, snoozed) => {
  // At 12:00, an event of 09:00 moves to 13:00, since an hour after its own date would still be
  // past; one of 18:00 moves to 19:00.
  expect(snoozedHour(new Date(date).toISOString(), at('2026-12-31T12:00:00'))).toBe(at(snoozed));
});

test.each([
  ['a plain evening', '2026-12-31T23:30:00', '2027-01-01T09:00:00'],
  ['the eve of summer time', '2027-03-27T22:00:00', '2027-03-28T09:00:00'],
  ['the eve of winter time', '2027-10-30T22:00:00', '2027-10-31T09:00:00'],
])('"tomorrow 9:00" on %s is 9:00 on the next day by the wall clock', (_case, now, nine) => {
  // Only 10 hours lie between 22:00 and 9:00 on the eve of summer time, and 12 on the eve of
  // winter time. Adding a fixed 11 hours would give 10:00 and 8:00.
  expect(tomorrowAtNine(at(now))).toBe(at(nine));
});
