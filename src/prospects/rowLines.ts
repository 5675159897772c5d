import { fill, plural } from '../backup/texts';
import { dayjs } from '../core/time';
import { formatDateTime, usesTwelveHourClock } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { getDeviceLocale } from '../platform/locale';
import type { ProspectContact } from './prospectSchema';

const texts = strings.daily;

let clock: string | undefined;
/** "9:00", or "9:00 AM" where the device writes a 12-hour clock. */
export function shortTime(time: number): string {
  clock ??= usesTwelveHourClock(getDeviceLocale()) ? 'h:mm A' : 'H:mm';
  return dayjs(time).format(clock);
}

// Whole calendar days from `from` to `to`, in local time.
const daysBetween = (from: number, to: number) =>
  dayjs(to).startOf('day').diff(dayjs(from).startOf('day'), 'day');

/** "Called 3 days ago", "Messaged yesterday", or "Never contacted". */
export function lastContactLine(contact: ProspectContact | undefined, now: number): string {
  if (contact === undefined) return texts.lastContact.never;
  const time = Date.parse(contact.date);
  const days = Number.isNaN(time) ? 0 : Math.max(0, daysBetween(time, now));
  const when =
    days === 0 ? texts.today : days === 1 ? texts.yesterday : plural(texts.daysAgo, days);
  return fill(texts.lastContact[contact.kind], { when });
}

/** "Follow-up tomorrow 9:00", or "Overdue: 2 days" for a follow-up past; none without one. */
export function nextFollowUpLine(
  time: number | undefined,
  now: number,
): { text: string; overdue: boolean } | undefined {
  if (time === undefined) return undefined;
  if (time < now) {
    const days = daysBetween(time, now);
    const text =
      days < 1 ? fill(texts.overdueSince, { time: shortTime(time) }) : plural(texts.overdue, days);
    return { text, overdue: true };
  }
  const days = daysBetween(now, time);
  const when =
    days === 0
      ? fill(texts.followUpToday, { time: shortTime(time) })
      : days === 1
        ? fill(texts.followUpTomorrow, { time: shortTime(time) })
        : formatDateTime(time, now);
  return { text: fill(texts.followUp, { when }), overdue: false };
}
