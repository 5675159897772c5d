import { createSelector } from '@reduxjs/toolkit';

import { dayjs } from '../core/time';
import type { ProspectEvent } from '../events/eventsSlice';
import type { Prospect } from '../prospects/prospectsSlice';
import { PROSPECT_STATUSES, type ProspectStatus } from '../prospects/statuses';

export const PERIODS = ['all', 'days30', 'days90'] as const;
export type Period = (typeof PERIODS)[number];
const PERIOD_DAYS: Record<Period, number | null> = { all: null, days30: 30, days90: 90 };

export const WEEKS_SHOWN = 12;

export type FollowUps = { planned: number; done: number; overdue: number };

export type PeriodFigures = {
  /** The first moment counted: the period's start, or the first prospect's for all time. */
  from: number | null;
  /** The moment the figures were taken. */
  to: number;
  prospects: number;
  byStatus: Record<ProspectStatus, number>;
  /** converted ÷ (converted + aborted); null when nobody is either. */
  conversionRate: number | null;
  /** The share of the prospects whose status is no longer "New"; null when there are none. */
  leftNewRate: number | null;
  followUps: FollowUps;
};

export type WeekCount = { start: number; count: number };

export type Statistics = { periods: Record<Period, PeriodFigures>; weeks: WeekCount[] };

const at = (stamp: unknown) => (typeof stamp === 'string' ? Date.parse(stamp) : Number.NaN);

/** Monday 00:00, local time, of the week holding `time`. */
export function weekStart(time: number): number {
  const day = dayjs(time).startOf('day');
  return day.subtract((day.day() + 6) % 7, 'day').valueOf();
}

function periodStart(period: Period, now: number): number | null {
  const days = PERIOD_DAYS[period];
  return days === null ? null : dayjs(now).subtract(days, 'day').valueOf();
}

const isDone = (event: ProspectEvent) => event.done_at !== undefined && event.done_at !== null;

function figuresFor(
  period: Period,
  prospects: Prospect[],
  events: ProspectEvent[],
  now: number,
): PeriodFigures {
  const start = periodStart(period, now);
  // A period counts the prospects and the follow-ups added in it.
  const inPeriod = (time: number) => start === null || time >= start;
  const counted = prospects.filter((prospect) => inPeriod(at(prospect.createdAt)));
  const byStatus = Object.fromEntries(PROSPECT_STATUSES.map((status) => [status, 0])) as Record<
    ProspectStatus,
    number
  >;
  for (const { status } of counted)
    if (Object.prototype.hasOwnProperty.call(byStatus, status))
      byStatus[status as ProspectStatus] += 1;
  const decided = byStatus.converted + byStatus.aborted;
  const leftNew = counted.length - byStatus.prospect_init;

  const followUps: FollowUps = { planned: 0, done: 0, overdue: 0 };
  for (const event of events) {
    if (!inPeriod(at(event.created_at))) continue;
    if (isDone(event)) followUps.done += 1;
    else if (at(event.date) < now) followUps.overdue += 1;
    else followUps.planned += 1;
  }

  const first = counted.reduce<number | null>((earliest, prospect) => {
    const time = at(prospect.createdAt);
    return Number.isNaN(time) || (earliest !== null && earliest <= time) ? earliest : time;
  }, null);
  return {
    from: start ?? first,
    to: now,
    prospects: counted.length,
    byStatus,
    conversionRate: decided === 0 ? null : byStatus.converted / decided,
    leftNewRate: counted.length === 0 ? null : leftNew / counted.length,
    followUps,
  };
}

/** Prospects added in each of the last twelve weeks, oldest week first; this week is the last. */
function weeklyAdded(prospects: Prospect[], now: number): WeekCount[] {
  const thisWeek = dayjs(weekStart(now));
  const weeks = Array.from({ length: WEEKS_SHOWN }, (_, index) => ({
    start: thisWeek.subtract(WEEKS_SHOWN - 1 - index, 'week').valueOf(),
    count: 0,
  }));
  const end = thisWeek.add(1, 'week').valueOf();
  for (const prospect of prospects) {
    const time = at(prospect.createdAt);
    if (!(time >= (weeks[0] as WeekCount).start && time < end)) continue;
    let index = weeks.length - 1;
    while ((weeks[index] as WeekCount).start > time) index -= 1;
    (weeks[index] as WeekCount).count += 1;
  }
  return weeks;
}

/** Every figure of the data screen, from the records and the moment given. */
export function computeStatistics(
  prospectItems: Record<string, Prospect>,
  eventItems: Record<string, ProspectEvent>,
  now: number,
): Statistics {
  const prospects = Object.values(prospectItems);
  const events = Object.values(eventItems);
  const periods = Object.fromEntries(
    PERIODS.map((period) => [period, figuresFor(period, prospects, events, now)]),
  ) as Record<Period, PeriodFigures>;
  return { periods, weeks: weeklyAdded(prospects, now) };
}

type WithRecords = {
  prospects: { items: Record<string, Prospect> };
  events: { items: Record<string, ProspectEvent> };
};

/** The figures, computed again only when the records or the moment change. */
export const selectStatistics = createSelector(
  [
    (state: WithRecords) => state.prospects.items,
    (state: WithRecords) => state.events.items,
    (_state: WithRecords, now: number) => now,
  ],
  computeStatistics,
);
