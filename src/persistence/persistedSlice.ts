import {
  createAsyncThunk,
  isDraft,
  original,
  type ActionReducerMapBuilder,
} from '@reduxjs/toolkit';

import { now, type Timestamp } from '../core/time';
import { CapacityError, RecordNotFoundError, type RecordStore } from './recordStore';
import { adoptList, adoptMap, withEntry } from './versioned';

/** The record saved for a persisted slice. */
export type PersistedSlice<R> = {
  items: Record<string, R>;
  keys: string[];
};

/** The fields every persisted slice carries beside its own. */
export type PersistedSliceState<R> = PersistedSlice<R> & {
  updatedAt: Timestamp;
  previousUpdatedAt: Timestamp;
  /** True while a save of the slice runs. */
  loading: boolean;
  // Whole-second timestamps cannot tell two changes in one second apart, so every
  // change also counts here, and a save remembers which count it wrote.
  revision: number;
  savedRevision: number;
  /** The load has settled; until then no save may replace the stored record. */
  loaded: boolean;
};

/** What the save and load operations find in the store's extra argument. */
export type PersistExtra = { storage: RecordStore };

export const CANNOT_PERSIST = 'cannot persist state';

/** Attempts at a storage call that fails, before giving up. */
export const STORAGE_ATTEMPTS = 4;
export const RETRY_DELAY_MS = 250;

export function initialPersistedState<R>(): PersistedSliceState<R> {
  const createdAt = now();
  return {
    items: {},
    keys: [],
    updatedAt: createdAt,
    previousUpdatedAt: createdAt,
    loading: false,
    revision: 0,
    savedRevision: 0,
    loaded: false,
  };
}

/** Marks the slice changed: called by every reaction that changes what the slice saves. */
export function markChanged(state: PersistedSliceState<unknown>): void {
  state.updatedAt = now();
  state.revision += 1;
}

export function isChanged(state: PersistedSliceState<unknown>): boolean {
  return state.revision !== state.savedRevision;
}

/** Both timestamps from one reading of the clock. */
export function resetUpdateAt(state: PersistedSliceState<unknown>): void {
  const stamp = now();
  state.updatedAt = stamp;
  state.previousUpdatedAt = stamp;
}

export type SaveResult = { revision: number };

/** Saves the slice's items and keys under `key`, or fails when there is nothing to save. */
export async function persistState<R>(
  state: PersistedSliceState<R>,
  key: string,
  records: RecordStore,
): Promise<SaveResult> {
  if (!state.loaded || !isChanged(state)) throw new Error(CANNOT_PERSIST);
  const record: PersistedSlice<R> = { items: state.items, keys: state.keys };
  await records.save(key, record);
  return { revision: state.revision };
}

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The state as it was before this reaction, free of the container's drafts. */
export const baseOf = <S extends object>(state: S): S =>
  isDraft(state) ? (original(state as never) as S) : state;

/**
 * The loaded record with the records made before the load settled: those stay, in
 * front of the loaded ones. The loaded record itself is left as it came.
 */
function withEarlyRecords<R>(
  early: PersistedSlice<R>,
  loaded: PersistedSlice<R>,
): PersistedSlice<R> {
  if (early.keys.length === 0) return loaded;
  const items = Object.assign({}, loaded.items);
  for (const key of early.keys) items[key] = early.items[key] as R;
  const made = new Set(early.keys);
  return { items, keys: [...early.keys, ...loaded.keys.filter((key) => !made.has(key))] };
}

/**
 * Puts a loaded record into the slice. Records made before the load settled stay,
 * in front of the loaded ones, and keep the slice changed so they are saved.
 */
export function initializeStore<R>(state: PersistedSliceState<R>, record: PersistedSlice<R>): void {
  const { items, keys } = withEarlyRecords(baseOf(state), record);
  state.items = items;
  state.keys = keys;
  state.loaded = true;
}

/** The same for a slice kept in versioned collections; gives the new state. */
function initializeVersioned<S extends PersistedSliceState<R>, R>(
  state: S,
  record: PersistedSlice<R>,
): S {
  const base = baseOf(state);
  // The record came as versions (see the load operation), so later changes leave the
  // action's payload reading as it was loaded; records made before the load go in front.
  let { items, keys } = record;
  if (base.keys.length > 0) {
    const made = new Set(base.keys);
    for (const key of made) items = withEntry(items, key, base.items[key] as R);
    keys = adoptList([...base.keys, ...keys.filter((key) => !made.has(key))]);
  }
  return { ...base, items, keys, loaded: true };
}

/** A loaded record; `repaired` when it was not taken as stored, so it is saved back soon. */
export type LoadedRecord<R> = PersistedSlice<R> & { repaired: boolean };

const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type ParsedRecord<R> =
  { record: PersistedSlice<R>; repairs: string[]; lossy: boolean } | { reason: string };

/**
 * Checks a parsed record: the reason it cannot be used, or the record with what had to
 * be set right. `lossy` when something stored was left out, so the original is kept.
 */
export function parsePersistedSlice<R>(value: unknown): ParsedRecord<R> {
  if (!isRecordMap(value)) return { reason: 'not an object' };
  if (!isRecordMap(value.items)) return { reason: 'no items' };
  const stored = value.items;
  const listed = value.keys ?? value.key;
  if (isWhole(stored, listed))
    return {
      record: { items: stored as Record<string, R>, keys: listed },
      repairs: [],
      lossy: false,
    };
  return setRight<R>(stored, listed);
}

