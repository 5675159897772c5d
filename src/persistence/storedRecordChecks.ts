import type { ProspectEvent } from '../events/eventSchema';
import type { Prospect, ProspectComment } from '../prospects/prospectSchema';
import { PROSPECT_STATUSES } from '../prospects/statusCodes';

// Plain predicates, with no schema library in them: every stored entry is checked at start,
// and the schema library loads only when one must be set right. Each table names every field
// of its type with a check of that field's type, so the type checker holds them to the schema.

type Guard<T> = (value: unknown) => value is T;
type FieldGuards<T> = { readonly [K in keyof Required<T>]: Guard<T[K]> };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';
const isOptionalNullableText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

function listOf<T>(entry: Guard<T>): Guard<T[]> {
  return (value): value is T[] => {
    if (!Array.isArray(value)) return false;
    for (let at = 0; at < value.length; at += 1) if (!entry(value[at])) return false;
    return true;
  };
}

function oneOf<T extends string>(values: readonly T[]): Guard<T> {
  const known = new Set<unknown>(values);
  return (value): value is T => known.has(value);
}

/** A record holding each field of `fields` (and any others), each passing its check. */
function recordOf<T>(fields: FieldGuards<T>): Guard<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  const checks = names.map((name) => fields[name] as Guard<unknown>);
  const count = names.length;
  return (value): value is T => {
    if (!isMap(value)) return false;
    for (let at = 0; at < count; at += 1)
      if (!(checks[at] as Guard<unknown>)(value[names[at] as string])) return false;
    return true;
  };
}

const isStoredNote = recordOf<ProspectComment>({
  id: isText,
  content: isText,
  date: isText,
  editedAt: isOptionalText,
});

/** Whether a stored prospect passes its strict schema, and may be used as stored. */
export const isStoredProspect: Guard<Prospect> = recordOf<Prospect>({
  comments: listOf(isStoredNote),
  title: isText,
  phone: isText,
  email: isText,
  address: isText,
  events: listOf(isText),
  status: oneOf(PROSPECT_STATUSES),
  createdAt: isText,
  updatedAt: isText,
  statusChangedAt: isOptionalText,
});

/** Whether a stored event passes its strict schema, and may be used as stored. */
export const isStoredEvent: Guard<ProspectEvent> = recordOf<ProspectEvent>({
  message: isText,
  date: isText,
  prospectId: isText,
  id: isText,
  created_at: isText,
  updated_at: isText,
  done_at: isOptionalNullableText,
});
