import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RecordId } from '../core/ids';
import type { Timestamp } from '../core/time';
import {
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';

export type ProspectEvent = {
  message: string;
  date: Timestamp;
  prospectId: string;
  id: RecordId;
  created_at: Timestamp;
  updated_at: Timestamp;
};

export type EventsState = PersistedSliceState<ProspectEvent>;

export const EVENTS_KEY = 'events';

const operations = createPersistOperations<ProspectEvent, typeof EVENTS_KEY>({
  sliceKey: EVENTS_KEY,
  saveType: 'events/persistEventState',
  loadType: 'events/initializeEvents',
});

export const persistEventState = operations.persist;
export const initializeEvents = operations.initialize;

export const eventsSlice = createSlice({
  name: 'events',
  initialState: () => initialPersistedState<ProspectEvent>() as EventsState,
  reducers: {
    removeEvent(state, action: PayloadAction<RecordId>) {
      const id = String(action.payload);
      state.keys = state.keys.filter((key) => key !== id);
      delete state.items[id];
      markChanged(state);
    },
  },
  extraReducers: (builder) => {
    operations.addReactions(builder);
  },
});

export const { removeEvent } = eventsSlice.actions;

type WithEvents = { events: EventsState };

export const EventItemsSelector = (state: WithEvents) => state.events.items;
export const EventKeysSelector = (state: WithEvents) => state.events.keys;
