import { STATUS_FIELD, type RecordKind } from './documents';
import { isLive, type NoteState, type RecordState, type Stamped } from './fieldMerge';
import { laterStamp, type Stamp } from './hlc';

/**
 * What this device keeps of a record's sync beside the record itself: for each field the
 * stamp of its last change and a hash of the value it had then, so that a change is found by
 * comparing hashes and no second copy of the notebook is kept. A field's stamp is left out
 * where it is the record's own stamp `s`.
 */
type FieldMarks = Record<string, string | [hash: string, stamp: Stamp]>;
export type RecordMark = {
  /** The server's revision last known; null before the first write. */
  r: string | null;
  s: Stamp;
  f: FieldMarks;
  /** Notes and contacts, by `note:<id>` and `contact:<id>`. */
  n?: Record<string, { f: FieldMarks; d: Stamp | null }>;
  d: Stamp | null;
  /** Set while this device holds a change the server has not confirmed. */
  p?: 1;
};

type Value = Record<string, unknown>;

// A 53-bit hash of the value's text: a change missed by it is one in 2^53.
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

const hashOf = (value: unknown) => hashText(JSON.stringify(value ?? null));

const NOT_FIELDS: Record<RecordKind, ReadonlySet<string>> = {
  // The event ids follow the events themselves; notes and contacts travel as a set by id.
  prospect: new Set(['comments', 'contacts', 'events', 'status', 'statusChangedAt']),
  event: new Set(['id']),
};

/** The fields of a record as sync stamps them: absent ones are null. */
function fieldsOf(kind: RecordKind, value: Value): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const name of Object.keys(value)) {
    if (!NOT_FIELDS[kind].has(name)) fields.set(name, value[name] ?? null);
  }
  if (kind === 'prospect') {
    fields.set(STATUS_FIELD, {
      status: value.status ?? null,
      statusChangedAt: value.statusChangedAt ?? null,
    });
  }
  return fields;
}

function notesOf(kind: RecordKind, value: Value): Map<string, Map<string, unknown>> {
  const notes = new Map<string, Map<string, unknown>>();
  if (kind !== 'prospect') return notes;
  for (const [list, prefix] of [
    ['comments', 'note:'],
    ['contacts', 'contact:'],
  ] as const) {
    const entries = value[list];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { id, ...rest } = entry as Value;
      if (typeof id !== 'string') continue;
      notes.set(
        `${prefix}${id}`,
        new Map(Object.entries(rest).map(([name, field]) => [name, field ?? null])),
      );
    }
  }
  return notes;
}

const markStamp = (mark: FieldMarks[string] | undefined, base: Stamp) =>
  mark === undefined ? undefined : typeof mark === 'string' ? base : mark[1];
const markHash = (mark: FieldMarks[string] | undefined) =>
  mark === undefined ? undefined : typeof mark === 'string' ? mark : mark[0];

/** The field marks for `fields`, keeping the stamps of the unchanged ones; `stamp` for the rest. */
function stampFields(
  fields: ReadonlyMap<string, unknown>,
  marks: FieldMarks | undefined,
  base: Stamp,
  stamp: () => Stamp,
): { marks: FieldMarks; changed: boolean } {
  const next: FieldMarks = {};
  let changed = false;
  const keep = (name: string, hash: string, at: Stamp) => {
    next[name] = at === base ? hash : [hash, at];
  };
  for (const [name, field] of fields) {
    const hash = hashOf(field);
    const was = marks?.[name];
    if (was !== undefined && markHash(was) === hash) keep(name, hash, markStamp(was, base)!);
    else {
      changed = true;
      keep(name, hash, stamp());
    }
  }
  // A field no longer there was emptied: that is a change too.
  const emptied = hashOf(null);
  for (const name of Object.keys(marks ?? {})) {
    if (fields.has(name)) continue;
    const was = marks![name];
    if (markHash(was) === emptied) keep(name, emptied, markStamp(was, base)!);
    else {
      changed = true;
      keep(name, emptied, stamp());
    }
  }
  return { marks: next, changed };
}

