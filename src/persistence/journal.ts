import type { SyncTextStore } from '../platform/keyValueStore';
import { copyEntries, keysChangedSince, knownEntryCount, setEntry } from './entryMap';
import type { PersistedSlice } from './persistedSlice';

/** What changed in a record since it was last written: whole entries, removed keys, the order. */
export type JournalEntry = {
  /** The slice's change count when the entry was written; a later save makes it stale. */
  revision: number;
  upserts: Record<string, unknown>;
  removed: string[];
  keys?: string[];
};

const PREFIX = 'notebook-journal.';

const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The changes not yet written to the record store, kept where a write is done before the
 * page goes. The record store writes in the background, and a write still running when
 * the page closes may be lost; this journal is read back over the record at the next start.
 */
export class ChangeJournal {
  constructor(private readonly store: SyncTextStore) {}

  /** Writes the entry; false when the store refused it (full). */
  write(name: string, entry: JournalEntry): boolean {
    try {
      this.store.setItem(PREFIX + name, JSON.stringify(entry));
      return true;
    } catch {
      return false;
    }
  }

  read(name: string): JournalEntry | null {
    let value: unknown;
    try {
      const text = this.store.getItem(PREFIX + name);
      if (text === null) return null;
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecordMap(value) || !isRecordMap(value.upserts) || !Array.isArray(value.removed))
      return null;
    return {
      revision: typeof value.revision === 'number' ? value.revision : 0,
      upserts: value.upserts,
      removed: value.removed.filter((key): key is string => typeof key === 'string'),
      keys: Array.isArray(value.keys)
        ? value.keys.filter((key): key is string => typeof key === 'string')
        : undefined,
    };
  }

  clear(name: string): void {
    try {
      this.store.removeItem(PREFIX + name);
    } catch {
      // Nothing to do: a stale entry is only ever written over or read once more.
    }
  }
}

/**
 * The record with the journal's changes over it. Each journaled entry is checked by
 * `parseItem`; one that is no record is left out.
 */
export function applyJournal<R>(
  record: { items: Record<string, R>; keys: string[] },
  entry: JournalEntry,
  parseItem: (value: unknown) => { item: R } | undefined,
): { items: Record<string, R>; keys: string[] } {
  const items: Record<string, R> = copyEntries(record.items);
  const upserted: string[] = [];
  for (const [key, value] of Object.entries(entry.upserts)) {
    const parsed = parseItem(value);
    if (!parsed) continue;
    setEntry(items, key, parsed.item);
    upserted.push(key);
  }
  for (const key of entry.removed) delete items[key];
  const has = (key: string) => Object.prototype.hasOwnProperty.call(items, key);
  const seen = new Set<string>();
  const keys = (entry.keys ?? record.keys).filter((key) => {
    if (seen.has(key) || !has(key)) return false;
    seen.add(key);
    return true;
  });
  // Entries the order does not name stay reachable.
  for (const key of upserted) if (!seen.has(key) && has(key)) keys.unshift(key);
  return { items, keys };
}

/** Which records differ between the record last written and the slice now. */
export type RecordChanges = {
  /** The ids of records added or changed, in the slice's order. */
  changed: string[];
  /** The ids of records the slice no longer holds. */
  removed: string[];
  /** Whether the order of the records changed. */
  reordered: boolean;
};

export function changesSince<R>(written: PersistedSlice<R>, now: PersistedSlice<R>): RecordChanges {
  const has = (items: object, key: string) => Object.prototype.hasOwnProperty.call(items, key);
  if (now.items === written.items && now.keys === written.keys)
    return { changed: [], removed: [], reordered: false };
  const before = written.items;
  const after = now.items;
  const reordered = now.keys !== written.keys;
  // The slice makes each change by a copy of the map with one entry set: following those
  // copies back names the records changed without a walk of every record.
  const steps = keysChangedSince(before, after);
  if (steps) {
    const changed: string[] = [];
    const removed: string[] = [];
    const seen = new Set<string>();
    for (const key of steps) {
      if (seen.has(key)) continue;
      seen.add(key);
      if (has(after, key)) {
        if (before[key] !== after[key]) changed.push(key);
      } else if (has(before, key) && !reordered) removed.push(key);
    }
    // A new key list may also leave out records listed as held (set aside when read): those
    // are found by a walk, which a change of the list costs anyway.
    if (reordered) removed.push(...written.keys.filter((key) => !has(after, key)));
    return { changed, removed, reordered };
  }
  // One lookup on each side per record: a record the last write did not hold reads there as
  // undefined or as something inherited, never as the record itself.
  const changed: string[] = [];
  // A key listing no record (never left so by the slice) is nothing to write.
  for (const key of now.keys) if (before[key] !== after[key] && has(after, key)) changed.push(key);
  // With the same key list, and as many entries as before once the new ones are counted,
  // nothing was removed: the walk of every record is spared.
  const [countBefore, countAfter] = [knownEntryCount(before), knownEntryCount(after)];
  const same =
    !reordered &&
    countBefore !== undefined &&
    countAfter !== undefined &&
    countAfter - countBefore === changed.filter((key) => !has(before, key)).length;
  const removed = same ? [] : written.keys.filter((key) => !has(after, key));
  return { changed, removed, reordered };
}

/** What differs between the record last written and the slice now, as a journal entry. */
export function diffRecord<R>(
  written: PersistedSlice<R>,
  now: PersistedSlice<R>,
  revision: number,
): JournalEntry {
  const { changed, removed, reordered } = changesSince(written, now);
  const upserts: Record<string, R> = {};
  for (const key of changed) setEntry(upserts, key, now.items[key] as R);
  const entry: JournalEntry = { revision, upserts, removed };
  if (reordered) entry.keys = now.keys;
  return entry;
}

/**
 * Per record store and record, what it holds as far as this run knows (the base of the
 * journal and of the changes a save writes), and the change count the journal was last
 * written at.
 */
export class RecordTrack<R> {
  written: PersistedSlice<R> = { items: {}, keys: [] };
  journaledAt: number | null = null;
  /** The stored record was set right when it was read: every record differs from what is stored. */
  private setRight = false;

  /** The load read `stored`; a journal read back stays until a save has written what it holds. */
  loaded(stored: PersistedSlice<R>, journal: JournalEntry | null, setRight = false): void {
    this.written = stored;
    this.journaledAt = journal ? 0 : null;
    this.setRight = setRight;
  }

  /** Which records of `now` differ from what the store holds. */
  changes(now: PersistedSlice<R>): RecordChanges {
    if (this.setRight) return { changed: [...now.keys], removed: [], reordered: true };
    return changesSince(this.written, now);
  }

  /** A save wrote `record` at `revision`; the journal is cleared when it holds nothing newer. */
  saved(record: PersistedSlice<R>, revision: number, clear: () => void): void {
    this.written = record;
    this.setRight = false;
    if (this.journaledAt !== null && revision >= this.journaledAt) {
      clear();
      this.journaledAt = null;
    }
  }
}
