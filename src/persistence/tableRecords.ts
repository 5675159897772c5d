import { now } from '../core/time';
import type {
  RecordTable,
  RecordTables,
  RecordWrite,
  StoredRecord,
} from '../platform/recordTables.types';
import { copyEntries, setEntry } from './entryMap';
import { applyJournal, type RecordChanges } from './journal';
import {
  backupKey,
  backupPrefix,
  NotKeptAsideError,
  readFromStore,
  withRetries,
  type ItemCheck,
  type ItemParser,
  type ReadRecord,
} from './parseRecord';
import type { PersistedSlice, PersistedSliceState } from './persistedSlice';
import { RecordNotFoundError, type RecordStore } from './recordStore';
import { CANNOT_PERSIST, type SaveResult } from './saveRecord';

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The move of a whole-slice record did not read back as written; the old record stays. */
export class MoveNotCheckedError extends Error {
  constructor(table: RecordTable, reason: string) {
    super(`the "${table}" records moved to their own storage did not read back whole: ${reason}`);
    this.name = 'MoveNotCheckedError';
  }
}

const textOf = (record: StoredRecord) =>
  'unreadable' in record ? record.unreadable : JSON.stringify(record.value);

/**
 * Writes the slice's changed records and removes its removed ones, in one transaction, with
 * the order only when it changed: nothing else of the notebook is serialised.
 */
export async function persistToTables<R>(
  state: PersistedSliceState<R>,
  table: RecordTable,
  tables: RecordTables,
  changes: RecordChanges,
): Promise<SaveResult> {
  if (!state.loaded || state.revision === state.savedRevision) throw new Error(CANNOT_PERSIST);
  const stamp = now();
  const writes: RecordWrite[] = changes.changed.map((id) => {
    const value = state.items[id] as object;
    const updatedAt = (value as { updatedAt?: unknown }).updatedAt;
    return { table, id, value, updatedAt: typeof updatedAt === 'string' ? updatedAt : stamp };
  });
  const removals = changes.removed.map((id) => ({ table, id }));
  await tables.save(writes, removals, changes.reordered ? { [table]: state.keys } : undefined);
  return { revision: state.revision, changes };
}

/** The stored order, set right: each id once, each naming a record; records it misses first. */
function orderOf(
  order: readonly string[],
  items: object,
  count: number,
): { keys: string[]; same: boolean } {
  const seen = new Set<string>();
  let same = true;
  for (const id of order) {
    if (seen.has(id) || !hasOwn(items, id)) same = false;
    else seen.add(id);
  }
  // The common case: the order names every record once, and is taken as it is.
  if (same && seen.size === count) return { keys: order as string[], same: true };
  const once = new Set<string>();
  const listed = order.filter((id) => {
    if (once.has(id) || !hasOwn(items, id)) return false;
    once.add(id);
    return true;
  });
  const missed = Object.keys(items).filter((id) => !seen.has(id));
  return { keys: [...missed, ...listed], same: false };
}

/**
 * Copies the texts set aside to the record store, leaving out those already kept there from an
 * earlier start (the table still holds them until a save removes them): a reload must not
 * keep the same record twice. Returns the key of the copy that holds them.
 */
async function keepAside(
  table: RecordTable,
  aside: Record<string, string>,
  records: RecordStore,
): Promise<string> {
  const earlier = (await withRetries(() => records.keptAside()))
    .filter(({ key }) => key.startsWith(backupPrefix(table)))
    .map(({ key, text }) => ({ key, texts: textsById(text) }));
  const fresh: Record<string, string> = {};
  let holder: string | undefined;
  for (const id of Object.keys(aside)) {
    const kept = earlier.find(({ texts }) => texts.get(id) === aside[id]);
    if (kept) holder = kept.key;
    else setEntry(fresh, id, aside[id]!);
  }
  if (holder && Object.keys(fresh).length === 0) return holder;
  // Stamps are to the second: a copy made within the same second must not replace another.
  const stamped = backupKey(table, now());
  let key = stamped;
  for (let n = 2; earlier.some((copy) => copy.key === key); n += 1) key = `${stamped}-${n}`;
  await withRetries(() => records.saveText(key, JSON.stringify(fresh)));
  return key;
}