function latestOf(marks: FieldMarks, base: Stamp): Stamp | null {
  let latest: Stamp | null = null;
  for (const mark of Object.values(marks)) latest = laterStamp(latest, markStamp(mark, base)!);
  return latest;
}

/**
 * The mark of a record after a change on this device: each field whose value differs from
 * the one marked gets a new stamp, one shared by the whole change; a record gone is deleted.
 * `changed` tells whether anything was stamped.
 */
export function stampRecord(
  kind: RecordKind,
  value: Value | undefined,
  mark: RecordMark | undefined,
  tick: () => Stamp,
): { mark: RecordMark; changed: boolean } {
  let stamp: Stamp | null = null;
  const once = () => (stamp ??= tick());
  if (value === undefined) {
    if (!mark) throw new Error('a record never marked cannot be deleted');
    if (mark.d !== null && !isMarkLive(mark)) return { mark, changed: false };
    return { mark: { ...mark, d: once(), p: 1 }, changed: true };
  }
  const base = mark?.s ?? once();
  const fields = stampFields(fieldsOf(kind, value), mark?.f, base, once);
  let changed = fields.changed || !mark;
  const notes: NonNullable<RecordMark['n']> = {};
  const current = notesOf(kind, value);
  for (const [key, note] of current) {
    const was = mark?.n?.[key];
    const stamped = stampFields(note, was?.f, base, once);
    changed ||= stamped.changed;
    // A note brought back (an undone removal) is live again: its fields are stamped after.
    if (was && !isNoteLive(was, base) && !stamped.changed) {
      const again = stampFields(note, undefined, base, once);
      notes[key] = { f: again.marks, d: was.d };
      changed = true;
    } else notes[key] = { f: stamped.marks, d: was?.d ?? null };
  }
  for (const [key, was] of Object.entries(mark?.n ?? {})) {
    if (current.has(key)) continue;
    const live = isNoteLive(was, base);
    notes[key] = live ? { f: was.f, d: once() } : was;
    changed ||= live;
  }
  let next: RecordMark = {
    r: mark?.r ?? null,
    s: base,
    f: fields.marks,
    ...(kind === 'prospect' ? { n: notes } : {}),
    d: mark?.d ?? null,
    ...(mark?.p || changed ? { p: 1 as const } : {}),
  };
  // Here again after a deletion: every field is stamped after it, so that it shows everywhere.
  if (!isMarkLive(next)) {
    const again = stampFields(fieldsOf(kind, value), undefined, base, once);
    next = { ...next, f: again.marks, p: 1 };
    changed = true;
  }
  return { mark: next, changed };
}

const isNoteLive = (note: { f: FieldMarks; d: Stamp | null }, base: Stamp) =>
  note.d === null || (latestOf(note.f, base) ?? '') > note.d;

/** The latest change the mark holds, its deletion left out. */
function latestEditOf(mark: RecordMark): Stamp | null {
  let latest = latestOf(mark.f, mark.s);
  for (const note of Object.values(mark.n ?? {}))
    latest = laterStamp(laterStamp(latest, latestOf(note.f, mark.s)), note.d);
  return latest;
}

/** The latest stamp the mark holds, which the clock takes in at start. */
export const latestMarkStamp = (mark: RecordMark): Stamp | null =>
  laterStamp(laterStamp(latestEditOf(mark), mark.d), mark.s);

/** Whether the marked record shows: never deleted, or changed after its deletion. */
export function isMarkLive(mark: RecordMark): boolean {
  if (mark.d === null) return true;
  return (latestEditOf(mark) ?? '') > mark.d;
}

function stampedFields(
  fields: ReadonlyMap<string, unknown>,
  marks: FieldMarks,
  base: Stamp,
): Map<string, Stamped> {
  const stamped = new Map<string, Stamped>();
  for (const [name, value] of fields) {
    const stamp = markStamp(marks[name], base);
    if (stamp !== undefined) stamped.set(name, { value, stamp });
  }
  // Emptied fields travel as null, so that the emptying wins over an older value.
  for (const name of Object.keys(marks)) {
    if (!fields.has(name)) stamped.set(name, { value: null, stamp: markStamp(marks[name], base)! });
  }
  return stamped;
}

