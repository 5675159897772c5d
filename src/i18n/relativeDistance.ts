import { dayjs } from '../core/time';

// The distance between two times in words, worked out as the date library does, with the
// platform's own dates. A list draws one per row, and the library's way (a new object for
// every unit it tries) was a sixth of the time of drawing an events row.

type Words = Record<
  'future' | 'past' | 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy',
  string
>;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

// The library's own steps: a unit measured, then the largest rounded count written with it.
const STEPS: { words: keyof Words; upTo?: number; unit?: Unit }[] = [
  { words: 's', upTo: 44, unit: 'second' },
  { words: 'm', upTo: 89 },
  { words: 'mm', upTo: 44, unit: 'minute' },
  { words: 'h', upTo: 89 },
  { words: 'hh', upTo: 21, unit: 'hour' },
  { words: 'd', upTo: 35 },
  { words: 'dd', upTo: 25, unit: 'day' },
  { words: 'M', upTo: 45 },
  { words: 'MM', upTo: 10, unit: 'month' },
  { words: 'y', upTo: 17 },
  { words: 'yy', unit: 'year' },
];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type DateInput = string | Date | number;

// A text with its zone (a trailing Z or offset) is read by the library as the platform reads
// it; any other text goes through the library's own reading.
const ZONED = /(?:[Zz]|[+-]\d\d:?\d\d)$/;

function timeOf(input: DateInput): number {
  if (typeof input === 'number') return input;
  if (input instanceof Date) return input.getTime();
  return ZONED.test(input) ? Date.parse(input) : dayjs(input).valueOf();
}

const offsetOf = (time: number) => -Math.round(new Date(time).getTimezoneOffset() / 15) * 15;

/** `from` moved by whole months in local time, its day kept or cut to the month's last. */
function addMonths(from: Date, months: number): number {
  const moved = new Date(from.getTime());
  moved.setDate(1);
  moved.setMonth(from.getMonth() + months);
  const days = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(from.getDate(), days));
  return moved.getTime();
}

/** The months from `b` to `a`, with the fraction of the month begun. */
function monthDiff(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthDiff(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole);
  const before = b.getTime() - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1));
  return +(-(whole + (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0);
}

/** The words of `locale` for distances in time, as the date library keeps them. */
export function distanceWords(locale: string): Words | undefined {
  return (dayjs.Ls[locale] as { relativeTime?: Words } | undefined)?.relativeTime;
}

/**
 * How far `date` is from `now` in `words` ("in 5 minutes", "il y a 2 heures"); undefined
 * when either is no valid time.
 */
export function relativeDistance(
  date: DateInput,
  now: DateInput,
  words: Words,
): string | undefined {
  const at = timeOf(date);
  const from = timeOf(now);
  if (Number.isNaN(at) || Number.isNaN(from)) return undefined;
  const diff = at - from;
  let months: number | undefined;
  const measure = (unit: Unit): number => {
    switch (unit) {
      case 'second':
        return diff / SECOND;
      case 'minute':
        return diff / MINUTE;
      case 'hour':
        return diff / HOUR;
      case 'day':
        return (diff - (offsetOf(from) - offsetOf(at)) * MINUTE) / DAY;
      case 'month':
        return (months ??= monthDiff(new Date(at), new Date(from)));
      case 'year':
        return (months ??= monthDiff(new Date(at), new Date(from))) / 12;
    }
  };
  let result = 0;
  for (let index = 0; index < STEPS.length; index += 1) {
    let step = STEPS[index]!;
    if (step.unit) result = measure(step.unit);
    const count = Math.round(Math.abs(result));
    if (step.upTo === undefined || count <= step.upTo) {
      // One minute reads "a minute", no seconds "a few seconds".
      if (count <= 1 && index > 0) step = STEPS[index - 1]!;
      const distance = words[step.words].replace('%d', String(count));
      return (result > 0 ? words.future : words.past).replace('%s', distance);
    }
  }
  return undefined;
}
