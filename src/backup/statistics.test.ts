/*
 * Runs the statistics over small hand-made records against one fixed moment, so that each expected
 * figure can be worked out by hand. Records are placed by their distance from that moment, often
 * one second either side of an edge, to pin which side an edge belongs to. The same inputs then go
 * through the memoized selector, where the identity of the result shows whether it was computed
 * again.
 */
import { dayjs, toTimestamp } from '../core/time';
import { event, prospect } from '../test/backupFixtures';
import { computeStatistics, selectStatistics, weekStart } from './statistics';

// Thursday 24 December 2026, 15:00 local time.
const NOW = dayjs('2026-12-24T15:00:00').valueOf();
/**
 * Negative `days` give a later moment and negative `seconds` an earlier one: `ago(-3)` is three
 * days ahead, `ago(30, -1)` one second before the 30-day edge.
 */
const ago = (days: number, seconds = 0) =>
  toTimestamp(dayjs(NOW).subtract(days, 'day').add(seconds, 'second').valueOf());

/**
 * Keys follow the position in the list: k0, k1 and so on. The figures read only the values, so the
 * keys just have to differ.
 */
const byKey = <R>(records: R[]) =>
  Object.fromEntries(records.map((item, index) => [`k${index}`, item]));

describe('periods', () => {
  const prospects = byKey([
    prospect({ title: 'exactly 30 days', createdAt: ago(30), status: 'converted' }),
    prospect({ title: 'one second before 30 days', createdAt: ago(30, -1), status: 'aborted' }),
    prospect({ title: 'exactly 90 days', createdAt: ago(90), status: 'opp_presented' }),
    prospect({ title: 'one second before 90 days', createdAt: ago(90, -1) }),
    prospect({ title: 'today', createdAt: ago(0) }),
  ]);
  const { periods } = computeStatistics(prospects, {}, NOW);

  // A period includes its first moment: the prospect at exactly 30 days counts in `days30`, giving
  // 2 with today's, while the one a second earlier counts only from `days90` on.
  test.each([
    ['days30', 2, { prospect_init: 1, opp_presented: 0, converted: 1, aborted: 0 }],
    ['days90', 4, { prospect_init: 1, opp_presented: 1, converted: 1, aborted: 1 }],
    ['all', 5, { prospect_init: 2, opp_presented: 1, converted: 1, aborted: 1 }],
  ] as const)(
    '%s counts the prospects added from its first moment on',
    (period, total, byStatus) => {
      expect(periods[period].prospects).toBe(total);
      expect(periods[period].byStatus).toEqual(byStatus);
    },
  );

  // Over 90 days one converted and one aborted give 1 / 2. For all time, 2 of 5 prospects are
  // still `prospect_init`, so (5 - 2) / 5 have left it.
  test('the rates, with none when nothing divides', () => {
    expect(periods.days30.conversionRate).toBe(1);
    expect(periods.days90.conversionRate).toBe(0.5);
    expect(periods.days30.leftNewRate).toBe(0.5);
    expect(periods.all.leftNewRate).toBe(3 / 5);
    const empty = computeStatistics({}, {}, NOW).periods;
    expect(empty.all).toMatchObject({ conversionRate: null, leftNewRate: null, from: null });
    const undecided = computeStatistics(
      byKey([prospect({ title: 'new', createdAt: ago(1) })]),
      {},
      NOW,
    );
    // One undecided prospect tells the two rates apart: nobody is converted or aborted, so there
    // is no divisor and the rate is null, while the other is a true 0 / 1.
    expect(undecided.periods.all.conversionRate).toBeNull();
    expect(undecided.periods.all.leftNewRate).toBe(0);
  });

  test('each period tells the dates it covers; all time starts at the first prospect', () => {
    expect(periods.days30.from).toBe(dayjs(NOW).subtract(30, 'day').valueOf());
    expect(periods.days90.from).toBe(dayjs(NOW).subtract(90, 'day').valueOf());
    expect(periods.all.from).toBe(Date.parse(ago(90, -1)));
    expect(periods.all.to).toBe(NOW);
  });
});

