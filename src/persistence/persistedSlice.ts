import {
  createAction,
  createAsyncThunk,
  isDraft,
  original,
  type ActionReducerMapBuilder,
} from '@reduxjs/toolkit';

import { now, type Timestamp } from '../core/time';
import { copyEntries, setEntry } from './entryMap';
import { diffRecord, RecordTrack, type JournalEntry } from './journal';
import { readFromStore, type ItemCheck, type LoadedRecord } from './parseRecord';
import type { RecordStore } from './recordStore';
import { CANNOT_PERSIST, persistState, type SaveResult } from './saveRecord';
import { persistToTables, readFirstRecords, readFromTables } from './tableRecords';
import { idleMoment } from '../platform/idleMoment';
import { whenFirstListDrawn } from './firstDraw';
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
  /**
   * The first records, shown while the rest loads; until then the slice holds them (and what
   * the user changed since), and is neither saved nor counted whole.
   */
  preview?: PersistedSlice<R>;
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

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The slice as it was before this reaction, not a draft of it: its values compare by identity. */
function baseOf<R>(state: PersistedSliceState<R>): PersistedSliceState<R> {
  return isDraft(state) ? (original(state as object) as PersistedSliceState<R>) : state;
}

/**
 * Puts a loaded record into the slice. Records made or changed before the load settled stay,
 * in front of the loaded ones, and keep the slice changed so they are saved; shown records
 * removed since stay removed.
 */
export function initializeStore<R>(state: PersistedSliceState<R>, record: PersistedSlice<R>): void {
  const base = baseOf(state);
  const { preview } = base;
  const untouched = preview && base.items === preview.items && base.keys === preview.keys;
  if (base.keys.length === 0 || untouched) {
    state.items = record.items;
    state.keys = record.keys;
  } else {
    const items: Record<string, R> = copyEntries(record.items);
    for (const key of base.keys) {
      const item = base.items[key] as R;
      // A shown record left as it was is taken as loaded: only a change is written.
      const asShown = preview && hasOwn(preview.items, key) && preview.items[key] === item;
      if (!asShown || !hasOwn(items, key)) setEntry(items, key, item);
    }
    const removed = new Set(preview?.keys.filter((key) => !hasOwn(base.items, key)));
    for (const key of removed) delete items[key];
    const made = new Set(base.keys);
    state.keys = [
      ...base.keys,
      ...record.keys.filter((key) => !made.has(key) && !removed.has(key)),
    ];
    state.items = items;
  }
  delete state.preview;
  state.loaded = true;
}

/**
 * What changed in the slice since its first records were shown, as a journal entry. It holds
 * no order: the slice's is not whole yet. Records added go in front of the stored ones when
 * it is read back, so they are listed oldest first, each then put before the one before.
 */
function changedSinceShown<R>(
  shown: PersistedSlice<R>,
  now: PersistedSlice<R>,
  revision: number,
): JournalEntry {
  const upserts: Record<string, R> = {};
  for (let at = now.keys.length - 1; at >= 0; at -= 1) {
    const key = now.keys[at] as string;
    const item = now.items[key] as R;
    if (!hasOwn(shown.items, key) || shown.items[key] !== item) setEntry(upserts, key, item);
  }
  const removed = shown.keys.filter((key) => !hasOwn(now.items, key));
  return { revision, upserts, removed };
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
  /**
   * In a table of at least `least` records, the first `count` are shown before the rest is
   * read; the whole read waits until the list has drawn them.
   */
  preview?: { count: number; least: number };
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

  const previewed = createAction<PersistedSlice<R>>(`${options.loadType}/previewed`);

  const initialize = createAsyncThunk<LoadedRecord<R>, string, { extra: PersistExtra }>(
    options.loadType,
    async (key, { extra, dispatch }) => {
      const { tables } = extra.storage;
      if (tables && options.preview) {
        // Only a quicker first screen: when the early read fails, the whole read still runs.
        const first = await readFirstRecords<R>(
          options.sliceKey,
          extra.storage,
          tables,
          options.check,
          options.preview,
        ).catch(() => null);
        if (first) {
          dispatch(previewed(first));
          // The whole read holds the thread for a while: not before the first rows are drawn.
          await idleMoment(whenFirstListDrawn());
        }
      }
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
   * when the page may go before a save started now completes. While only the first records
   * are there, what changed since they were shown.
   */
  const journalChanges = (state: unknown, key: string, records: RecordStore): void => {
    const slice = select(state);
    if (!records.journal || !isChanged(slice)) return;
    let entry: JournalEntry;
    if (slice.loaded) entry = diffRecord(track(records).written, slice, slice.revision);
    else if (slice.preview) entry = changedSinceShown(slice.preview, slice, slice.revision);
    else return;
    if (records.journal.write(key, entry)) track(records).journaledAt = slice.revision;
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
      .addCase(previewed, (state, action) => {
        // Shown only in a slice that holds nothing yet.
        if (state.loaded || state.keys.length > 0 || state.preview) return;
        const draft = state as unknown as PersistedSliceState<R>;
        draft.items = action.payload.items;
        draft.keys = action.payload.keys;
        draft.preview = action.payload;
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
        // Records shown early and left as they were go: the notice tells why none is there.
        const base = baseOf(state as unknown as PersistedSliceState<R>);
        if (base.preview && base.items === base.preview.items && base.keys === base.preview.keys) {
          state.items = {};
          state.keys = [];
        }
        delete state.preview;
      });
  };

  return { persist, initialize, addReactions, journalChanges, select };
}
