import { createAsyncThunk, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import { now, type Timestamp } from '../core/time';
import { copyEntries, setEntry } from './entryMap';
import { diffRecord, RecordTrack, type JournalEntry } from './journal';
import { readFromStore, type ItemCheck, type LoadedRecord } from './parseRecord';
import type { RecordStore } from './recordStore';
import { CANNOT_PERSIST, persistState, type SaveResult } from './saveRecord';
import { persistToTables, readFromTables } from './tableRecords';
import type { RecordTable } from '../platform/recordTables.types';

/** The record saved for a persisted slice. */
export type PersistedSlice<R> = {
  items: Record<string, R>;
  keys: string[];
};

/** Why the stored record could not be taken as it was. */
export type LoadProblem =
  /** It exists but could not be read: nothing may replace it this run. */
  | { kind: 'unreadable' }
  /** Some of it could not be used; the stored text was copied to `keptAs` first. */
  | { kind: 'keptAside'; keptAs: string }
  /** `count` records, each stored alone, could not be used as stored; their text is under `keptAs`. */
  | { kind: 'setAside'; count: number; keptAs: string };

/** The fields every persisted slice carries beside its own. */
export type PersistedSliceState<R> = PersistedSlice<R> & {
  updatedAt: Timestamp;
  previousUpdatedAt: Timestamp;
  /** True while a save of the slice runs. */
  saving: boolean;
  // Whole-second timestamps cannot tell two changes in one second apart, so every
  // change also counts here, and a save remembers which count it wrote.
  revision: number;
  savedRevision: number;
  /** The load has settled and the slice may be saved; until then no save may replace the record. */
  loaded: boolean;
  loadProblem: LoadProblem | null;
  /** The last save failed; the changes wait in memory for the next one. */
  saveFailed: boolean;
};

/** What the save and load operations find in the store's extra argument. */
export type PersistExtra = { storage: RecordStore };

export function initialPersistedState<R>(): PersistedSliceState<R> {
  const createdAt = now();
  return {
    items: {},
    keys: [],
    updatedAt: createdAt,
    previousUpdatedAt: createdAt,
    saving: false,
    revision: 0,
    savedRevision: 0,
    loaded: false,
    loadProblem: null,
    saveFailed: false,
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

/**
 * Puts a loaded record into the slice. Records made before the load settled stay,
 * in front of the loaded ones, and keep the slice changed so they are saved.
 */
export function initializeStore<R>(state: PersistedSliceState<R>, record: PersistedSlice<R>): void {
  if (state.keys.length === 0) {
    state.items = record.items;
    state.keys = record.keys;
  } else {
    const items: Record<string, R> = copyEntries(record.items);
    for (const key of state.keys) setEntry(items, key, state.items[key] as R);
    const made = new Set(state.keys);
    state.keys = [...state.keys, ...record.keys.filter((key) => !made.has(key))];
    state.items = items;
  }
  state.loaded = true;
}

type StateWith<K extends string, R> = { [P in K]: PersistedSliceState<R> };

/**
 * The save and load operations of one persisted slice, under the slice's own type names.
 * `sliceKey` is the slice's store key, which is also its storage key.
 */
export function createPersistOperations<R, K extends RecordTable = RecordTable>(options: {
  sliceKey: K;
  saveType: string;
  loadType: string;
  check: ItemCheck<R>;
}) {
  const select = (state: unknown) => (state as StateWith<K, R>)[options.sliceKey];
  const tracks = new WeakMap<RecordStore, RecordTrack<R>>();
  const track = (records: RecordStore): RecordTrack<R> => {
    let found = tracks.get(records);
    if (!found) {
      found = new RecordTrack<R>();
      tracks.set(records, found);
    }
    return found;
  };

  const persist = createAsyncThunk<
    SaveResult,
    string,
    { state: StateWith<K, R>; extra: PersistExtra }
  >(
    options.saveType,
    async (key, { getState, extra }) => {
      const state = select(getState());
      // Refused before anything is compared: a slice that did not change costs no walk of it.
      if (!state.loaded || !isChanged(state)) throw new Error(CANNOT_PERSIST);
      const known = track(extra.storage);
      const { tables } = extra.storage;
      const changes = known.changes(state);
      const result = tables
        ? await persistToTables(state, options.sliceKey, tables, changes)
        : await persistState(state, key, extra.storage, changes);
      // The journal holds nothing this save did not write: it is no longer needed.
      known.saved({ items: state.items, keys: state.keys }, result.revision, () =>
        extra.storage.journal?.clear(key),
      );
      return result;
    },
    // Two saves of one slice could land out of order: none starts while one runs.
    { condition: (_key, { getState }) => !select(getState()).saving },
  );

  const initialize = createAsyncThunk<LoadedRecord<R>, string, { extra: PersistExtra }>(
    options.loadType,
    async (key, { extra }) => {
      const { tables } = extra.storage;
      const read = tables
        ? await readFromTables<R>(options.sliceKey, extra.storage, tables, options.check)
        : await readFromStore<R>(key, extra.storage, options.check);
      // The journal's changes are not in the store yet, so they stay in the next save's changes.
      track(extra.storage).loaded(
        read.stored,
        extra.storage.journal?.read(key) ?? null,
        read.setRight,
      );
      const { loaded } = read;
      return loaded;
    },
  );

  /**
   * Writes what changed since the last completed save to the journal, at once; called
   * when the page may go before a save started now completes.
   */
  const journalChanges = (state: unknown, key: string, records: RecordStore): void => {
    const slice = select(state);
    if (!records.journal || !slice.loaded || !isChanged(slice)) return;
    const known = track(records);
    const entry: JournalEntry = diffRecord(known.written, slice, slice.revision);
    if (records.journal.write(key, entry)) known.journaledAt = slice.revision;
  };

  const addReactions = <S extends PersistedSliceState<R>>(builder: ActionReducerMapBuilder<S>) => {
    builder
      .addCase(persist.pending, (state) => {
        state.saving = true;
      })
      .addCase(persist.fulfilled, (state, action) => {
        // Only what the save wrote counts as saved; a later change stays pending.
        state.savedRevision = action.payload.revision;
        resetUpdateAt(state);
        state.saving = false;
        state.saveFailed = false;
      })
      .addCase(persist.rejected, (state, action) => {
        state.saving = false;
        // A refused save (nothing to save) is no failure of the storage.
        if (action.error.message !== CANNOT_PERSIST) state.saveFailed = true;
      })
      .addCase(initialize.fulfilled, (state, action) => {
        const { repaired, keptAs, setAside, ...record } = action.payload;
        initializeStore<R>(state as unknown as PersistedSliceState<R>, record);
        if (keptAs)
          state.loadProblem = setAside
            ? { kind: 'setAside', count: setAside, keptAs }
            : { kind: 'keptAside', keptAs };
        // A repaired record is written back, so the next start reads it as it is.
        if (repaired) markChanged(state);
      })
      .addCase(initialize.rejected, (state, action) => {
        if (action.error.name === 'RecordNotFoundError') {
          initializeStore<R>(state as unknown as PersistedSliceState<R>, { items: {}, keys: [] });
          return;
        }
        // A record that exists but cannot be read is never replaced: no save this run.
        state.loadProblem = { kind: 'unreadable' };
      });
  };

  return { persist, initialize, addReactions, journalChanges, select };
}
