import { z } from 'zod';

// The checks of a document from the server. Loaded with the app's other schemas, apart from
// the sync code (see persistence/schemas.ts): it imports none of it, since a module both use
// would be moved into the chunk that loads at start.

/** The text form of a clock stamp (hlc.ts): time, counter, device. */
const STAMP = /^[0-9a-z]{11}\.[0-9a-z]{5}\..+$/;

const stamp = z.string().regex(STAMP, 'not a stamp');
const stampedField = z.object({ value: z.unknown(), stamp }).strict();
const fields = z.record(z.string().min(1), stampedField);
const note = z.object({ fields, deleted: stamp.nullable() }).strict();

export const syncDocumentSchema = z
  .object({
    _id: z.string().regex(/^(prospect|event):.+$/),
    _rev: z.string().min(1),
    kind: z.enum(['prospect', 'event']),
    fields,
    notes: z.record(z.string().min(1), note).optional(),
    deleted: stamp.nullable(),
  })
  .strict()
  .superRefine((doc, context) => {
    if (!doc._id.startsWith(`${doc.kind}:`)) {
      context.addIssue({ code: 'custom', path: ['_id'], message: 'the id names another kind' });
    }
    if (doc.kind === 'event' && doc.notes !== undefined) {
      context.addIssue({ code: 'custom', path: ['notes'], message: 'an event has no notes' });
    }
    // A field's value is not judged here: a stored record's repairs set it right when the
    // record is applied, so that one bad field never costs the whole prospect.
  });

export type SyncDocumentSchema = typeof syncDocumentSchema;
