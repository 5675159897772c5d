import { z } from 'zod';

import { schemaParser, textOrEmpty } from '../persistence/schemaParser';
import type { ProspectEvent } from './eventsSlice';

/** A stored event as this version writes it; a notebook file's events must pass it whole. */
export const strictEvent = z.looseObject({
  message: z.string(),
  date: z.string(),
  prospectId: z.string(),
  id: z.string(),
  created_at: z.string(),
  updated_at: z.string(),
  done_at: z.string().nullable().optional(),
});

const lenientEvent = z.looseObject({
  message: textOrEmpty,
  date: textOrEmpty,
  prospectId: textOrEmpty,
  id: textOrEmpty,
  created_at: textOrEmpty,
  updated_at: textOrEmpty,
  // A wrong value here reads as not done: the reminder comes rather than being lost.
  done_at: z.string().nullable().optional().catch(null),
});

/** A stored event checked field by field; a wrong field is set to its empty value. */
export const parseStoredEvent = schemaParser<ProspectEvent>(
  strictEvent,
  lenientEvent as unknown as z.ZodType<ProspectEvent>,
);
