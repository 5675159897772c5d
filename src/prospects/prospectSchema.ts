import { z } from 'zod';

import { isRecord, listOf, schemaParser, textOrEmpty } from '../persistence/schemaParser';
import type { Prospect } from './prospectsSlice';
import { PROSPECT_STATUSES } from './statusCodes';

const optionalStamp = z.string().optional();

const strictNote = z.looseObject({
  id: z.string(),
  content: z.string(),
  date: z.string(),
  editedAt: optionalStamp,
});

/** A stored prospect as this version writes it; a notebook file's prospects must pass it whole. */
export const strictProspect = z.looseObject({
  comments: z.array(strictNote),
  title: z.string(),
  phone: z.string(),
  email: z.string(),
  address: z.string(),
  events: z.array(z.string()),
  status: z.enum(PROSPECT_STATUSES),
  createdAt: z.string(),
  updatedAt: z.string(),
  statusChangedAt: optionalStamp,
});

const lenientStamp = optionalStamp.catch(undefined);

const lenientNote = z.looseObject({
  id: textOrEmpty,
  content: textOrEmpty,
  date: textOrEmpty,
  editedAt: lenientStamp,
});

// A prospect with no status, or one no tab shows, would be kept where nobody can open it.
const lenientProspect = z.looseObject({
  comments: listOf(lenientNote, isRecord),
  title: textOrEmpty,
  phone: textOrEmpty,
  email: textOrEmpty,
  address: textOrEmpty,
  events: listOf(z.string(), (value) => typeof value === 'string'),
  status: z.enum(PROSPECT_STATUSES).catch('prospect_init'),
  createdAt: textOrEmpty,
  updatedAt: textOrEmpty,
  statusChangedAt: lenientStamp,
});

/** A stored prospect checked field by field; a wrong field is set to its empty value. */
export const parseStoredProspect = schemaParser<Prospect>(
  strictProspect,
  lenientProspect as unknown as z.ZodType<Prospect>,
);