/** The texts a kept copy holds by record id; none when it is not such a copy. */
function textsById(copy: string): Map<string, unknown> {
  try {
    const parsed = JSON.parse(copy) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return new Map(Object.entries(parsed));
  } catch {
    // A copy of a whole unreadable slice: plain text, never a record by id.
  }
  return new Map();
}

/**
 * Loads a slice whose records are each stored alone. A record that cannot be read, or that
 * its check cannot set right without loss, is set aside alone: its text is first copied to
 * the record store (when that copy fails, the load fails and nothing is replaced), then it
 * is removed from the table by the next save. The rest loads.
 */
async function readTable<R>(
  table: RecordTable,
  order: readonly string[],
  records: RecordStore,
  tables: RecordTables,
  check: ItemCheck<R>,
): Promise<ReadRecord<R>> {
  // The common case: every record reads in one go and passes its check as stored.
  const whole = await withRetries(() => tables.readItems(table));
  if (whole && whole.ids.every((id) => check.accepts(whole.items[id])))
    return tableRead(order, whole.items as Record<string, R>, whole.ids.length, {});
  const rows = await withRetries(() => tables.readAll(table));
  const items: Record<string, R> = {};
  const aside: Record<string, string> = {};
  const gone: string[] = [];
  const repairedIds: string[] = [];
  let setAside = 0;
  let repair: ItemParser<R> | undefined;
  for (const row of rows) {
    if (!('unreadable' in row) && check.accepts(row.value)) {
      setEntry(items, row.id, row.value);
      continue;
    }
    repair ??= await check.loadParser();
    const repaired = 'unreadable' in row ? undefined : repair(row.value);
    if (repaired) {
      setEntry(items, row.id, repaired.item);
      repairedIds.push(row.id);
    } else gone.push(row.id);
    if (!repaired || repaired.lossy) {
      setEntry(aside, row.id, textOf(row));
      setAside += 1;
    }
  }
  let keptAs: string | undefined;
  if (setAside > 0) {
    try {
      keptAs = await keepAside(table, aside, records);
    } catch (error) {
      throw new NotKeptAsideError(table, (error as Error).message);
    }
    console.warn(`${setAside} saved "${table}" records were set aside; kept as "${keptAs}".`);
  }
  return tableRead(order, items, rows.length - gone.length, {
    gone,
    repairedIds,
    setAside,
    keptAs,
  });
}

/** The slice as read from its table, with what had to be set right on the way. */
function tableRead<R>(
  order: readonly string[],
  items: Record<string, R>,
  count: number,
  {
    gone = [],
    repairedIds = [],
    setAside = 0,
    keptAs,
  }: { gone?: string[]; repairedIds?: string[]; setAside?: number; keptAs?: string },
): ReadRecord<R> {
  const frozen = Object.freeze(items);
  const { keys, same } = orderOf(order, frozen, count);
  const loadedKeys = Object.freeze(keys) as string[];
  const setRight = setAside > 0 || gone.length > 0 || repairedIds.length > 0;
  // A record set right is written back at the next save: it is left out of what the table is
  // known to hold. The ids set aside are still in the table: listed as held, that save removes them.
  let written: Record<string, R> = frozen;
  if (repairedIds.length > 0) {
    written = copyEntries(frozen);
    for (const id of repairedIds) delete written[id];
  }
  const stored: PersistedSlice<R> = {
    items: written,
    keys: same && !setRight ? loadedKeys : [...gone, ...keys],
  };
  return {
    loaded: {
      items: frozen,
      keys: loadedKeys,
      repaired: setRight || !same,
      keptAs,
      setAside: setAside > 0 ? setAside : undefined,
    },
    stored,
  };
}

/**
 * Moves the slice's whole-slice record (and, before it, the older store's) into the table, in
 * one transaction, then reads it back: only when every record and the order are there as
 * written is the old record removed. An interrupted move leaves the old record, and runs again.
 */
