import { createSelector } from '@reduxjs/toolkit';

import { dayjs } from '../core/time';
import { selectEventItems, isDone } from '../events/eventsSlice';
import { deviceLanguage } from '../i18n/strings';
import type { Prospect } from './prospectsSlice';
import type { ProspectSort } from './prospectSorts';

export type { ProspectSort };

export const DEFAULT_SORT: ProspectSort = 'nextFollowUp';

/**
 * Each prospect's next follow-up: the time of its soonest event not done, overdue or not.
 * Worked out once per change of the events, so that a row only looks its prospect up.
 */
export const selectNextFollowUps = createSelector(
  [selectEventItems],
  (items): ReadonlyMap<string, number> => {
    const next = new Map<string, number>();
    for (const event of Object.values(items)) {
      if (event === undefined || isDone(event)) continue;
      const time = Date.parse(event.date);
      if (Number.isNaN(time)) continue;
      const soonest = next.get(event.prospectId);
      if (soonest === undefined || time < soonest) next.set(event.prospectId, time);
    }
    return next;
  },
);

type Items = Readonly<Record<string, Prospect | undefined>>;

/** The time of the prospect's latest contact; contacts are kept newest first. */
export function lastContactTime(prospect: Prospect | undefined): number | undefined {
  const latest = prospect?.contacts?.[0];
  if (latest === undefined) return undefined;
  const time = Date.parse(latest.date);
  return Number.isNaN(time) ? undefined : time;
}

// Keys with a value first, by their value ascending; the others after, in the keys' order.
function byValue(keys: readonly string[], valueOf: (key: string) => number | undefined) {
  const valued: { key: string; value: number }[] = [];
  const rest: string[] = [];
  for (const key of keys) {
    const value = valueOf(key);
    if (value === undefined) rest.push(key);
    else valued.push({ key, value });
  }
  valued.sort((a, b) => a.value - b.value);
  return { valued: valued.map((entry) => entry.key), rest };
}

/** The keys in the order of `sort`; the keys come newest first. */
export function sortProspectKeys(
  keys: readonly string[],
  items: Items,
  nextFollowUps: ReadonlyMap<string, number>,
  sort: ProspectSort,
): readonly string[] {
  switch (sort) {
    case 'newest':
      return keys;
    case 'nextFollowUp': {
      // The soonest first, so the overdue ones come on top; those with none at the end.
      const { valued, rest } = byValue(keys, (key) => nextFollowUps.get(key));
      return [...valued, ...rest];
    }
    case 'lastContact': {
      // The longest ago first: those never contacted before any.
      const { valued, rest } = byValue(keys, (key) => lastContactTime(items[key]));
      return [...rest, ...valued];
    }
    case 'name': {
      const collator = new Intl.Collator(deviceLanguage, { sensitivity: 'base', numeric: true });
      return [...keys].sort((a, b) =>
        collator.compare(items[a]?.title ?? '', items[b]?.title ?? ''),
      );
    }
  }
}

/** The keys of prospects whose follow-up is due by the end of today, or never contacted. */
export function keysToContactToday(
  keys: readonly string[],
  items: Items,
  nextFollowUps: ReadonlyMap<string, number>,
  now: number,
): readonly string[] {
  const endOfToday = dayjs(now).endOf('day').valueOf();
  return keys.filter((key) => {
    const next = nextFollowUps.get(key);
    if (next !== undefined && next <= endOfToday) return true;
    return !(items[key]?.contacts?.length ?? 0);
  });
}