/**
 * The record's state for the merge, from its value here and its mark (stamped first). A
 * deleted record has no fields: the other side's edits, when later, bring it back.
 */
export function stateOf(kind: RecordKind, value: Value | undefined, mark: RecordMark): RecordState {
  if (value === undefined) return { fields: new Map(), notes: new Map(), deleted: mark.d };
  const notes = new Map<string, NoteState>();
  const current = notesOf(kind, value);
  for (const [key, note] of Object.entries(mark.n ?? {})) {
    const fields = current.get(key);
    notes.set(key, {
      fields: fields ? stampedFields(fields, note.f, mark.s) : new Map(),
      deleted: note.d,
    });
  }
  return { fields: stampedFields(fieldsOf(kind, value), mark.f, mark.s), notes, deleted: mark.d };
}

function marksOf(fields: ReadonlyMap<string, Stamped>, base: Stamp): FieldMarks {
  const marks: FieldMarks = {};
  for (const [name, { value, stamp }] of fields) {
    const hash = hashOf(value);
    marks[name] = stamp === base ? hash : [hash, stamp];
  }
  return marks;
}

/** The mark of a merged state, as the server holds it at `rev`. */
export function markOfState(state: RecordState, rev: string | null, pending: boolean): RecordMark {
  const first = state.fields.values().next();
  const base = first.done ? (state.deleted ?? '') : first.value.stamp;
  const notes: NonNullable<RecordMark['n']> = {};
  for (const [key, note] of state.notes)
    notes[key] = { f: marksOf(note.fields, base), d: note.deleted };
  return {
    r: rev,
    s: base,
    f: marksOf(state.fields, base),
    n: notes,
    d: state.deleted,
    ...(pending ? { p: 1 as const } : {}),
  };
}

const byDateNewestFirst = (a: Value, b: Value) => {
  const [x, y] = [String(a.date ?? ''), String(b.date ?? '')];
  return x === y ? String(a.id).localeCompare(String(b.id)) : x < y ? 1 : -1;
};

/**
 * The record a merged state stands for, or undefined when it is deleted. Null fields are
 * left out. A prospect keeps `events` as given: they follow the events of this device.
 */
export function valueOfState(
  kind: RecordKind,
  id: string,
  state: RecordState,
  events: readonly string[],
): Value | undefined {
  if (!isLive(state)) return undefined;
  const value: Value = {};
  for (const [name, { value: field }] of state.fields) {
    if (name === STATUS_FIELD && kind === 'prospect') continue;
    if (field !== null) value[name] = field;
  }
  if (kind === 'event') return { ...value, id };
  const status = state.fields.get(STATUS_FIELD)?.value as
    { status?: unknown; statusChangedAt?: unknown } | null | undefined;
  if (status?.status != null) value.status = status.status;
  if (status?.statusChangedAt != null) value.statusChangedAt = status.statusChangedAt;
  const comments: Value[] = [];
  const contacts: Value[] = [];
  for (const [key, note] of state.notes) {
    if (!isLive(note) || note.fields.size === 0) continue;
    const entry: Value = {};
    for (const [name, { value: field }] of note.fields) if (field !== null) entry[name] = field;
    if (key.startsWith('note:')) comments.push({ id: key.slice(5), ...entry });
    else if (key.startsWith('contact:')) contacts.push({ id: key.slice(8), ...entry });
  }
  value.comments = comments.sort(byDateNewestFirst);
  if (contacts.length > 0) value.contacts = contacts.sort(byDateNewestFirst);
  value.events = [...events];
  return value;
}

/** The latest stamp in a state, which the clock takes in. */
export function latestStamp(state: RecordState): Stamp | null {
  let latest = state.deleted;
  for (const { stamp } of state.fields.values()) latest = laterStamp(latest, stamp);
  for (const note of state.notes.values()) {
    latest = laterStamp(latest, note.deleted);
    for (const { stamp } of note.fields.values()) latest = laterStamp(latest, stamp);
  }
  return latest;
}
