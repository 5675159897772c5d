import 'dayjs/locale/fr';

import { dayjs } from '../core/time';
import type { Language } from '../i18n/language';
import { isDone, type ProspectEvent } from './eventsSlice';

export type SectionName = 'overdue' | 'today' | 'tomorrow' | 'thisWeek' | 'later' | 'done';

/** The sections in the order the agenda shows them. */
export const SECTION_ORDER: readonly SectionName[] = [
  'overdue',
  'today',
  'tomorrow',
  'thisWeek',
  'later',
  'done',
];

/** Where an event stands at `now`, by its date-time in local time. */
export function sectionOf(
  event: Pick<ProspectEvent, 'date' | 'done_at'>,
  now: number,
  language: Language,
): SectionName {
  if (isDone(event)) return 'done';
  const due = dayjs(event.date);
  if (due.valueOf() < now) return 'overdue';
  // Day and week starts in local time, so a day of 23 or 25 hours is still one day.
  const today = dayjs(now).startOf('day');
  const tomorrow = today.add(1, 'day');
  if (due.isBefore(tomorrow)) return 'today';
  if (due.isBefore(tomorrow.add(1, 'day'))) return 'tomorrow';
  // The week starts on the interface language's first day: Sunday in English, Monday in French.
  const nextWeek = dayjs(now).locale(language).startOf('week').add(1, 'week');
  if (due.isBefore(nextWeek)) return 'thisWeek';
  return 'later';
}

export type AgendaSection = { name: SectionName; keys: string[] };

/** The events by section, each soonest first; sections without events are left out. */
export function agendaSections(
  keys: readonly string[],
  items: Readonly<Record<string, ProspectEvent | undefined>>,
  now: number,
  language: Language,
): AgendaSection[] {
  const bySection = new Map<SectionName, { key: string; at: number }[]>();
  for (const key of keys) {
    const event = Object.prototype.hasOwnProperty.call(items, key) ? items[key] : undefined;
    if (!event) continue;
    const at = new Date(event.date).getTime();
    if (Number.isNaN(at)) continue;
    const name = sectionOf(event, now, language);
    const list = bySection.get(name) ?? [];
    list.push({ key, at });
    bySection.set(name, list);
  }
  return SECTION_ORDER.filter((name) => bySection.has(name)).map((name) => ({
    name,
    keys: bySection
      .get(name)!
      .sort((a, b) => a.at - b.at)
      .map((entry) => entry.key),
  }));
}

/** How many events are past and not done at `now`. */
export function overdueCount(
  items: Readonly<Record<string, ProspectEvent | undefined>>,
  keys: readonly string[],
  now: number,
): number {
  let count = 0;
  for (const key of new Set(keys)) {
    const event = Object.prototype.hasOwnProperty.call(items, key) ? items[key] : undefined;
    if (event && !isDone(event) && new Date(event.date).getTime() < now) count += 1;
  }
  return count;
}

export const HOUR_MS = 3_600_000;

/** Snoozed by an hour: an hour after the later of now and its date. */
export function snoozedHour(date: string, now: number): number {
  return Math.max(now, new Date(date).getTime()) + HOUR_MS;
}

/** Tomorrow at 9:00 in local time. */
export function tomorrowAtNine(now: number): number {
  return dayjs(now).startOf('day').add(1, 'day').hour(9).valueOf();
}
