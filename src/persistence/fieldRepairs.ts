import { now, toTimestamp, type Timestamp } from '../core/time';
import { copyEntries } from './entryMap';

/** What one record's repair knows and tells. */
export type RepairContext = {
  /** Set when a stored value was changed, not only a missing one filled: the original is kept. */
  lossy: boolean;
  /** Also mend dates held as text that does not read as a date (a notebook file's records). */
  readableDates: boolean;
  /** The time of the repair, read once per record. */
  at: Timestamp;
};

/** How each field of `T` is set right from the stored record `stored`. */
export type FieldRepairs<T> = {
  readonly [K in keyof Required<T>]: (
    value: unknown,
    stored: Record<string, unknown>,
    context: RepairContext,
  ) => T[K];
};

/** A repaired record, or undefined when nothing usable is left of it. */
export type RepairedRecord<T> = { item: T; lossy: boolean } | undefined;

export type RepairOptions = { readableDates?: boolean };

export const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored value as text, where it has a faithful text form; undefined where it has none. */
export function asText(value: unknown, context: RepairContext): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') {
    context.lossy = true;
    return String(value);
  }
  if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
    context.lossy = true;
    return value.join(', ');
  }
  return undefined;
}

/** A text field: its text form, or the empty text in place of anything else. */
export function repairText(value: unknown, _stored: unknown, context: RepairContext): string {
  const text = asText(value, context);
  if (text !== undefined) return text;
  if (value !== undefined) context.lossy = true;
  return '';
}

// The epochs in milliseconds a record of this app can hold: from 2000 to 2100.
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(2100, 0, 1);

/** The stored value as a date, where it is one; undefined where it is none. */
export function asDate(value: unknown, context: RepairContext): Timestamp | undefined {
  if (typeof value === 'string')
    return context.readableDates && Number.isNaN(Date.parse(value)) ? undefined : value;
  if (typeof value === 'number' && value >= EARLIEST && value < LATEST) {
    context.lossy = true;
    return toTimestamp(value);
  }
  return undefined;
}

/**
 * A date every record has: where it is missing or does not read, the first of `others`
 * (the record's other dates) that does, or else the time of the repair.
 */
export function repairDate(...others: string[]) {
  return (value: unknown, stored: Record<string, unknown>, context: RepairContext): Timestamp => {
    const date = asDate(value, context);
    if (date !== undefined) return date;
    context.lossy = true;
    for (const other of others) {
      const found = asDate(stored[other], { ...context });
      if (found !== undefined) return found;
    }
    return context.at;
  };
}

/** A date a record may lack: where it does not read, it is left out. */
export function repairOptionalDate(
  value: unknown,
  _stored: unknown,
  context: RepairContext,
): Timestamp | undefined {
  if (value === undefined) return undefined;
  const date = asDate(value, context);
  if (date === undefined) context.lossy = true;
  return date;
}

/** A list whose entries are each set right by `entry`, or left out where nothing is left of them. */
export function repairList<T>(entry: (value: unknown, context: RepairContext) => T | undefined) {
  return (value: unknown, _stored: unknown, context: RepairContext): T[] => {
    if (!Array.isArray(value)) {
      if (value !== undefined) context.lossy = true;
      return [];
    }
    const kept: T[] = [];
    for (const stored of value) {
      const repaired = entry(stored, context);
      if (repaired === undefined) context.lossy = true;
      else kept.push(repaired);
    }
    return kept;
  };
}

/** One of `values`, or `fallback` in place of anything else. */
export function repairChoice<T extends string>(values: readonly T[], fallback: T) {
  return (value: unknown, _stored: unknown, context: RepairContext): T => {
    if ((values as readonly unknown[]).includes(value)) return value as T;
    if (value !== undefined) context.lossy = true;
    return fallback;
  };
}

/**
 * `value` with each field of `fields` set right, in `context`; fields the table does not
 * name are kept as stored. Undefined when it is no record, or `usable` says it has lost
 * what makes it one.
 */
export function repairFields<T>(
  value: unknown,
  fields: FieldRepairs<T>,
  context: RepairContext,
  usable: (stored: Record<string, unknown>, context: RepairContext) => boolean = () => true,
): T | undefined {
  if (!isRecordMap(value) || !usable(value, context)) return undefined;
  const item: Record<string, unknown> = copyEntries(value);
  for (const name of Object.keys(fields) as (keyof T & string)[]) {
    const repaired = fields[name](value[name], value, context);
    if (repaired === undefined) delete item[name];
    else item[name] = repaired;
  }
  return item as T;
}

/** The repair of one stored record of a kind: the record set right, and whether it lost anything. */
export function recordRepair<T>(
  fields: FieldRepairs<T>,
  usable?: (stored: Record<string, unknown>, context: RepairContext) => boolean,
) {
  return (value: unknown, options: RepairOptions = {}): RepairedRecord<T> => {
    const context: RepairContext = {
      lossy: false,
      readableDates: options.readableDates ?? false,
      at: now(),
    };
    const item = repairFields(value, fields, context, usable);
    return item === undefined ? undefined : { item, lossy: context.lossy };
  };
}
