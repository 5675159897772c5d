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

export const CONTACT_KINDS = ['call', 'sms', 'whatsapp', 'email'] as const;
export const CONTACT_OUTCOMES = ['reached', 'noAnswer'] as const;

// A contact made from the card: a call or a message, with the text sent.
const strictContact = z.looseObject({
  id: z.string(),
  kind: z.enum(CONTACT_KINDS),
  date: z.string(),
  text: optionalStamp,
  outcome: z.enum(CONTACT_OUTCOMES).optional(),
});

export type ProspectContact = {
  id: string;
  kind: (typeof CONTACT_KINDS)[number];
  date: string;
  text?: string;
  outcome?: (typeof CONTACT_OUTCOMES)[number];
};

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
  contacts: z.array(strictContact).optional(),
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
  // An entry that cannot be read as a contact is set aside; the others are kept.
  contacts: listOf(strictContact, (value) => strictContact.safeParse(value).success).optional(),
});

/** A stored prospect checked field by field; a wrong field is set to its empty value. */
export const parseStoredProspect = schemaParser<Prospect>(
  strictProspect,
  lenientProspect as unknown as z.ZodType<Prospect>,
);
