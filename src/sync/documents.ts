import type { PROSPECT_STATUSES } from '../prospects/statusCodes';
import type { SyncDocumentSchema } from './documentSchema';
import type { NoteState, RecordState, Stamped } from './fieldMerge';
import type { Stamp } from './hlc';

/** The two kinds of record that travel; each is one document, `prospect:<id>` or `event:<id>`. */
export type RecordKind = 'prospect' | 'event';

/** A record as the client exchanges it with the store: its state and the last known revision. */
export type SyncRecord = { kind: RecordKind; id: string; state: RecordState; rev: string | null };

/**
 * A prospect's status and the time it changed are one field, so that a merge can never pair a
 * status from one device with another device's time.
 */
export const STATUS_FIELD = 'status';
export type StatusValue = {
  status: (typeof PROSPECT_STATUSES)[number];
  statusChangedAt: string | null;
};

/** The stored form of stamped fields: `{ name: { value, stamp } }`. */
type FieldsForm = Record<string, { value: unknown; stamp: Stamp }>;
type NoteForm = { fields: FieldsForm; deleted: Stamp | null };

/**
 * One record as a document. Notes are a set merged by note id inside their prospect's
 * document: a prospect and its notes then travel, conflict and merge as one write.
 */
export type RecordDocument = {
  _id: string;
  _rev?: string;
  kind: RecordKind;
  fields: FieldsForm;
  notes?: Record<string, NoteForm>;
  deleted: Stamp | null;
};

export const documentId = (kind: RecordKind, id: string) => `${kind}:${id}`;

const fieldsForm = (fields: ReadonlyMap<string, Stamped>): FieldsForm =>
  Object.fromEntries([...fields].map(([name, { value, stamp }]) => [name, { value, stamp }]));

/** The document that carries `record`, with its last known revision when there is one. */
export function toDocument(record: SyncRecord): RecordDocument {
  const { kind, id, state, rev } = record;
  return {
    _id: documentId(kind, id),
    ...(rev ? { _rev: rev } : {}),
    kind,
    fields: fieldsForm(state.fields),
    ...(kind === 'prospect'
      ? {
          notes: Object.fromEntries(
            [...state.notes].map(([noteId, note]) => [
              noteId,
              { fields: fieldsForm(note.fields), deleted: note.deleted },
            ]),
          ),
        }
      : {}),
    deleted: state.deleted,
  };
}

const stampedMap = (form: FieldsForm): Map<string, Stamped> =>
  new Map(Object.entries(form).map(([name, { value, stamp }]) => [name, { value, stamp }]));

/** What a document from the server turned out to be. */
export type ReadDocument =
  | { record: SyncRecord }
  | { setAside: { id: string; reason: string } }
  // The sync's own documents (the epoch) and design documents are no records.
  | { other: true };

/**
 * A document from the server, checked: a record, or the reason it is set aside. The schema
 * comes from the app's schemas module, loaded apart (`loadSchemas`).
 */
export function readDocument(value: unknown, documentSchema: SyncDocumentSchema): ReadDocument {
  const id =
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string'
      ? (value as { _id: string })._id
      : '';
  if (id === EPOCH_ID || id.startsWith('_design/')) return { other: true };
  const parsed = documentSchema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return {
      setAside: {
        id,
        reason: issue ? `${issue.path.join('.') || 'document'}: ${issue.message}` : '',
      },
    };
  }
  const doc = parsed.data;
  const notes = new Map<string, NoteState>(
    Object.entries(doc.notes ?? {}).map(([noteId, form]) => [
      noteId,
      { fields: stampedMap(form.fields), deleted: form.deleted },
    ]),
  );
  return {
    record: {
      kind: doc.kind,
      id: doc._id.slice(doc.kind.length + 1),
      rev: doc._rev,
      state: { fields: stampedMap(doc.fields), notes, deleted: doc.deleted },
    },
  };
}

/** The document, made at the first sync, that names this life of the database. */
export const EPOCH_ID = 'epoch';
