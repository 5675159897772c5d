import { z } from 'zod';

import type { ProspectEvent } from '../events/eventsSlice';
import type { Prospect } from '../prospects/prospectsSlice';

// A stored date must read as one, or every sort and period that uses it goes wrong.
const timestamp = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'not a date');

const comment = z.looseObject({ id: z.string(), content: z.string(), date: timestamp });

/** A stored prospect; fields this version does not know are kept. */
export const prospectSchema = z.looseObject({
  comments: z.array(comment),
  title: z.string(),
  phone: z.string(),
  email: z.string(),
  address: z.string(),
  events: z.array(z.string()),
  status: z.string(),
  createdAt: timestamp,
  updatedAt: timestamp,
  statusChangedAt: timestamp.optional(),
});

/** A stored event; fields this version does not know are kept. */
export const eventSchema = z.looseObject({
  message: z.string(),
  date: timestamp,
  prospectId: z.string(),
  id: z.string(),
  created_at: timestamp,
  updated_at: timestamp,
  done_at: timestamp.nullish(),
});

export type RecordProblem = { field: string };

/** Why `value` is not a stored prospect (or event), or undefined when it is one. */
function problemWith(schema: z.ZodType, value: unknown): RecordProblem | undefined {
  const result = schema.safeParse(value);
  if (result.success) return undefined;
  const issue = result.error.issues[0];
  return { field: issue && issue.path.length > 0 ? issue.path.join('.') : '' };
}

export const prospectProblem = (value: unknown) => problemWith(prospectSchema, value);
export const eventProblem = (value: unknown) => problemWith(eventSchema, value);

export type CheckedProspect = Prospect;
export type CheckedEvent = ProspectEvent;
