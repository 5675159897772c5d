import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getUuid, type RecordId } from '../core/ids';
import { now, type Timestamp } from '../core/time';
import {
  baseOf,
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';
import { notebookImported } from '../backup/notebookImported';
import {
  adoptList,
  adoptMap,
  withEntry,
  withFirst,
  without,
  withoutEntry,
} from '../persistence/versioned';

export type ProspectComment = {
  id: RecordId;
  content: string;
  date: Timestamp;
  /** When the text was last edited; absent on a note never edited. */
  editedAt?: Timestamp;
};

export type Prospect = {
  comments: ProspectComment[];
  title: string;
  phone: string;
  email: string;
  address: string;
  events: RecordId[];
  status: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  /** When the status last changed; absent on a prospect whose status never changed since it was recorded. */
  statusChangedAt?: Timestamp;
};

export type ProspectsState = PersistedSliceState<Prospect> & {
  /** The key of the current prospect; "0" names none. */
  currentIndex: string;
  /** Prospects the user stopped, hidden from the lists while the stop can be undone; not saved. */
  stopping: string[];
};

/** The details the user can correct after adding a prospect. */
export type ProspectDetails = Pick<Prospect, 'title' | 'phone' | 'email' | 'address'>;

export type NewProspect = {
  title: string;
  phone: string;
  email: string;
  address: string;
  comments?: ProspectComment[];
};

/** A prospect key as a payload may carry it; numbers are used in their text form. */
type KeyPayload = string | number;

/** The ids of records, in the reverse of the list's order. */
export function keyExtractor(records: readonly { id: string }[]): string[] {
  return records.map((record) => record.id).reverse();
}

/** The map from each record's id to the record; a later record wins. */
export function toItemMap<R extends { id: string }>(records: readonly R[]): Record<string, R> {
  const map: Record<string, R> = {};
  for (const record of records) map[record.id] = record;
  return map;
}

export const PROSPECTS_KEY = 'prospects';

// Only the map's own entries are prospects: a key such as "constructor" names none.
function findProspect(items: Record<string, Prospect>, key: KeyPayload): Prospect | undefined {
  const text = String(key);
  return Object.prototype.hasOwnProperty.call(items, text) ? items[text] : undefined;
}

const operations = createPersistOperations<Prospect, typeof PROSPECTS_KEY>({
  sliceKey: PROSPECTS_KEY,
  saveType: 'prospects/persistProspects',
  loadType: 'prospects/initializeProspect',
  versioned: true,
});

export const persistProspectState = operations.persist;
export const initializeProspects = operations.initialize;

function makeInitialState(): ProspectsState {
  return {
    ...initialPersistedState<Prospect>(),
    items: toItemMap<Prospect & { id: string }>([]),
    keys: keyExtractor([]),
    currentIndex: '0',
    stopping: [],
  };
}

// A user may keep tens of thousands of prospects, so `items` and `keys` are versioned
// collections and a change costs the same whatever their number: each reaction below
// makes the next state itself rather than copying the collections through a draft.
function nextState(
  state: ProspectsState,
  changes: Partial<Pick<ProspectsState, 'items' | 'keys' | 'stopping'>>,
): ProspectsState {
  const next = { ...baseOf(state), ...changes };
  markChanged(next);
  // Frozen, as the container's own states are, so that it never walks this one to freeze it.
  return Object.freeze(next);
}

// The next state with one prospect changed; nothing changes when no prospect has the key
// or `change` gives nothing.
function withProspect(
  state: ProspectsState,
  keyPayload: KeyPayload,
  change: (prospect: Prospect) => Prospect | undefined,
): ProspectsState | undefined {
  const { items } = baseOf(state);
  const key = String(keyPayload);
  const prospect = findProspect(items, key);
  const changed = prospect && change(prospect);
  return changed ? nextState(state, { items: withEntry(items, key, changed) }) : undefined;
}

const commentsOf = (prospect: Prospect) =>
  Array.isArray(prospect.comments) ? prospect.comments : [];

export const prospectsSlice = createSlice({
  name: 'prospect',
  initialState: makeInitialState,
  reducers: {
    addProspect(state, action: PayloadAction<NewProspect>) {
      const { items, keys } = baseOf(state);
      const createdAt = now();
      const key = getUuid();
      const prospect: Prospect = {
        comments: [],
        ...action.payload,
        events: [],
        status: 'prospect_init',
        createdAt,
        updatedAt: createdAt,
      };
      return nextState(state, {
        keys: withFirst(keys, key),
        items: withEntry(items, key, prospect),
      });
    },
    removeProspect(state, action: PayloadAction<{ key: KeyPayload }>) {
      const { items, keys, stopping } = baseOf(state);
      const key = String(action.payload.key);
      return nextState(state, {
        ...(stopping.includes(key) ? { stopping: stopping.filter((k) => k !== key) } : {}),
        keys: without(keys, key),
        items: findProspect(items, key) ? withoutEntry(items, key) : items,
      });
    },
    addEventToProspect(state, action: PayloadAction<{ event_id: RecordId; key: KeyPayload }>) {
      const { items } = baseOf(state);
      const key = String(action.payload.key);
      const prospect = findProspect(items, key);
      if (!prospect) return;
      const events =
        Array.isArray(prospect.events) && prospect.events.length > 0
          ? [action.payload.event_id, ...prospect.events]
          : [action.payload.event_id];
      return nextState(state, { items: withEntry(items, key, { ...prospect, events }) });
    },
    addComment(state, action: PayloadAction<{ comment: string; key: KeyPayload }>) {
      const { items } = baseOf(state);
      const key = String(action.payload.key);
      const date = now();
      const comment: ProspectComment = { id: getUuid(), content: action.payload.comment, date };
      const prospect = findProspect(items, key);
      if (!prospect) return;
      const comments = Array.isArray(prospect.comments)
        ? [comment, ...prospect.comments]
        : [comment];
      return nextState(state, {
        items: withEntry(items, key, { ...prospect, comments, updatedAt: date }),
      });
    },
    changeStatus(state, action: PayloadAction<{ key: KeyPayload; status: string }>) {
      const { items } = baseOf(state);
      const key = String(action.payload.key);
      const prospect = findProspect(items, key);
      const { status } = action.payload;
      const changed = prospect !== undefined && prospect.status !== status;
      return nextState(state, {
        items: changed
          ? withEntry<Prospect>(items, key, { ...prospect, status, statusChangedAt: now() })
          : items,
      });
    },
    setCurrentIndex(state, action: PayloadAction<KeyPayload>) {
      state.currentIndex = String(action.payload);
    },
    editProspect(state, action: PayloadAction<ProspectDetails & { key: KeyPayload }>) {
      const { key, title, phone, email, address } = action.payload;
      return withProspect(state, key, (prospect) => ({
        ...prospect,
        title,
        phone,
        email,
        address,
        updatedAt: now(),
      }));
    },
    editComment(state, action: PayloadAction<{ key: KeyPayload; id: RecordId; content: string }>) {
      const { key, id, content } = action.payload;
      return withProspect(state, key, (prospect) => {
        const comments = commentsOf(prospect);
        if (!comments.some((comment) => comment.id === id)) return undefined;
        const editedAt = now();
        return {
          ...prospect,
          comments: comments.map((comment) =>
            comment.id === id ? { ...comment, content, editedAt } : comment,
          ),
          updatedAt: editedAt,
        };
      });
    },
    removeComment(state, action: PayloadAction<{ key: KeyPayload; id: RecordId }>) {
      const { key, id } = action.payload;
      return withProspect(state, key, (prospect) => {
        const comments = commentsOf(prospect);
        if (!comments.some((comment) => comment.id === id)) return undefined;
        return {
          ...prospect,
          comments: comments.filter((comment) => comment.id !== id),
          updatedAt: now(),
        };
      });
    },
    /** Puts a removed note back at the place it had. */
    restoreComment(
      state,
      action: PayloadAction<{ key: KeyPayload; comment: ProspectComment; index: number }>,
    ) {
      const { key, comment, index } = action.payload;
      return withProspect(state, key, (prospect) => {
        const comments = commentsOf(prospect);
        if (comments.some((kept) => kept.id === comment.id)) return undefined;
        const at = Math.max(0, Math.min(index, comments.length));
        return {
          ...prospect,
          comments: [...comments.slice(0, at), comment, ...comments.slice(at)],
          updatedAt: now(),
        };
      });
    },
    /** Hides a prospect from the lists while its stop can still be undone. */
    stopProspecting(state, action: PayloadAction<KeyPayload>) {
      const key = String(action.payload);
      if (findProspect(baseOf(state).items, key) && !state.stopping.includes(key))
        state.stopping.push(key);
    },
    undoStopProspecting(state, action: PayloadAction<KeyPayload>) {
      const key = String(action.payload);
      state.stopping = state.stopping.filter((stopped) => stopped !== key);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(notebookImported, (state, action) => {
      // Copied, since the versions own what they are given.
      const { items, keys } = action.payload.prospects;
      return nextState(state, { items: adoptMap({ ...items }), keys: adoptList([...keys]) });
    });
    operations.addReactions(builder);
  },
});

export const {
  addProspect,
  removeProspect,
  addEventToProspect,
  addComment,
  changeStatus,
  setCurrentIndex,
  editProspect,
  editComment,
  removeComment,
  restoreComment,
  stopProspecting,
  undoStopProspecting,
} = prospectsSlice.actions;

type WithProspects = { prospects: ProspectsState };

export const selectKeys = (state: WithProspects) => state.prospects.keys;
export const selectStopping = (state: WithProspects) => state.prospects.stopping;
/** The keys the lists show: all but the prospects whose stop can still be undone. */
export const selectListedKeys = createSelector([selectKeys, selectStopping], (keys, stopping) =>
  stopping.length === 0 ? keys : keys.filter((key) => !stopping.includes(key)),
);
export const selectItems = (state: WithProspects) => state.prospects.items;
export const selectProspect = (state: WithProspects, key: KeyPayload): Prospect | undefined =>
  findProspect(state.prospects.items, key);
export const getCurrentIndex = (state: WithProspects) => String(state.prospects.currentIndex);
export const selectCurrentProspect = (state: WithProspects): Prospect | undefined =>
  findProspect(state.prospects.items, state.prospects.currentIndex);