// `created_at` decides whether an event belongs to the period; `done_at` and then `date` decide
// its kind. Event c, due exactly now, is still planned because overdue needs an earlier date.
// Events e and f were added 40 days ago, so they raise only the all-time figures.
test('follow-ups added in a period are done, overdue or planned', () => {
  const events = byKey([
    event('a', 'p', { created_at: ago(2), date: ago(1), done_at: ago(1) }),
    event('b', 'p', { created_at: ago(2), date: ago(0, -1) }),
    event('c', 'p', { created_at: ago(2), date: ago(0) }),
    event('d', 'p', { created_at: ago(2), date: ago(-3) }),
    event('e', 'p', { created_at: ago(40), date: ago(35) }),
    event('f', 'p', { created_at: ago(40), date: ago(-1) }),
  ]);
  const { periods } = computeStatistics({}, events, NOW);
  expect(periods.days30.followUps).toEqual({ done: 1, overdue: 1, planned: 2 });
  expect(periods.all.followUps).toEqual({ done: 1, overdue: 2, planned: 3 });
});

describe('weeks', () => {
  test('a week starts on Monday at midnight, local time', () => {
    expect(weekStart(NOW)).toBe(dayjs('2026-12-21T00:00:00').valueOf());
    expect(weekStart(dayjs('2026-12-21T00:00:00').valueOf())).toBe(
      dayjs('2026-12-21T00:00:00').valueOf(),
    );
    // Sunday is day 0 in dayjs, so (0 + 6) % 7 goes back six days to the 14th instead of ahead to
    // the next Monday.
    expect(weekStart(dayjs('2026-12-20T23:59:59').valueOf())).toBe(
      dayjs('2026-12-14T00:00:00').valueOf(),
    );
  });

  test('twelve weeks, oldest first, ending with this one; edges fall in the later week', () => {
    const at = (text: string) => toTimestamp(dayjs(text).valueOf());
    const prospects = byKey([
      prospect({ title: 'this Monday 00:00', createdAt: at('2026-12-21T00:00:00') }),
      prospect({ title: 'last Sunday 23:59:59', createdAt: at('2026-12-20T23:59:59') }),
      prospect({ title: 'first week start', createdAt: at('2026-10-05T00:00:00') }),
      prospect({ title: 'just before it', createdAt: at('2026-10-04T23:59:59') }),
      prospect({ title: 'today', createdAt: at('2026-12-24T14:00:00') }),
    ]);
    const { weeks } = computeStatistics(prospects, {}, NOW);
    expect(weeks).toHaveLength(12);
    expect(weeks[0]!.start).toBe(dayjs('2026-10-05T00:00:00').valueOf());
    expect(weeks[11]!.start).toBe(dayjs('2026-12-21T00:00:00').valueOf());
    // 5 October is eleven weeks before 21 December, so it opens the first week. The prospect one
    // second before it falls in no week, which is why five prospects add up to 4.
    expect(weeks.map((week) => week.count)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2]);
  });
});

test('the figures are computed again only when the records or the moment change', () => {
  const prospects = { items: byKey([prospect({ title: 'a', createdAt: ago(1) })]) };
  const state = { prospects, events: { items: {} } };
  const first = selectStatistics(state, NOW);
  // The outer object is new but both `items` are the same references, and those are what the
  // selector compares.
  expect(selectStatistics({ ...state }, NOW)).toBe(first);
  expect(selectStatistics(state, NOW + 1000)).not.toBe(first);
  const added = {
    ...state,
    prospects: { items: { ...prospects.items, k9: prospect({ title: 'b', createdAt: ago(0) }) } },
  };
  expect(selectStatistics(added, NOW + 1000).periods.all.prospects).toBe(2);
});
