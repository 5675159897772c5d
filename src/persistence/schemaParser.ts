import { z } from 'zod';

import type { ItemParser } from './persistedSlice';

const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text, or the empty text in place of anything else. */
export const textOrEmpty = z.string().catch('');

/** A list whose entries are kept when `keep` says so; anything but a list is the empty list. */
export function listOf<T extends z.ZodType>(entry: T, keep: (value: unknown) => boolean) {
  return z.preprocess((value) => (Array.isArray(value) ? value.filter(keep) : []), z.array(entry));
}

export const isRecord = isRecordMap;

/**
 * An entry checked against `strict`; where it fails, `lenient` sets each wrong field to
 * its empty value. `lossy` when a stored value was set aside, not only a missing one filled.
 * Fields the schemas do not name are kept as stored.
 */
export function schemaParser<R>(strict: z.ZodType, lenient: z.ZodType<R>): ItemParser<R> {
  return (value) => {
    if (!isRecordMap(value)) return undefined;
    const checked = strict.safeParse(value, { reportInput: true });
    if (checked.success) return { item: value as R, lossy: false };
    const lossy = checked.error.issues.some((issue) => issue.input !== undefined);
    return { item: lenient.parse(value), lossy };
  };
}
