import {
  createNextState,
  createSelector,
  createSlice,
  isDraft,
  original,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { getUuid, type RecordId } from '../core/ids';
import { now, type Timestamp } from '../core/time';
import {
  createPersistOperations,
  initialPersistedState,
  markChanged,
  type PersistedSliceState,
} from '../persistence/persistedSlice';
import { setEntry, withEntries, withEntry } from '../persistence/entryMap';
import { loadSchemas } from '../persistence/loadSchemas';
import { notebookImported } from '../backup/notebookImported';
import { notebookSynced } from '../core/notebookSynced';
import { eventAdded, eventDeleted, eventRestored } from '../events/eventActions';
import { prospectRemoved, prospectStopped, prospectStopUndone } from './prospectActions';
import { isStoredProspect } from '../persistence/storedRecordChecks';
import type { Prospect, ProspectComment, ProspectContact } from './prospectSchema';
import type { ProspectStatus } from './statusCodes';

export type { Prospect, ProspectComment, ProspectContact } from './prospectSchema';

export type ProspectsState = PersistedSliceState<Prospect> & {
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
  for (const record of records) setEntry(map, record.id, record);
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
  // The schemas, and the schema library, load only when a stored entry needs repair.
  check: {
    accepts: isStoredProspect,
    loadParser: () => loadSchemas().then((schemas) => schemas.parseStoredProspect),
  },
  // A screenful and more of the list, in any tab; a small notebook loads whole as quickly.
  preview: { count: 60, least: 1000 },
});

export const persistProspectState = operations.persist;
export const initializeProspects = operations.initialize;
/** What the saving needs of this slice. */
export const prospectPersistence = {
  select: operations.select,
  persist: operations.persist,
  journalChanges: operations.journalChanges,
};

function makeInitialState(): ProspectsState {
  return {
    ...initialPersistedState<Prospect>(),
    items: toItemMap<Prospect & { id: string }>([]),
    keys: keyExtractor([]),
    stopping: [],
  };
}

// The slice as it was before this reaction. The map and the key list are read there and
// replaced whole: going through the draft would copy and walk each of tens of thousands
// of entries, where a plain copy of them is quick.
const before = (state: ProspectsState): ProspectsState =>
  isDraft(state) ? (original(state) as ProspectsState) : state;

const frozenKeys = (keys: string[]): string[] => Object.freeze(keys) as string[];

// The prospect under the key, changed by `change` on a draft of it alone; the slice
// counts as changed only when `change` says it changed something.
function withProspect(
  state: ProspectsState,
  keyPayload: KeyPayload,
  change: (prospect: Prospect) => boolean,
): void {
  const { items } = before(state);
  const key = String(keyPayload);
  const prospect = findProspect(items, key);
  if (!prospect) return;
  let changed = false;
  const next = createNextState(prospect, (draft) => {
    changed = change(draft as Prospect);
  });
  if (!changed) return;
  state.items = withEntry(items, key, next);
  markChanged(state);
}

const commentsOf = (prospect: Prospect) =>
  Array.isArray(prospect.comments) ? prospect.comments : [];

