import { formatDate } from '../core/time';

/** How the add-event form writes its date: minutes unpadded, English month and ordinal. */
export const EVENT_DATE_FORMAT = 'MMMM Do YY, hh:m:ss a';

/** The form's date in local time, e.g. "March 5th 24, 09:7:03 am". */
export function formatEventDate(date: Date): string {
  return formatDate(date, EVENT_DATE_FORMAT);
}
