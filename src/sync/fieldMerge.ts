import { laterStamp, type Stamp } from './hlc';

/** A value with the stamp of the change that set it. */
export type Stamped = { value: unknown; stamp: Stamp };

/** A record as sync sees it: stamped fields, stamped notes by id, and a deletion stamp. */
export type NoteState = { fields: ReadonlyMap<string, Stamped>; deleted: Stamp | null };
export type RecordState = {
  fields: ReadonlyMap<string, Stamped>;
  notes: ReadonlyMap<string, NoteState>;
  deleted: Stamp | null;
};

// Two sides can only hold one stamp with two values if a device reused a stamp; the value's
// text then decides, so that every device still picks the same one.
function winner(a: Stamped, b: Stamped): Stamped {
  if (a.stamp !== b.stamp) return a.stamp > b.stamp ? a : b;
  return JSON.stringify(a.value) >= JSON.stringify(b.value) ? a : b;
}

function mergeMaps<T>(
  a: ReadonlyMap<string, T>,
  b: ReadonlyMap<string, T>,
  both: (x: T, y: T) => T,
): Map<string, T> {
  const merged = new Map(a);
  for (const [key, value] of b) {
    const mine = merged.get(key);
    merged.set(key, mine === undefined ? value : both(mine, value));
  }
  return merged;
}

const mergeFields = (a: ReadonlyMap<string, Stamped>, b: ReadonlyMap<string, Stamped>) =>
  mergeMaps(a, b, winner);

function mergeNote(a: NoteState, b: NoteState): NoteState {
  return { fields: mergeFields(a.fields, b.fields), deleted: laterStamp(a.deleted, b.deleted) };
}

/**
 * The merge of two states of one record: on each field the later stamp wins, notes merge by
 * id, and the later deletion stands. It gives the same state in any order and grouping, and
 * merging a state that is already in changes nothing.
 */
export function mergeRecords(a: RecordState, b: RecordState): RecordState {
  return {
    fields: mergeFields(a.fields, b.fields),
    notes: mergeMaps(a.notes, b.notes, mergeNote),
    deleted: laterStamp(a.deleted, b.deleted),
  };
}

function latestEdit(fields: ReadonlyMap<string, Stamped>): Stamp | null {
  let latest: Stamp | null = null;
  for (const { stamp } of fields.values()) latest = laterStamp(latest, stamp);
  return latest;
}

/**
 * Whether the record shows: never deleted, or edited after its deletion. A note added,
 * changed or removed is an edit of its prospect.
 */
export function isLive(state: {
  fields: ReadonlyMap<string, Stamped>;
  notes?: ReadonlyMap<string, NoteState>;
  deleted: Stamp | null;
}) {
  if (state.deleted === null) return true;
  let edit = latestEdit(state.fields);
  for (const note of state.notes?.values() ?? [])
    edit = laterStamp(laterStamp(edit, latestEdit(note.fields)), note.deleted);
  return edit !== null && edit > state.deleted;
}

/** The note ids that show, with their fields. */
export function liveNotes(state: RecordState): [string, ReadonlyMap<string, Stamped>][] {
  return [...state.notes].filter(([, note]) => isLive(note)).map(([id, note]) => [id, note.fields]);
}
