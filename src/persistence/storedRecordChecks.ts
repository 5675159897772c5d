import type { ProspectEvent } from '../events/eventSchema';
import { CONTACT_KINDS, CONTACT_OUTCOMES } from '../prospects/contactKinds';
import type { Prospect, ProspectComment, ProspectContact } from '../prospects/prospectSchema';
import { PROSPECT_STATUSES } from '../prospects/statusCodes';

// Plain predicates, with no schema library in them: every stored entry is checked at start,
// and the schema library loads only when one must be set right. Each table names every field
// of its type with a check of that field's type, so the type checker holds them to the schema;
// a test holds each guard to its strict schema on random and damaged records.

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

// Each guard below reads its fields by name, through its table: a field read by a name the
// code spells out is checked several times faster than one read through a list of names,
// and every stored entry is checked at start.

const noteFields: FieldGuards<ProspectComment> = {
  id: isText,
  content: isText,
  date: isText,
  editedAt: isOptionalText,
};

function isStoredNote(value: unknown): value is ProspectComment {
  const f = noteFields;
  return (
    isMap(value) &&
    f.id(value.id) &&
    f.content(value.content) &&
    f.date(value.date) &&
    f.editedAt(value.editedAt)
  );
}

const contactFields: FieldGuards<ProspectContact> = {
  id: isText,
  kind: oneOf(CONTACT_KINDS),
  date: isText,
  text: isOptionalText,
  outcome: (value): value is ProspectContact['outcome'] =>
    value === undefined || (CONTACT_OUTCOMES as readonly unknown[]).includes(value),
};

function isStoredContact(value: unknown): value is ProspectContact {
  const f = contactFields;
  return (
    isMap(value) &&
    f.id(value.id) &&
    f.kind(value.kind) &&
    f.date(value.date) &&
    f.text(value.text) &&
    f.outcome(value.outcome)
  );
}

const isOptionalContacts = (value: unknown): value is ProspectContact[] | undefined =>
  value === undefined || listOf(isStoredContact)(value);

const prospectFields: FieldGuards<Prospect> = {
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
  contacts: isOptionalContacts,
};

/** Whether a stored prospect passes its strict schema, and may be used as stored. */
export function isStoredProspect(value: unknown): value is Prospect {
  const f = prospectFields;
  return (
    isMap(value) &&
    f.comments(value.comments) &&
    f.title(value.title) &&
    f.phone(value.phone) &&
    f.email(value.email) &&
    f.address(value.address) &&
    f.events(value.events) &&
    f.status(value.status) &&
    f.createdAt(value.createdAt) &&
    f.updatedAt(value.updatedAt) &&
    f.statusChangedAt(value.statusChangedAt) &&
    f.contacts(value.contacts)
  );
}

const eventFields: FieldGuards<ProspectEvent> = {
  message: isText,
  date: isText,
  prospectId: isText,
  id: isText,
  created_at: isText,
  updated_at: isText,
  done_at: isOptionalNullableText,
};

/** Whether a stored event passes its strict schema, and may be used as stored. */
export function isStoredEvent(value: unknown): value is ProspectEvent {
  const f = eventFields;
  return (
    isMap(value) &&
    f.message(value.message) &&
    f.date(value.date) &&
    f.prospectId(value.prospectId) &&
    f.id(value.id) &&
    f.created_at(value.created_at) &&
    f.updated_at(value.updated_at) &&
    f.done_at(value.done_at)
  );
}
