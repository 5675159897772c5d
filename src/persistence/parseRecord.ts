import { now, type Timestamp } from '../core/time';
import { setEntry } from './entryMap';
import { applyJournal } from './journal';
import type { PersistedSlice } from './persistedSlice';
import { CapacityError, RecordNotFoundError, type RecordStore } from './recordStore';

/** Attempts at a storage call that fails, before giving up. */
export const STORAGE_ATTEMPTS = 4;
export const RETRY_DELAY_MS = 250;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A loaded record; `repaired` when it was not taken as stored, so it is saved back soon. */
export type LoadedRecord<R> = PersistedSlice<R> & {
  repaired: boolean;
  keptAs?: string;
  /** How many stored records could not be used as they were; their text is under `keptAs`. */
  setAside?: number;
};

const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks one stored entry: the entry as it may be used (each field set to the nearest value
 * it can keep), or undefined when it is no record at all. `lossy` when a stored value was
 * changed, not only a missing one filled.
 */
export type ItemParser<R> = (value: unknown) => { item: R; lossy: boolean } | undefined;

/**
 * How a slice's stored entries are checked. `accepts` is the quick test every entry of a
 * sound record passes; only when one fails is the parser that repairs entries loaded.
 */
export type ItemCheck<R> = {
  /** Exactly what the strict schema accepts: such an entry is used as stored. */
  accepts: (value: unknown) => value is R;
  /** The field-by-field repair; loaded apart, as only a damaged record needs it. */
  loadParser: () => Promise<ItemParser<R>>;
};

export type ParsedRecord<R> =
  { record: PersistedSlice<R>; repairs: string[]; lossy: boolean } | { reason: string };

/**
 * Checks a parsed record: the reason it cannot be used, or the record with what had to
 * be set right. `lossy` when something stored was left out or changed, so the original is kept.
 */
export function parsePersistedSlice<R>(value: unknown, parseItem: ItemParser<R>): ParsedRecord<R> {
  if (!isRecordMap(value)) return { reason: 'not an object' };
  if (!isRecordMap(value.items)) return { reason: 'no items' };
  const stored = value.items;
  const repairs: string[] = [];
  const items: Record<string, R> = {};
  let left = 0;
  let mended = 0;
  for (const key of Object.keys(stored)) {
    const parsed = parseItem(stored[key]);
    if (!parsed) {
      left += 1;
      continue;
    }
    if (parsed.lossy) mended += 1;
    setEntry(items, key, parsed.item);
  }
  if (left > 0) repairs.push(`${left} entries that are not usable records left out`);
  if (mended > 0) repairs.push(`${mended} entries with fields of the wrong type set right`);
  let listed = value.keys ?? value.key;
  if (!Array.isArray(listed)) {
    // Nothing says the order, but every record must stay reachable.
    repairs.push('no key list');
    listed = Object.keys(items);
  }
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const key of listed as unknown[]) {
    if (typeof key === 'string' && !seen.has(key) && hasOwn(items, key)) {
      seen.add(key);
      keys.push(key);
    }
  }
  if (keys.length !== (listed as unknown[]).length) repairs.push('keys naming no record left out');
  return {
    record: { items: freezeRecord(items), keys: freezeRecord(keys) },
    repairs,
    lossy: left > 0 || mended > 0,
  };
}

/**
 * Freezes the map and the key list, not each entry in them. The state container leaves a
 * frozen value as it is, where it would walk and freeze an unfrozen one; freezing tens of
 * thousands of entries at start would cost more than reading them. An entry is frozen by
 * the state container when a change replaces it.
 */
function freezeRecord<T extends object>(value: T): T {
  return Object.freeze(value);
}

/**
 * The record as stored, when each entry passes `accepts` and its key list needs no repair:
 * the common case, which then costs one pass and no copy. The map is the parser's own, whose
 * entries are its own properties whatever their names.
 */
function takenAsStored<R>(
  value: unknown,
  accepts: (value: unknown) => value is R,
): PersistedSlice<R> | undefined {
  if (!isRecordMap(value) || !isRecordMap(value.items)) return undefined;
  const items = value.items;
  const listed: unknown = value.keys ?? value.key;
  if (!Array.isArray(listed)) return undefined;
  const names = Object.keys(items);
  // This app writes the key list in the reverse of the map's order: a list that follows
  // the map (or its reverse) exactly names each entry once, which no lookup then has to show.
  const last = names.length - 1;
  let forward = names.length === listed.length;
  let backward = forward;
  // From the last entry back: the parser made those last, and they are still in the
  // processor's cache. At 50,000 prospects this check costs a third less than from the first.
  for (let at = last; at >= 0; at -= 1) {
    const name = names[at] as string;
    if (!accepts(items[name])) return undefined;
    if (forward && listed[at] !== name) forward = false;
    if (backward && listed[last - at] !== name) backward = false;
  }
  if (!forward && !backward) {
    for (const key of listed as unknown[])
      if (typeof key !== 'string' || !hasOwn(items, key)) return undefined;
    if (new Set(listed).size !== listed.length) return undefined;
  }
  return { items: freezeRecord(items as Record<string, R>), keys: freezeRecord(listed) };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A storage call tried again a few times; a missing record or a full store is final. */
export async function withRetries<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      const final = error instanceof RecordNotFoundError || error instanceof CapacityError;
      if (final || attempt >= STORAGE_ATTEMPTS) throw error;
      await delay(RETRY_DELAY_MS * attempt);
    }
  }
}

