import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getUuid, type RecordId } from '../core/ids';
import { now, type Timestamp } from '../core/time';
import {
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';

export type ProspectComment = {
  id: RecordId;
  content: string;
  date: Timestamp;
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
};

export type ProspectsState = PersistedSliceState<Prospect> & {
  /** The key of the current prospect; "0" names none. */
  currentIndex: string;
};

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
});

export const persistProspectState = operations.persist;
export const initializeProspects = operations.initialize;

function makeInitialState(): ProspectsState {
  return {
    ...initialPersistedState<Prospect>(),
    items: toItemMap<Prospect & { id: string }>([]),
    keys: keyExtractor([]),
    currentIndex: '0',
  };
}

export const prospectsSlice = createSlice({
  name: 'prospect',
  initialState: makeInitialState,
  reducers: {
    addProspect(state, action: PayloadAction<NewProspect>) {
      const createdAt = now();
      const key = getUuid();
      state.keys.unshift(key);
      state.items[key] = {
        comments: [],
        ...action.payload,
        events: [],
        status: 'prospect_init',
        createdAt,
        updatedAt: createdAt,
      };
      markChanged(state);
    },
    removeProspect(state, action: PayloadAction<{ key: KeyPayload }>) {
      const key = String(action.payload.key);
      state.keys = state.keys.filter((k) => k !== key);
      delete state.items[key];
      markChanged(state);
    },
    addEventToProspect(state, action: PayloadAction<{ event_id: RecordId; key: KeyPayload }>) {
      const prospect = findProspect(state.items, action.payload.key);
      if (!prospect) return;
      if (prospect.events && prospect.events.length > 0)
        prospect.events.unshift(action.payload.event_id);
      else prospect.events = [action.payload.event_id];
      markChanged(state);
    },
    addComment(state, action: PayloadAction<{ comment: string; key: KeyPayload }>) {
      const key = String(action.payload.key);
      const comment: ProspectComment = {
        id: getUuid(),
        content: action.payload.comment,
        date: now(),
      };
      const prospect = findProspect(state.items, key);
      if (!prospect) return;
      if (Array.isArray(prospect.comments)) prospect.comments.unshift(comment);
      else prospect.comments = [comment];
      prospect.updatedAt = now();
      markChanged(state);
    },
    changeStatus(state, action: PayloadAction<{ key: KeyPayload; status: string }>) {
      const prospect = findProspect(state.items, action.payload.key);
      if (prospect) prospect.status = action.payload.status;
      markChanged(state);
    },
    setCurrentIndex(state, action: PayloadAction<KeyPayload>) {
      state.currentIndex = String(action.payload);
    },
  },
  extraReducers: (builder) => {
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
} = prospectsSlice.actions;

type WithProspects = { prospects: ProspectsState };

export const selectKeys = (state: WithProspects) => state.prospects.keys;
export const selectItems = (state: WithProspects) => state.prospects.items;
export const selectProspect = (state: WithProspects, key: KeyPayload): Prospect | undefined =>
  findProspect(state.prospects.items, key);
export const getCurrentIndex = (state: WithProspects) => String(state.prospects.currentIndex);
export const selectCurrentProspect = (state: WithProspects): Prospect | undefined =>
  findProspect(state.prospects.items, state.prospects.currentIndex);
