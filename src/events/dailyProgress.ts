import { createSelector } from '@reduxjs/toolkit';

import { dayjs } from '../core/time';
import { weekStart } from '../backup/statistics';
import { selectItems } from '../prospects/prospectsSlice';
import { selectEventItems, isDone } from './eventsSlice';

const timesAscending = (times: number[]) => times.sort((a, b) => a - b);

/** The time of every contact logged on any prospect, earliest first. */
export const selectContactTimes = createSelector([selectItems], (items): readonly number[] => {
  const times: number[] = [];
  for (const prospect of Object.values(items)) {
    if (!Array.isArray(prospect?.contacts)) continue;
    for (const contact of prospect.contacts) {
      const time = Date.parse(contact.date);
      if (!Number.isNaN(time)) times.push(time);
    }
  }
  return timesAscending(times);
});

/** The time every event was marked done, earliest first. */
export const selectDoneTimes = createSelector([selectEventItems], (items): readonly number[] => {
  const times: number[] = [];
  for (const event of Object.values(items)) {
    if (event === undefined || !isDone(event)) continue;
    const time = Date.parse(event.done_at as string);
    if (!Number.isNaN(time)) times.push(time);
  }
  return timesAscending(times);
});

/** How many of the times fall in [from, to). */
export function countBetween(times: readonly number[], from: number, to: number): number {
  let count = 0;
  for (const time of times) if (time >= from && time < to) count += 1;
  return count;
}

export type DailyProgress = { contacts: number; followUpsDone: number; contactsThisWeek: number };

/** Today's contacts and follow-ups done, and this week's contacts (from Monday), at `now`. */
export function dailyProgress(
  contactTimes: readonly number[],
  doneTimes: readonly number[],
  now: number,
): DailyProgress {
  const day = dayjs(now).startOf('day');
  const from = day.valueOf();
  const to = day.add(1, 'day').valueOf();
  return {
    contacts: countBetween(contactTimes, from, to),
    followUpsDone: countBetween(doneTimes, from, to),
    contactsThisWeek: countBetween(contactTimes, weekStart(now), to),
  };
}