/** Where the text of an unreadable record is kept before the slice starts empty. */
export function backupKey(key: string, stamp: Timestamp): string {
  return `${backupPrefix(key)}${stamp}`;
}

/** What every kept-aside copy of the record under `key` starts with. */
export function backupPrefix(key: string): string {
  return `${key}.unreadable.`;
}

/** The stored text could not be kept aside, so nothing may replace it. */
export class NotKeptAsideError extends Error {
  constructor(key: string, reason: string) {
    super(`the unusable record under "${key}" could not be kept aside: ${reason}`);
    this.name = 'NotKeptAsideError';
  }
}

/**
 * A loaded record with the record as stored under it, before the journal's changes;
 * `setRight` when the stored one had to be set right, so that all of it is written anew.
 */
export type ReadRecord<R> = {
  loaded: LoadedRecord<R>;
  stored: PersistedSlice<R>;
  setRight?: boolean;
};

const frozenRecord = <R>({ items, keys }: PersistedSlice<R>): PersistedSlice<R> => ({
  items: freezeRecord(items),
  keys: freezeRecord(keys),
});

/**
 * Loads the record saved under `key`, with the journal's changes not yet written over it;
 * fails when there is none or the storage cannot be read. A record that cannot be taken
 * whole is first copied aside; when that copy fails, the load fails too.
 */
export async function readFromStore<R>(
  key: string,
  records: RecordStore,
  check: ItemCheck<R>,
  { withJournal: readJournal = true }: { withJournal?: boolean } = {},
): Promise<ReadRecord<R>> {
  const journal = readJournal ? (records.journal?.read(key) ?? null) : null;
  let text: string | null;
  try {
    text = await withRetries(() => records.loadText(key));
  } catch (error) {
    // Changes journaled before the first write ever completed still count.
    if (!(error instanceof RecordNotFoundError) || !journal) throw error;
    text = null;
  }
  let value: unknown;
  let unreadable: string | undefined;
  try {
    value = text === null ? { items: {}, keys: [] } : JSON.parse(text);
  } catch (error) {
    unreadable = (error as Error).message;
  }
  const asStored = (entry: unknown) => (check.accepts(entry) ? { item: entry } : undefined);
  const quick = unreadable === undefined ? takenAsStored(value, check.accepts) : undefined;
  if (quick && (!journal || Object.values(journal.upserts).every(check.accepts)))
    return {
      loaded: journal
        ? { ...frozenRecord(applyJournal(quick, journal, asStored)), repaired: true }
        : { ...quick, repaired: false },
      stored: quick,
    };
  // Something must be set right: only now is the parser that repairs entries loaded.
  const repair = await check.loadParser();
  const parseItem: ItemParser<R> = (entry) =>
    check.accepts(entry) ? { item: entry, lossy: false } : repair(entry);
  let parsed: ParsedRecord<R>;
  try {
    parsed =
      unreadable === undefined ? parsePersistedSlice<R>(value, parseItem) : { reason: unreadable };
  } catch (error) {
    parsed = { reason: (error as Error).message };
  }
  const withJournal = (stored: PersistedSlice<R>) =>
    journal ? frozenRecord(applyJournal(stored, journal, parseItem)) : stored;
  if ('record' in parsed && parsed.repairs.length === 0)
    return {
      loaded: { ...withJournal(parsed.record), repaired: journal !== null },
      stored: parsed.record,
    };
  const problem = 'reason' in parsed ? parsed.reason : parsed.repairs.join('; ');
  let keptAs: string | undefined;
  if (text !== null && ('reason' in parsed || parsed.lossy)) {
    const aside = backupKey(key, now());
    const original = text;
    try {
      await withRetries(() => records.saveText(aside, original));
    } catch (error) {
      throw new NotKeptAsideError(key, (error as Error).message);
    }
    keptAs = aside;
  }
  const kept = keptAs ? `; the stored text was kept as "${keptAs}"` : '';
  console.warn(`The saved "${key}" record was not usable as stored (${problem})${kept}.`);
  const record: PersistedSlice<R> = 'reason' in parsed ? { items: {}, keys: [] } : parsed.record;
  return {
    loaded: { ...withJournal(record), repaired: true, keptAs },
    stored: record,
    setRight: true,
  };
}
