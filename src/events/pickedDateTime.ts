import { formatDate } from '../core/time';

/** `current` moved to the day of `picked`, keeping its time of day. */
export function withPickedDate(current: Date, picked: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    current.getHours(),
    current.getMinutes(),
    current.getSeconds(),
  );
}

/** `current` set to the hour and minute of `picked`; a chosen time starts at its whole minute. */
export function withPickedTime(current: Date, picked: Date): Date {
  return new Date(
    current.getFullYear(),
    current.getMonth(),
    current.getDate(),
    picked.getHours(),
    picked.getMinutes(),
    0,
  );
}

const INPUT_VALUE = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The local date-time as a `datetime-local` input with seconds writes it. */
export function toDateTimeInputValue(date: Date): string {
  return formatDate(date, 'YYYY-MM-DDTHH:mm:ss');
}

/** A `datetime-local` input's value in local time, or null when it is empty or not a real day. */
export function fromDateTimeInputValue(value: string): Date | null {
  const match = INPUT_VALUE.exec(value);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year ?? 0, (month ?? 0) - 1, day ?? 0, hours, minutes, seconds);
  // The Date constructor rolls a day that does not exist (February 30th) into the next month.
  const sameDay =
    date.getFullYear() === year && date.getMonth() === (month ?? 0) - 1 && date.getDate() === day;
  return sameDay ? date : null;
}