export const prospectsSlice = createSlice({
  name: 'prospects',
  initialState: makeInitialState,
  reducers: {
    addProspect(state, action: PayloadAction<NewProspect>) {
      const createdAt = now();
      const key = getUuid();
      const { items, keys } = before(state);
      state.items = withEntry<Prospect>(items, key, {
        comments: [],
        ...action.payload,
        events: [],
        status: 'prospect_init',
        createdAt,
        updatedAt: createdAt,
      });
      state.keys = frozenKeys([key, ...keys]);
      markChanged(state);
    },
    addComment(state, action: PayloadAction<{ comment: string; key: KeyPayload }>) {
      withProspect(state, action.payload.key, (prospect) => {
        const date = now();
        const comment: ProspectComment = { id: getUuid(), content: action.payload.comment, date };
        if (Array.isArray(prospect.comments)) prospect.comments.unshift(comment);
        else prospect.comments = [comment];
        prospect.updatedAt = date;
        return true;
      });
    },
    changeStatus(state, action: PayloadAction<{ key: KeyPayload; status: ProspectStatus }>) {
      const { status } = action.payload;
      const key = String(action.payload.key);
      const { items } = before(state);
      const prospect = findProspect(items, key);
      if (prospect && prospect.status !== status)
        state.items = withEntry<Prospect>(items, key, {
          ...prospect,
          status,
          statusChangedAt: now(),
        });
      markChanged(state);
    },
    editProspect(state, action: PayloadAction<ProspectDetails & { key: KeyPayload }>) {
      const { key, title, phone, email, address } = action.payload;
      withProspect(state, key, (prospect) => {
        Object.assign(prospect, { title, phone, email, address, updatedAt: now() });
        return true;
      });
    },
    editComment(state, action: PayloadAction<{ key: KeyPayload; id: RecordId; content: string }>) {
      const { key, id, content } = action.payload;
      withProspect(state, key, (prospect) => {
        const comment = commentsOf(prospect).find((kept) => kept.id === id);
        if (!comment) return false;
        const editedAt = now();
        comment.content = content;
        comment.editedAt = editedAt;
        prospect.updatedAt = editedAt;
        return true;
      });
    },
    removeComment(state, action: PayloadAction<{ key: KeyPayload; id: RecordId }>) {
      const { key, id } = action.payload;
      withProspect(state, key, (prospect) => {
        const comments = commentsOf(prospect);
        if (!comments.some((comment) => comment.id === id)) return false;
        prospect.comments = comments.filter((comment) => comment.id !== id);
        prospect.updatedAt = now();
        return true;
      });
    },
    /** Puts a removed note back at the place it had. */
    restoreComment(
      state,
      action: PayloadAction<{ key: KeyPayload; comment: ProspectComment; index: number }>,
    ) {
      const { key, comment, index } = action.payload;
      withProspect(state, key, (prospect) => {
        const comments = commentsOf(prospect);
        if (comments.some((kept) => kept.id === comment.id)) return false;
        const at = Math.max(0, Math.min(index, comments.length));
        prospect.comments = [...comments.slice(0, at), comment, ...comments.slice(at)];
        prospect.updatedAt = now();
        return true;
      });
    },
    /** Records a call or a message made from the card, at the front of the prospect's contacts. */
    contactLogged(
      state,
      action: PayloadAction<{
        key: KeyPayload;
        id: RecordId;
        kind: ProspectContact['kind'];
        date: Timestamp;
        text?: string;
      }>,
    ) {
      const { key, id, kind, date, text } = action.payload;
      withProspect(state, key, (prospect) => {
        const entry: ProspectContact =
          text === undefined ? { id, kind, date } : { id, kind, date, text };
        prospect.contacts = [entry, ...(Array.isArray(prospect.contacts) ? prospect.contacts : [])];
        prospect.updatedAt = date;
        return true;
      });
    },
    /** Tells whether a logged call reached the prospect. */
    contactOutcomeSet(
      state,
      action: PayloadAction<{ key: KeyPayload; id: RecordId; outcome: ProspectContact['outcome'] }>,
    ) {
      const { key, id, outcome } = action.payload;
      withProspect(state, key, (prospect) => {
        const entry = prospect.contacts?.find((kept) => kept.id === id);
        if (!entry || entry.outcome === outcome) return false;
        if (outcome === undefined) delete entry.outcome;
        else entry.outcome = outcome;
        prospect.updatedAt = now();
        return true;
      });
    },
  },
  extraReducers: (builder) => {
    builder.addCase(eventAdded, (state, action) => {
      const event = action.payload;
      withProspect(state, event.prospectId, (prospect) => {
        if (Array.isArray(prospect.events)) prospect.events.unshift(event.id);
        else prospect.events = [event.id];
        return true;
      });
    });
    builder.addCase(eventDeleted, (state, action) => {
      const { id, prospectId } = action.payload;
      withProspect(state, prospectId, (prospect) => {
        if (!Array.isArray(prospect.events)) return false;
        const at = prospect.events.indexOf(id);
        if (at < 0) return false;
        prospect.events.splice(at, 1);
        return true;
      });
    });
    builder.addCase(eventRestored, (state, action) => {
      const { event, listedAt } = action.payload;
      // Listed again only where it was listed before its deletion.
      if (listedAt < 0) return;
      withProspect(state, event.prospectId, (prospect) => {
        if (!Array.isArray(prospect.events)) prospect.events = [];
        if (prospect.events.includes(event.id)) return false;
        prospect.events.splice(
          Math.max(0, Math.min(listedAt, prospect.events.length)),
          0,
          event.id,
        );
        return true;
      });
    });
    builder.addCase(prospectStopped, (state, action) => {
      const key = String(action.payload.key);
      if (findProspect(state.items, key) && !state.stopping.includes(key)) state.stopping.push(key);
    });
    builder.addCase(prospectStopUndone, (state, action) => {
      const key = String(action.payload.key);
      state.stopping = state.stopping.filter((stopped) => stopped !== key);
    });
    builder.addCase(prospectRemoved, (state, action) => {
      const key = String(action.payload.key);
      if (state.stopping.includes(key))
        state.stopping = state.stopping.filter((stopped) => stopped !== key);
      const { items, keys } = before(state);
      if (keys.includes(key)) state.keys = frozenKeys(keys.filter((listed) => listed !== key));
      if (findProspect(items, key)) state.items = withEntry<Prospect>(items, key, undefined);
      markChanged(state);
    });
    builder.addCase(notebookSynced, (state, action) => {
      const { put, removed } = action.payload.prospects;
      if (put.length === 0 && removed.length === 0) return;
      const { items, keys } = before(state);
      const gone = new Set(removed);
      const added = put
        .map(([id]) => id)
        .filter((id) => !Object.prototype.hasOwnProperty.call(items, id));
      state.items = withEntries(items, put, removed);
      // New ones first, as a prospect added here would be.
      state.keys = frozenKeys([...added, ...keys.filter((key) => !gone.has(key))]);
      if (state.stopping.some((key) => gone.has(key)))
        state.stopping = state.stopping.filter((key) => !gone.has(key));
      markChanged(state);
    });
    builder.addCase(notebookImported, (state, action) => {
      const { items, keys } = action.payload.prospects;
      state.items = items;
      state.keys = keys;
      // A stop still pending belongs to the notebook replaced: its end must not remove a
      // prospect of the imported one.
      state.stopping = [];
      markChanged(state);
    });
    operations.addReactions(builder);
  },
});

export const {
  addProspect,
  addComment,
  changeStatus,
  editProspect,
  editComment,
  removeComment,
  restoreComment,
  contactLogged,
  contactOutcomeSet,
} = prospectsSlice.actions;

type WithProspects = { prospects: ProspectsState };

export const selectKeys = (state: WithProspects) => state.prospects.keys;
export const selectStopping = (state: WithProspects) => state.prospects.stopping;
/** The keys the lists show: all but the prospects whose stop can still be undone. */
export const selectListedKeys = createSelector([selectKeys, selectStopping], (keys, stopping) =>
  stopping.length === 0 ? keys : keys.filter((key) => !stopping.includes(key)),
);
export const selectItems = (state: WithProspects) => state.prospects.items;
/** Whether the list shows only its first prospects while the rest loads. */
export const selectPreviewing = (state: WithProspects) => state.prospects.preview !== undefined;
export const selectProspect = (state: WithProspects, key: KeyPayload): Prospect | undefined =>
  findProspect(state.prospects.items, key);