/** Every record listed once, every key a record: a record as this system writes it. */
function isWhole(items: Record<string, unknown>, listed: unknown): listed is string[] {
  if (!Array.isArray(listed) || Object.keys(items).length !== listed.length) return false;
  if (new Set(listed).size !== listed.length) return false;
  for (const key of listed)
    if (typeof key !== 'string' || !hasOwn(items, key) || !isRecordMap(items[key])) return false;
  return true;
}

function setRight<R>(stored: Record<string, unknown>, listedAs: unknown): ParsedRecord<R> {
  const repairs: string[] = [];
  let items = stored as Record<string, R>;
  const notRecords = Object.keys(stored).filter((key) => !isRecordMap(stored[key]));
  if (notRecords.length > 0) {
    repairs.push(`${notRecords.length} entries that are not records left out`);
    items = {};
    for (const key of Object.keys(stored))
      if (isRecordMap(stored[key])) items[key] = stored[key] as R;
  }
  let listed = listedAs;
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
  return { record: { items, keys }, repairs, lossy: notRecords.length > 0 };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A storage call tried again a few times; a missing record or a full store is final. */
async function withRetries<T>(call: () => Promise<T>): Promise<T> {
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
  return `${key}.unreadable.${stamp}`;
}

/**
 * Loads the record saved under `key`; fails when there is none or the storage cannot
 * be read. A record that cannot be taken whole is first copied aside.
 */
export async function readFromStore<R>(
  key: string,
  records: RecordStore,
): Promise<LoadedRecord<R>> {
  const text = await withRetries(() => records.loadText(key));
  let parsed: ParsedRecord<R>;
  try {
    parsed = parsePersistedSlice<R>(JSON.parse(text));
  } catch (error) {
    parsed = { reason: (error as Error).message };
  }
  if ('record' in parsed && parsed.repairs.length === 0)
    return { ...parsed.record, repaired: false };
  const problem = 'reason' in parsed ? parsed.reason : parsed.repairs.join('; ');
  let kept = '';
  if ('reason' in parsed || parsed.lossy) {
    const aside = backupKey(key, now());
    await withRetries(() => records.saveText(aside, text));
    kept = `; the stored text was kept as "${aside}"`;
  }
  console.warn(`The saved "${key}" record was not usable as stored (${problem})${kept}.`);
  return 'reason' in parsed
    ? { items: {}, keys: [], repaired: true }
    : { ...parsed.record, repaired: true };
}

type StateWith<K extends string, R> = { [P in K]: PersistedSliceState<R> };

/**
 * The save and load operations of one persisted slice, under the slice's own type names.
 * `sliceKey` is the slice's store key, which is also its storage key.
 */
export function createPersistOperations<R, K extends string = string>(options: {
  sliceKey: K;
  saveType: string;
  loadType: string;
  /** The slice keeps `items` and `keys` in the versioned collections of ./versioned. */
  versioned?: boolean;
}) {
  const select = (state: unknown) => (state as StateWith<K, R>)[options.sliceKey];

  const persist = createAsyncThunk<
    SaveResult,
    string,
    { state: StateWith<K, R>; extra: PersistExtra }
  >(
    options.saveType,
    (key, { getState, extra }) => persistState(select(getState()), key, extra.storage),
    // Two saves of one slice could land out of order: a tick during a save starts none.
    { condition: (_key, { getState }) => !select(getState()).loading },
  );

  const initialize = createAsyncThunk<LoadedRecord<R>, string, { extra: PersistExtra }>(
    options.loadType,
    async (key, { extra }) => {
      const loaded = await readFromStore<R>(key, extra.storage);
      if (!options.versioned) return loaded;
      // Parsed for this load alone, so the versions may own the map and list.
      return { ...loaded, items: adoptMap(loaded.items), keys: adoptList(loaded.keys) };
    },
  );

  const addReactions = <S extends PersistedSliceState<R>>(builder: ActionReducerMapBuilder<S>) => {
    builder
      .addCase(persist.pending, (state) => {
        state.loading = true;
      })
      .addCase(persist.fulfilled, (state, action) => {
        // Only what the save wrote counts as saved; a later change stays pending.
        state.savedRevision = action.payload.revision;
        resetUpdateAt(state);
        state.loading = false;
      })
      .addCase(persist.rejected, (state) => {
        state.loading = false;
      })
      .addCase(initialize.fulfilled, (state, action) => {
        const { repaired, ...record } = action.payload;
        if (!options.versioned) {
          initializeStore<R>(state as unknown as PersistedSliceState<R>, record);
          // A repaired record is written back, so the next start reads it as it is.
          if (repaired) markChanged(state);
          return;
        }
        const next = initializeVersioned(state as S, record);
        if (repaired) markChanged(next);
        return Object.freeze(next) as unknown as typeof state;
      })
      .addCase(initialize.rejected, (state) => {
        const empty = { items: {}, keys: [] };
        if (!options.versioned) {
          initializeStore<R>(state as unknown as PersistedSliceState<R>, empty);
          return;
        }
        const versions = { items: adoptMap<R>({}), keys: adoptList([]) };
        return Object.freeze(initializeVersioned(state as S, versions)) as unknown as typeof state;
      });
  };

  return { persist, initialize, addReactions };
}
