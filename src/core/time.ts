import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);
dayjs.extend(advancedFormat);

/** ISO 8601 local date-time to whole seconds with the UTC offset, e.g. 2026-12-23T09:07:03+01:00. */
export type Timestamp = string;

const TIMESTAMP_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ';

/** The current time as a Timestamp. */
export function now(): Timestamp {
  return dayjs().format(TIMESTAMP_FORMAT);
}

/** A chosen date-time as a Timestamp, in local time with the device's offset. */
export function toTimestamp(date: Date | number | string): Timestamp {
  return dayjs(date).format(TIMESTAMP_FORMAT);
}

/** The distance from now in English words, past or future ("a few seconds ago", "in 2 hours"). */
export function fromNow(timestamp: Timestamp | Date): string {
  return dayjs(timestamp).fromNow();
}

/** A custom format through the date-time facility. */
export function formatDate(date: Timestamp | Date | number, format: string): string {
  return dayjs(date).format(format);
}

export { dayjs };