async function moveIntoTable<R>(
  table: RecordTable,
  records: RecordStore,
  tables: RecordTables,
  check: ItemCheck<R>,
): Promise<ReadRecord<R> | null> {
  let old: ReadRecord<R>;
  try {
    // The journal is read over the moved records once, by the caller.
    old = await readFromStore<R>(table, records, check, { withJournal: false });
  } catch (error) {
    if (error instanceof RecordNotFoundError) return null;
    throw error;
  }
  const { items, keys } = old.stored;
  const stamp = now();
  // Every record, listed or not: one the order misses is still the user's.
  const writes: RecordWrite[] = Object.keys(items).map((id) => {
    const updatedAt = (items[id] as { updatedAt?: unknown }).updatedAt;
    return {
      table,
      id,
      value: items[id] as object,
      updatedAt: typeof updatedAt === 'string' ? updatedAt : stamp,
    };
  });
  await tables.save(writes, [], { [table]: keys });
  const problem = await checkMoved(table, tables, old.stored);
  if (problem) {
    // Undone, so that the next start moves the old record again.
    await tables
      .save(
        [],
        writes.map(({ id }) => ({ table, id })),
        { [table]: null },
      )
      .catch(() => undefined);
    throw new MoveNotCheckedError(table, problem);
  }
  await records.removeOld(table).catch(() => undefined);
  return old;
}

async function checkMoved<R>(
  table: RecordTable,
  tables: RecordTables,
  moved: PersistedSlice<R>,
): Promise<string | null> {
  const [rows, order] = await Promise.all([tables.readAll(table), tables.readOrder(table)]);
  const count = Object.keys(moved.items).length;
  if (rows.length !== count) return `${rows.length} records read back of ${count}`;
  if (!order || order.length !== moved.keys.length || order.some((id, at) => moved.keys[at] !== id))
    return 'the order did not read back';
  for (const row of rows) {
    if (!hasOwn(moved.items, row.id)) return `an unknown record "${row.id}"`;
    if ('unreadable' in row || JSON.stringify(row.value) !== JSON.stringify(moved.items[row.id]))
      return `the record "${row.id}" differs`;
  }
  return null;
}

/**
 * The first `count` records of the stored order, to show while the rest loads; null when
 * there is nothing to show early: a table never saved or of fewer than `least` records,
 * changes in the journal (the whole load applies them), or a record that fails its check.
 */
export async function readFirstRecords<R>(
  table: RecordTable,
  records: RecordStore,
  tables: RecordTables,
  check: ItemCheck<R>,
  { count, least }: { count: number; least: number },
): Promise<PersistedSlice<R> | null> {
  if (records.journal?.read(table)) return null;
  const order = await tables.readOrder(table);
  if (!order || order.length < least) return null;
  const ids = [...new Set(order.slice(0, count))];
  const byId = new Map<string, R>();
  for (const row of await tables.readSome(table, ids)) {
    if ('unreadable' in row || !check.accepts(row.value)) return null;
    byId.set(row.id, row.value);
  }
  const items: Record<string, R> = {};
  const keys = ids.filter((id) => byId.has(id));
  for (const id of keys) setEntry(items, id, byId.get(id)!);
  return { items: Object.freeze(items), keys: Object.freeze(keys) as string[] };
}

/**
 * Loads a slice from its table, moving the older layout there first when the table was never
 * saved; the journal's changes not yet written go over it.
 */
export async function readFromTables<R>(
  table: RecordTable,
  records: RecordStore,
  tables: RecordTables,
  check: ItemCheck<R>,
): Promise<ReadRecord<R>> {
  const journal = records.journal?.read(table) ?? null;
  const order = await withRetries(() => tables.readOrder(table));
  let read: ReadRecord<R>;
  if (order === null) {
    const moved = await moveIntoTable(table, records, tables, check);
    if (!moved && !journal) throw new RecordNotFoundError(table);
    // The table now holds the moved records exactly as they were set right.
    const stored: PersistedSlice<R> = moved?.stored ?? { items: {}, keys: [] };
    read = { loaded: { ...stored, repaired: false, keptAs: moved?.loaded.keptAs }, stored };
  } else {
    read = await readTable(table, order, records, tables, check);
    // A move whose removal of the old record did not complete: the table holds it now.
    await records.removeOld(table).catch(() => undefined);
  }
  if (!journal) return read;
  const repair = await check.loadParser();
  const parseItem = (entry: unknown) => (check.accepts(entry) ? { item: entry } : repair(entry));
  const withJournal = applyJournal(read.loaded, journal, parseItem);
  return {
    ...read,
    loaded: {
      ...read.loaded,
      items: Object.freeze(withJournal.items),
      keys: Object.freeze(withJournal.keys) as string[],
      repaired: true,
    },
  };
}
