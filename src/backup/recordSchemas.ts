import type { z } from 'zod';

import { parseStoredEvent, strictEvent } from '../events/eventSchema';
import type { RepairedRecord } from '../persistence/fieldRepairs';
import { parseStoredProspect, strictProspect } from '../prospects/prospectSchema';

export type RecordProblem = { field: string };

// The merge and the statistics compare these dates: each must read as one.
const PROSPECT_DATES = ['createdAt', 'updatedAt', 'statusChangedAt'] as const;
const EVENT_DATES = ['date', 'created_at', 'updated_at', 'done_at'] as const;

const unreadableDate = (value: unknown) =>
  typeof value === 'string' && Number.isNaN(Date.parse(value));

/** The first field of `value` that fails the load schema, or holds a date that does not read. */
function problemWith(
  schema: z.ZodType,
  dates: readonly string[],
  value: unknown,
  nested?: (record: Record<string, unknown>) => RecordProblem | undefined,
): RecordProblem | undefined {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    return { field: issue && issue.path.length > 0 ? issue.path.join('.') : '' };
  }
  const record = value as Record<string, unknown>;
  const field = dates.find((name) => unreadableDate(record[name]));
  return field !== undefined ? { field } : nested?.(record);
}

function noteProblem(record: Record<string, unknown>): RecordProblem | undefined {
  const notes = record.comments as Record<string, unknown>[];
  const index = notes.findIndex((note) => unreadableDate(note.date));
  if (index >= 0) return { field: `comments.${index}.date` };
  const contacts = (record.contacts ?? []) as Record<string, unknown>[];
  const at = contacts.findIndex((contact) => unreadableDate(contact.date));
  return at < 0 ? undefined : { field: `contacts.${at}.date` };
}

/** Why `value` cannot be taken as a stored prospect, or undefined when it can. */
export const prospectProblem = (value: unknown) =>
  problemWith(strictProspect, PROSPECT_DATES, value, noteProblem);

/** Why `value` cannot be taken as a stored event, or undefined when it can. */
export const eventProblem = (value: unknown) => problemWith(strictEvent, EVENT_DATES, value);

// A file's records are set right as stored ones are, and their dates must also read.
const asFileRecord = { readableDates: true };

/** A file's prospect set right, or undefined when nothing usable is left of it. */
export const repairFileProspect = (value: unknown): RepairedRecord<unknown> =>
  parseStoredProspect(value, asFileRecord);

/** A file's event set right, or undefined when nothing usable is left of it. */
export const repairFileEvent = (value: unknown): RepairedRecord<unknown> =>
  parseStoredEvent(value, asFileRecord);
