import { z } from 'zod';

import {
  asText,
  recordRepair,
  repairChoice,
  repairDate,
  repairFields,
  repairList,
  repairOptionalDate,
  repairText,
  type FieldRepairs,
} from '../persistence/fieldRepairs';
import { CONTACT_KINDS, CONTACT_OUTCOMES } from './contactKinds';
import { PROSPECT_STATUSES } from './statusCodes';

const stamp = z.string();

export const noteSchema = z.object({
  id: z.string(),
  content: z.string(),
  date: stamp,
  /** When the text was last edited; absent on a note never edited. */
  editedAt: stamp.optional(),
});

/** A contact made from the card: a call or a message, with the text sent. */
export const contactSchema = z.object({
  id: z.string(),
  kind: z.enum(CONTACT_KINDS),
  date: stamp,
  text: z.string().optional(),
  outcome: z.enum(CONTACT_OUTCOMES).optional(),
});

export const prospectSchema = z.object({
  comments: z.array(noteSchema),
  title: z.string(),
  phone: z.string(),
  email: z.string(),
  address: z.string(),
  events: z.array(z.string()),
  status: z.enum(PROSPECT_STATUSES),
  createdAt: stamp,
  updatedAt: stamp,
  /** When the status last changed; absent on a prospect whose status never changed since it was recorded. */
  statusChangedAt: stamp.optional(),
  /** The calls and messages made from the card, newest first; absent before the first. */
  contacts: z.array(contactSchema).optional(),
});

export type ProspectContact = z.infer<typeof contactSchema>;
export type ProspectComment = z.infer<typeof noteSchema>;
export type Prospect = z.infer<typeof prospectSchema>;

/**
 * A stored prospect as this version writes it; a notebook file's prospects must pass it
 * whole. Fields it does not name are kept as stored.
 */
export const strictProspect = prospectSchema
  .extend({
    comments: z.array(noteSchema.loose()),
    contacts: z.array(contactSchema.loose()).optional(),
  })
  .loose();

const noteRepairs: FieldRepairs<ProspectComment> = {
  id: repairText,
  content: repairText,
  date: repairDate('editedAt'),
  editedAt: repairOptionalDate,
};

const prospectRepairs: FieldRepairs<Prospect> = {
  comments: repairList((value, context) => repairFields(value, noteRepairs, context)),
  title: repairText,
  phone: repairText,
  email: repairText,
  address: repairText,
  events: repairList((value) => (typeof value === 'string' ? value : undefined)),
  // A prospect with no status, or one no tab shows, would be kept where nobody can open it.
  status: repairChoice(PROSPECT_STATUSES, 'prospect_init'),
  createdAt: repairDate('updatedAt'),
  updatedAt: repairDate('createdAt'),
  statusChangedAt: repairOptionalDate,
  // An entry that cannot be read as a contact is set aside; the others are kept.
  contacts: (value, stored, context) =>
    value === undefined
      ? undefined
      : repairList((entry) => {
          const read = contactSchema.loose().safeParse(entry);
          return read.success ? read.data : undefined;
        })(value, stored, context),
};

/**
 * A stored prospect set right field by field, each to the nearest value it can keep; none
 * when it is no record or has no title that reads as text.
 */
export const parseStoredProspect = recordRepair(
  prospectRepairs,
  (stored, context) => asText(stored.title, { ...context }) !== undefined,
);
