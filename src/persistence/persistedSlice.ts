import { createAsyncThunk, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import { now, type Timestamp } from '../core/time';
import { RecordNotFoundError, UnreadableRecordError } from './recordStore';
import { storage } from './storage';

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

export const CANNOT_PERSIST = 'cannot persist state';

/** Attempts at reading a record when the storage itself fails. */
export const READ_ATTEMPTS = 4;
export const READ_RETRY_DELAY_MS = 250;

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
): Promise<SaveResult> {
  if (!state.loaded || !isChanged(state)) throw new Error(CANNOT_PERSIST);
  const record: PersistedSlice<R> = { items: state.items, keys: state.keys };
  await storage.save(key, record);
  return { revision: state.revision };
}

/**
 * Puts a loaded record into the slice. Records made before the load settled stay,
 * in front of the loaded ones, and keep the slice changed so they are saved.
 */
export function initializeStore<R>(state: PersistedSliceState<R>, record: PersistedSlice<R>): void {
  const items: Record<string, R> = { ...record.items };
  const keys: string[] = [];
  const seen = new Set<string>();
  const take = (key: string) => {
    if (!seen.has(key) && key in items) {
      seen.add(key);
      keys.push(key);
    }
  };
  for (const key of state.keys) {
    if (key in state.items) items[key] = state.items[key] as R;
    take(key);
  }
  record.keys.forEach(take);
  state.items = items;
  state.keys = keys;
  state.loaded = true;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isRecordMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a parsed record; gives the reason it cannot be used, or the record. */
export function parsePersistedSlice<R>(value: unknown): PersistedSlice<R> | string {
  if (!isRecordMap(value)) return 'not an object';
  if (!isRecordMap(value.items)) return 'no items';
  const listed = value.keys ?? value.key;
  if (!Array.isArray(listed)) return 'no key list';
  const items = value.items as Record<string, R>;
  const keys = listed.filter((key): key is string => typeof key === 'string');
  // A record listed nowhere would vanish from every screen: list it last.
  const listedSet = new Set(keys);
  for (const key of Object.keys(items)) if (!listedSet.has(key)) keys.push(key);
  return { items, keys };
}

async function readText(key: string): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await storage.loadText(key);
    } catch (error) {
      if (error instanceof RecordNotFoundError || attempt >= READ_ATTEMPTS) throw error;
      await delay(READ_RETRY_DELAY_MS * attempt);
    }
  }
}

/** Where the text of an unreadable record is kept before the slice starts empty. */
export function backupKey(key: string, stamp: Timestamp): string {
  return `${key}.unreadable.${stamp}`;
}

/** Loads the record saved under `key`; fails when there is none or it cannot be read. */
export async function readFromStore<R>(key: string): Promise<PersistedSlice<R>> {
  const text = await readText(key);
  let reason: string;
  try {
    const parsed = parsePersistedSlice<R>(JSON.parse(text));
    if (typeof parsed !== 'string') return parsed;
    reason = parsed;
  } catch (error) {
    reason = (error as Error).message;
  }
  const aside = backupKey(key, now());
  await storage.saveText(aside, text);
  console.warn(`The saved "${key}" record cannot be read (${reason}); it was kept as "${aside}".`);
  throw new UnreadableRecordError(key, text, reason);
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
}) {
  const select = (state: unknown) => (state as StateWith<K, R>)[options.sliceKey];

  const persist = createAsyncThunk<SaveResult, string, { state: StateWith<K, R> }>(
    options.saveType,
    (key, { getState }) => persistState(select(getState()), key),
    // Two saves of one slice could land out of order: a tick during a save starts none.
    { condition: (_key, { getState }) => !select(getState()).loading },
  );

  const initialize = createAsyncThunk<PersistedSlice<R>, string>(options.loadType, (key) =>
    readFromStore<R>(key),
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
        initializeStore<R>(state as unknown as PersistedSliceState<R>, action.payload);
      })
      .addCase(initialize.rejected, (state) => {
        initializeStore<R>(state as unknown as PersistedSliceState<R>, { items: {}, keys: [] });
      });
  };

  return { persist, initialize, addReactions };
}
