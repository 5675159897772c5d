import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getUuid, type RecordId } from '../core/ids';
import { now, toTimestamp, type Timestamp } from '../core/time';
import {
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';
import { notebookImported } from '../backup/notebookImported';
import type { Prospect, ProspectsState } from '../prospects/prospectsSlice';
import { scheduleNotification } from './notifications';

export type ProspectEvent = {
  message: string;
  date: Timestamp;
  prospectId: string;
  id: RecordId;
  created_at: Timestamp;
  updated_at: Timestamp;
};

/** What the add-event form hands over: `date` is the chosen date-time. */
export type NewEvent = {
  message: string;
  date: Date | number | string;
  prospectId: string;
};

export type EventsState = PersistedSliceState<ProspectEvent>;

export const EVENTS_KEY = 'events';

type WithEvents = { events: EventsState };
type WithProspects = { prospects: ProspectsState };

// Only the map's own entries are prospects: a key such as "constructor" names none.
function findProspect(state: WithProspects, key: string): Prospect | undefined {
  const { items } = state.prospects;
  return Object.prototype.hasOwnProperty.call(items, key) ? items[key] : undefined;
}

const operations = createPersistOperations<ProspectEvent, typeof EVENTS_KEY>({
  sliceKey: EVENTS_KEY,
  saveType: 'events/persistEventState',
  loadType: 'events/initializeEvents',
});

export const persistEventState = operations.persist;
export const initializeEvents = operations.initialize;

/** Stores a new event and schedules its reminder; rejected, with nothing done, for an unknown prospect. */
export const addEvent = createAsyncThunk<ProspectEvent, NewEvent, { state: WithProspects }>(
  'events/addEvent',
  async ({ message, date, prospectId }, { getState }) => {
    const prospect = findProspect(getState(), String(prospectId));
    if (!prospect) throw new Error(`no prospect under the key "${prospectId}"`);
    const due = new Date(date);
    // An unreadable date would be stored as text no screen can read back.
    if (Number.isNaN(due.getTime())) throw new Error('the event has no valid date');
    void scheduleNotification(prospect.title, message, due);
    const stamp = now();
    return {
      message,
      date: toTimestamp(due),
      prospectId,
      id: getUuid(),
      created_at: stamp,
      updated_at: stamp,
    };
  },
);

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
    builder.addCase(addEvent.fulfilled, (state, action) => {
      const event = action.payload;
      state.keys.unshift(event.id);
      state.items[event.id] = event;
      markChanged(state);
    });
    builder.addCase(notebookImported, (state, action) => {
      state.items = { ...action.payload.events.items };
      state.keys = [...action.payload.events.keys];
      markChanged(state);
    });
    operations.addReactions(builder);
  },
});

export const { removeEvent } = eventsSlice.actions;

export const EventItemsSelector = (state: WithEvents) => state.events.items;
export const EventKeysSelector = (state: WithEvents) => state.events.keys;
