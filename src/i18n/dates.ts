import 'dayjs/locale/fr';

import { dayjs, type Timestamp } from '../core/time';
import { getDeviceLocale } from '../platform/locale';
import type { Language } from './language';
import { distanceWords, relativeDistance } from './relativeDistance';
import { deviceLanguage } from './strings';

type DateInput = Timestamp | Date | number;

/** dayjs's own locale name for each interface language. */
const DAYJS_LOCALE: Record<Language, string> = { en: 'en', fr: 'fr' };

/**
 * Whether the device's locale writes the time with a 12-hour clock ("6:30 PM"), read
 * through the platform's Intl. Where Intl cannot tell, the 24-hour clock.
 */
export function usesTwelveHourClock(locale: string | undefined): boolean {
  if (locale === undefined) return false;
  try {
    const tag = locale.replace(/_/g, '-').replace(/@.*$/, '');
    const options = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions();
    if (options.hourCycle !== undefined)
      return options.hourCycle === 'h12' || options.hourCycle === 'h11';
    return options.hour12 === true;
  } catch {
    return false;
  }
}

export type DatePatterns = Record<Language, string>;

export type DateTexts = {
  /** The date written with the pattern of the language, its names in that language. */
  pattern(date: DateInput, patterns: DatePatterns): string;
  /** The distance from `now` in words, past or future ("in 5 minutes", "il y a 2 heures"). */
  relative(date: DateInput, now?: DateInput): string;
  /** The date and time, e.g. "Tue 29 Dec, 18:30"; the year is added outside the current one. */
  dateTime(date: DateInput, now?: DateInput): string;
};

/** Date texts in `language`, with the clock of the device locale `locale`. */
export function createDateTexts(language: Language, locale: string | undefined): DateTexts {
  const localeName = DAYJS_LOCALE[language];
  // Asked of Intl on the first date and time written: its first use costs tens of
  // milliseconds, which the start of the app need not wait for.
  let time: string | undefined;
  const clock = () => (time ??= usesTwelveHourClock(locale) ? 'h:mm A' : 'HH:mm');
  return {
    pattern(date, patterns) {
      return dayjs(date).locale(localeName).format(patterns[language]);
    },
    relative(date, now = Date.now()) {
      const words = distanceWords(localeName);
      return (
        (words && relativeDistance(date, now, words)) ??
        dayjs(date).locale(localeName).from(dayjs(now))
      );
    },
    dateTime(date, now = Date.now()) {
      const day = dayjs(date).locale(localeName);
      const sameYear = day.year() === dayjs(now).year();
      return day.format(sameYear ? `ddd D MMM, ${clock()}` : `ddd D MMM YYYY, ${clock()}`);
    },
  };
}

const texts = createDateTexts(deviceLanguage, getDeviceLocale());

/** A date written with the interface language's pattern and names. */
export const formatDatePattern = texts.pattern;
/** The relative time in the interface language. */
export const relativeTime = texts.relative;
/** The absolute date and time in the interface language and the device's clock. */
export const formatDateTime = texts.dateTime;
