/*
 * Holds the events as a map, `items`, with a separate list of ids, `keys`, that gives their order.
 * `addEvent` checks its input against the prospects and dispatches `eventAdded`; the reducers here
 * answer that action and the shared ones for editing, deleting, restoring, prospect removal, sync
 * and import. A reducer that alters the map or the list calls `markChanged` afterwards. Saving and
 * loading come from `operations`, whose own reactions join the same slice.
 */
import {
  createAsyncThunk,
  createSlice,
  current,
  isDraft,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { getUuid, type RecordId } from '../core/ids';
import { now, toTimestamp } from '../core/time';
import {
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';
import { notebookImported } from '../backup/notebookImported';
import { notebookSynced } from '../core/notebookSynced';
import type { Prospect, ProspectsState } from '../prospects/prospectsSlice';
import { copyEntries, withEntries, withEntry } from '../persistence/entryMap';
import { loadSchemas } from '../persistence/loadSchemas';
import { isStoredEvent } from '../persistence/storedRecordChecks';
import type { ProspectEvent } from './eventSchema';
import { askToNotify } from './notifications';
import { prospectRemoved } from '../prospects/prospectActions';
import { eventAdded, eventDeleted, eventEdited, eventRestored } from './eventActions';

export type { ProspectEvent } from './eventSchema';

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

/** Whether the event is marked done: it carries the time it was. */
export function isDone(event: Pick<ProspectEvent, 'done_at'>): boolean {
  return typeof event.done_at === 'string' && event.done_at !== '';
}

function findEvent(state: EventsState, id: RecordId): ProspectEvent | undefined {
  // Map keys are text, so a numeric id is turned into text before the lookup.
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(state.items, key) ? state.items[key] : undefined;
}

// Every listing of the ids goes, as an old record may list one twice.
function removeEvents(state: EventsState, ids: readonly RecordId[]): void {
  const gone = new Set(ids.map(String));
  // With no ids to remove, the list keeps its identity and no entry is touched; `markChanged`
  // below still runs.
  if (gone.size > 0) {
    state.keys = state.keys.filter((key) => !gone.has(key));
    for (const id of gone) delete state.items[id];
  }
  markChanged(state);
}

// Set through the draft, an id such as "__proto__" would change the map's prototype instead.
function putEvent(state: EventsState, event: ProspectEvent): void {
  // `current` gives a plain snapshot of the draft, and throws when handed anything but a draft,
  // hence the test first.
  const items = isDraft(state.items) ? current(state.items) : state.items;
  state.items = withEntry(items, event.id, event);
}

const operations = createPersistOperations<ProspectEvent, typeof EVENTS_KEY>({
  sliceKey: EVENTS_KEY,
  saveType: 'events/persistEventState',
  loadType: 'events/initializeEvents',
  // The schemas, and the schema library, load only when a stored entry needs repair.
  check: {
    accepts: isStoredEvent,
    loadParser: () => loadSchemas().then((schemas) => schemas.parseStoredEvent),
  },
});

export const persistEventState = operations.persist;
export const initializeEvents = operations.initialize;
/** What the saving needs of this slice. */
export const eventPersistence = {
  select: operations.select,
  persist: operations.persist,
  journalChanges: operations.journalChanges,
};

/** Stores a new event, listed on its prospect, and schedules its reminder; rejected, with nothing done, for an unknown prospect. */
export const addEvent = createAsyncThunk<ProspectEvent, NewEvent, { state: WithProspects }>(
  'events/addEvent',
  async ({ message, date, prospectId }, { dispatch, getState }) => {
    // Both checks throw before the first dispatch, so a refused event leaves the store as it was
    // and the thunk ends rejected.
    const prospect = findProspect(getState(), String(prospectId));
    if (!prospect) throw new Error(`no prospect under the key "${prospectId}"`);
    const due = new Date(date);
    // An unreadable date would be stored as text no screen can read back.
    if (Number.isNaN(due.getTime())) throw new Error('the event has no valid date');
    // The reminder itself follows the stored event; a date already past gets none.
    void askToNotify();
    // One stamp serves both fields, so a new event has equal `created_at` and `updated_at`.
    const stamp = now();
    const event: ProspectEvent = {
      message,
      date: toTimestamp(due),
      prospectId,
      id: getUuid(),
      created_at: stamp,
      updated_at: stamp,
    };
    // The reducer runs synchronously inside this dispatch, so the event is already in the store
    // when the thunk is fulfilled with it.
    dispatch(eventAdded(event));
    return event;
  },
);

export const eventsSlice = createSlice({
  name: 'events',
  initialState: () => initialPersistedState<ProspectEvent>() as EventsState,
  reducers: {
    markEventDone(state, action: PayloadAction<RecordId>) {
      const event = findEvent(state, action.payload);
      // An event already done keeps its first `done_at`, and nothing is marked as changed.
      if (!event || isDone(event)) return;
      const stamp = now();
      event.done_at = stamp;
      event.updated_at = stamp;
      markChanged(state);
    },
    markEventNotDone(state, action: PayloadAction<RecordId>) {
      const event = findEvent(state, action.payload);
      if (!event || !isDone(event)) return;
      // The field is removed, not set to undefined, so an open event has no `done_at` key at all.
      delete event.done_at;
      event.updated_at = now();
      markChanged(state);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(eventAdded, (state, action) => {
      const event = action.payload;
      // New events go to the front. The id must not be listed yet, as nothing here looks for it;
      // `addEvent` takes a new one from `getUuid`.
      state.keys.unshift(event.id);
      putEvent(state, event);
      markChanged(state);
    });
    builder.addCase(eventEdited, (state, action) => {
      const { id, message, date } = action.payload;
      const event = findEvent(state, id);
      if (!event) return;
      // An undefined field means "leave as it is". The date is checked before anything is written,
      // so an unreadable one drops the whole edit, message included.
      if (date !== undefined) {
        const due = new Date(date);
        if (Number.isNaN(due.getTime())) return;
        event.date = toTimestamp(due);
      }
      if (message !== undefined) event.message = message;
      event.updated_at = now();
      markChanged(state);
    });
    builder.addCase(eventDeleted, (state, action) => {
      removeEvents(state, [action.payload.id]);
    });
    builder.addCase(eventRestored, (state, action) => {
      const { event, index } = action.payload;
      // An event that is still there is left alone, so restoring twice cannot list its id twice.
      if (findEvent(state, event.id)) return;
      // The index is clamped to the list as it is now: with 3 keys, 5 becomes 3 (the end) and -1
      // becomes 0. Unclamped, `splice` would count -1 back from the end.
      state.keys.splice(Math.max(0, Math.min(index, state.keys.length)), 0, event.id);
      putEvent(state, event);
      markChanged(state);
    });
    builder.addCase(prospectRemoved, (state, action) => {
      removeEvents(state, action.payload.events);
    });
    builder.addCase(notebookSynced, (state, action) => {
      const { put, removed } = action.payload.events;
      // A sync that brings nothing for the events must not mark them as changed.
      if (put.length === 0 && removed.length === 0) return;
      const items = isDraft(state.items) ? current(state.items) : state.items;
      const gone = new Set(removed);
      // Only ids absent from the old map are new to the list; updated ones keep their place. With
      // keys a, b, putting c and a and removing b gives c, a.
      const added = put
        .map(([id]) => id)
        .filter((id) => !Object.prototype.hasOwnProperty.call(items, id));
      state.items = withEntries(items, put, removed);
      state.keys = [...added, ...state.keys.filter((key) => !gone.has(key))];
      markChanged(state);
    });
    builder.addCase(notebookImported, (state, action) => {
      // An import replaces the events, it does not merge them. The spread gives the state a list
      // of its own, apart from the action's.
      state.items = copyEntries(action.payload.events.items);
      state.keys = [...action.payload.events.keys];
      markChanged(state);
    });
    // Comes after the `addCase` calls, because the builder accepts no further case once a matcher
    // has been added.
    operations.addReactions(builder);
  },
});

export const { markEventDone, markEventNotDone } = eventsSlice.actions;

export const selectEventItems = (state: WithEvents) => state.events.items;
export const selectEventKeys = (state: WithEvents) => state.events.keys;
export const selectEvent = (state: WithEvents, id: RecordId): ProspectEvent | undefined =>
  findEvent(state.events, id);
