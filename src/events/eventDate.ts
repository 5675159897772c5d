import 'dayjs/locale/fr';

import { dayjs } from '../core/time';
import type { Language } from '../i18n/language';
import { deviceLanguage } from '../i18n/strings';

/** How the add-event form writes its date in each language: month by name, minutes padded. */
export const EVENT_DATE_FORMATS: Record<Language, string> = {
  en: 'MMMM Do YY, hh:mm:ss a',
  fr: 'Do MMMM YY, HH:mm:ss',
};

/** The form's date in local time, e.g. "March 5th 24, 09:07:03 am" / "5 mars 24, 09:07:03". */
export function formatEventDate(date: Date, language: Language = deviceLanguage): string {
  return dayjs(date).locale(language).format(EVENT_DATE_FORMATS[language]);
}

/** Where a new event starts: the next full hour, so that one saved at once is not already past. */
export function nextFullHour(now: number): Date {
  return dayjs(now).startOf('hour').add(1, 'hour').toDate();
}
