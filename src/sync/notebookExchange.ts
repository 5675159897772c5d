import { notebookImported } from '../backup/notebookImported';
import { notebookSynced, type SyncedRecords } from '../core/notebookSynced';
import type { AppStore } from '../core/store';
import type { ProspectEvent } from '../events/eventSchema';
import { keysChangedSince } from '../persistence/entryMap';
import { loadSchemas } from '../persistence/loadSchemas';
import { isStoredEvent, isStoredProspect } from '../persistence/storedRecordChecks';
import { keyValueStore } from '../platform/keyValueStore';
import { recordTables, type RecordTables } from '../platform/recordTables';
import { syncStates, type SyncStates } from '../platform/syncStates';
import type { Prospect } from '../prospects/prospectSchema';
import type { SyncExchange } from './client';
import { documentId, type RecordKind, type SyncRecord } from './documents';
import { mergeRecords } from './fieldMerge';
import { HybridClock } from './hlc';
import {
  isMarkLive,
  latestMarkStamp,
  latestStamp,
  markOfState,
  stampRecord,
  stateOf,
  valueOfState,
  type RecordMark,
} from './recordMarks';
import { publishRevived } from './syncState';

/**
 * The notebook's side of sync: the records the client merges into the notebook and takes
 * changes from, and the removal of the notebook from this device when the user signs out
 * and does not keep it.
 */
export type NotebookExchange = SyncExchange & {
  /** Calls `listener` after each change made on this device; returns the unsubscribe. */
  onLocalChange(listener: () => void): () => void;
  /** Removes the notebook from this device; the server's copy stays. */
  forget(): Promise<void>;
  /** Stops following the notebook. */
  close(): void;
};

export type ExchangeDeps = {
  store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe' | 'records'>;
  tables?: RecordTables;
  states?: SyncStates;
  keyValue?: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  now?: () => number;
  /**
   * Resolves once what the store holds now is written (by default, once the saving of both
   * slices has caught up): the server's changes count as taken only then.
   */
  whenSaved?: () => Promise<void>;
};

const DEVICE_KEY = 'sync-device';
const TABLE = { prospect: 'prospects', event: 'events' } as const;
const KINDS: readonly RecordKind[] = ['prospect', 'event'];
/** Changes typed in a row go out together. */
const LOCAL_CHANGE_WAIT_MS = 300;

type Items = Readonly<Record<string, unknown>>;
type Value = Record<string, unknown>;
const own = (items: object, key: string) => Object.prototype.hasOwnProperty.call(items, key);
const valueIn = (items: Items, id: string) =>
  own(items, id) ? (items[id] as Value | undefined) : undefined;

const randomDevice = () =>
  Array.from({ length: 10 }, () => Math.floor(Math.random() * 36).toString(36)).join('');

/** The ids whose records differ between two maps of one slice. */
function changedIds(before: Items, after: Items): string[] {
  const steps = keysChangedSince(before, after);
  if (steps) return [...new Set(steps)];
  const ids = new Set<string>();
  for (const id of Object.keys(after))
    if (before[id] !== after[id] || !own(before, id)) ids.add(id);
  for (const id of Object.keys(before)) if (!own(after, id)) ids.add(id);
  return [...ids];
}

/**
 * Opens the exchange over the app's store, once its notebook is loaded: the stamps kept from
 * earlier runs are read, and from then on every change made here is stamped as it is made.
 */
export async function openNotebookExchange(deps: ExchangeDeps): Promise<NotebookExchange> {
  const { store } = deps;
  const tables = deps.tables ?? recordTables;
  const states = deps.states ?? syncStates;
  const keyValue = deps.keyValue ?? keyValueStore;
  await notebookLoaded(store);
  const whenSaved = deps.whenSaved ?? (() => savedUpToNow(store));
  // Loaded now, so that nothing waits between reading a record here and writing it back.
  const schemas = await loadSchemas();

  let device = await keyValue.getItem(DEVICE_KEY);
  if (!device) {
    device = randomDevice();
    await keyValue.setItem(DEVICE_KEY, device);
  }
  const clock = new HybridClock(device, deps.now);
  const marks = new Map<string, RecordMark>();
  for (const { id, value } of await states.readAll()) {
    if (typeof value !== 'object' || value === null) continue;
    const mark = value as RecordMark;
    marks.set(id, mark);
    const latest = latestMarkStamp(mark);
    if (latest) clock.observe(latest);
  }
  // A change's version: a confirmation of a write clears the pending mark only when no
  // change came after what was written.
  const versions = new Map<string, number>();
  // The versions of the records last handed out to be written.
  const sent = new Map<string, number>();
  const dirty = new Set<string>();
  let writing: Promise<void> = Promise.resolve();
  const flush = () => {
    if (dirty.size === 0) return writing;
    const entries = [...dirty].flatMap((id) => {
      const mark = marks.get(id);
      return mark ? [{ id, value: mark }] : [];
    });
    dirty.clear();
    writing = writing.then(() => states.write(entries));
    return writing;
  };

  const items = (kind: RecordKind): Items =>
    kind === 'prospect' ? store.getState().prospects.items : store.getState().events.items;

  const tick = () => clock.tick();
  /** Stamps the record's change here; true when something changed. */
  const stamp = (kind: RecordKind, id: string, value: Value | undefined): boolean => {
    const key = documentId(kind, id);
    const mark = marks.get(key);
    if (value === undefined && !mark) return false;
    const next = stampRecord(kind, value, mark, tick);
    if (!next.changed && mark) return false;
    marks.set(key, next.mark);
    versions.set(key, (versions.get(key) ?? 0) + 1);
    dirty.add(key);
    return next.changed;
  };

  // Every change to the notebook from here on is stamped as it is made.
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const announce = () => {
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      void flush().catch((error: unknown) => console.warn('Saving the sync stamps failed:', error));
      listeners.forEach((listener) => listener());
    }, LOCAL_CHANGE_WAIT_MS);
  };
  let seen = { prospect: items('prospect'), event: items('event') };
  let applying = false;
  const unsubscribe = store.subscribe(() => {
    const now = { prospect: items('prospect'), event: items('event') };
    if (now.prospect === seen.prospect && now.event === seen.event) return;
    const before = seen;
    seen = now;
    if (applying) return;
    let changed = false;
    for (const kind of KINDS) {
      if (now[kind] === before[kind]) continue;
      for (const id of changedIds(before[kind], now[kind]))
        changed = stamp(kind, id, valueIn(now[kind], id)) || changed;
    }
    if (changed) announce();
  });

  // A record removed while sync was off still has a live mark: its deletion is stamped now.
  // One missing because it was set aside when read is left alone: the server's copy stands.
  // Where the copies cannot be read, nothing is taken for a deletion.
  const keptAside = await keptAsideIds(store.records).catch(() => null);
  for (const [key, mark] of marks) {
    if (!keptAside || !isMarkLive(mark)) continue;
    const kind: RecordKind = key.startsWith('prospect:') ? 'prospect' : 'event';
    const id = key.slice(kind.length + 1);
    if (valueIn(items(kind), id) === undefined && !keptAside.has(`${TABLE[kind]}:${id}`))
      stamp(kind, id, undefined);
  }

  const recordOf = (kind: RecordKind, id: string): SyncRecord | null => {
    const mark = marks.get(documentId(kind, id));
    if (!mark) return null;
    const value = valueIn(items(kind), id);
    // Missing here yet not deleted (set aside when it was read): the server's copy stands.
    if (value === undefined && isMarkLive(mark)) return null;
    return { kind, id, state: stateOf(kind, value, mark), rev: mark.r };
  };

  const exchange: NotebookExchange = {
    async read(keys) {
      const found: SyncRecord[] = [];
      for (const { kind, id } of keys) {
        const value = valueIn(items(kind), id);
        if (value !== undefined) stamp(kind, id, value);
        const record = recordOf(kind, id);
        if (record) found.push(record);
      }
      return found;
    },

    async apply(records) {
      let setAside = 0;
      const puts: Record<RecordKind, Map<string, Value>> = {
        prospect: new Map(),
        event: new Map(),
      };
      const removed: Record<RecordKind, Set<string>> = { prospect: new Set(), event: new Set() };
      const revived: string[] = [];
      const pendingMarks = new Map<string, RecordMark>();
      for (const incoming of records) {
        const { kind, id, rev } = incoming;
        const key = documentId(kind, id);
        // Merged again with this device's record as it is now: a change made here while the
        // server answered is kept.
        const current = valueIn(items(kind), id);
        if (current !== undefined) stamp(kind, id, current);
        const mine = recordOf(kind, id);
        const state = mine ? mergeRecords(mine.state, incoming.state) : incoming.state;
        const mark = marks.get(key);
        const latest = latestStamp(state);
        if (latest) clock.observe(latest);
        const local = valueIn(items(kind), id);
        const value = valueOfState(kind, id, state, (local?.events as string[] | undefined) ?? []);
        if (value === undefined) {
          if (local !== undefined) removed[kind].add(id);
        } else {
          const accepts = kind === 'prospect' ? isStoredProspect(value) : isStoredEvent(value);
          let kept: Value | undefined = accepts ? value : undefined;
          if (!kept) {
            const repaired =
              kind === 'prospect'
                ? schemas.parseStoredProspect(value)
                : schemas.parseStoredEvent(value);
            kept = repaired?.item as Value | undefined;
          }
          if (!kept) {
            // Not a record this device can show: it stays on the server as it is.
            setAside += 1;
            continue;
          }
          puts[kind].set(id, kept);
          if (kind === 'prospect' && local === undefined && mark && !isMarkLive(mark))
            revived.push(String(kept.title));
        }
        pendingMarks.set(key, markOfState(state, rev, mark?.p === 1));
      }
      const prospects = store.getState().prospects.items as Record<string, Prospect>;
      const events = store.getState().events.items as Record<string, ProspectEvent>;
      // Each prospect's list of events follows the events themselves.
      const touched = new Set<string>(puts.prospect.keys());
      for (const id of [...puts.event.keys(), ...removed.event]) {
        const prospectId = (puts.event.get(id) ?? valueIn(events, id))?.prospectId;
        if (typeof prospectId === 'string') touched.add(prospectId);
      }
      const eventsOf = new Map<string, string[]>();
      if (touched.size > 0) {
        const all = new Map<string, string>();
        for (const id of Object.keys(events)) all.set(id, events[id]!.prospectId);
        for (const [id, event] of puts.event) all.set(id, String(event.prospectId));
        for (const id of removed.event) all.delete(id);
        for (const [id, prospectId] of all) {
          if (!touched.has(prospectId)) continue;
          eventsOf.set(prospectId, [...(eventsOf.get(prospectId) ?? []), id]);
        }
      }
      for (const prospectId of touched) {
        if (removed.prospect.has(prospectId)) continue;
        const prospect = puts.prospect.get(prospectId) ?? valueIn(prospects, prospectId);
        if (!prospect) continue;
        const listed = Array.isArray(prospect.events) ? (prospect.events as string[]) : [];
        const has = eventsOf.get(prospectId) ?? [];
        const next = [
          ...listed.filter((id) => has.includes(id)),
          ...has.filter((id) => !listed.includes(id)),
        ];
        if (next.length !== listed.length || next.some((id, at) => listed[at] !== id))
          puts.prospect.set(prospectId, { ...prospect, events: next });
      }
      const batch = <R>(kind: RecordKind): SyncedRecords<R> => ({
        put: [...puts[kind]] as [string, R][],
        removed: [...removed[kind]],
      });
      applying = true;
      try {
        store.dispatch(
          notebookSynced({
            prospects: batch<Prospect>('prospect'),
            events: batch<ProspectEvent>('event'),
          }),
        );
      } finally {
        applying = false;
      }
      seen = { prospect: items('prospect'), event: items('event') };
      for (const [key, mark] of pendingMarks) {
        marks.set(key, mark);
        dirty.add(key);
      }
      // The checkpoint moves on after this: what was taken in must be on disk by then, or a
      // closed app would never take it again.
      await Promise.all([flush(), whenSaved()]);
      if (revived.length > 0) publishRevived(revived);
      return setAside;
    },

    async changes(since) {
      const meta = await tables.readMeta();
      const next = meta?.seq ?? 0;
      const whole = typeof since !== 'number';
      const ids: Record<RecordKind, Set<string>> = { prospect: new Set(), event: new Set() };
      for (const kind of KINDS) {
        const current = items(kind);
        const listed = whole
          ? Object.keys(current)
          : (await tables.changedSince(TABLE[kind], since)).map((row) => row.id);
        // Stamped now, should a change have been saved while sync was not running.
        for (const id of listed) {
          const value = valueIn(current, id);
          if (value !== undefined) stamp(kind, id, value);
          ids[kind].add(id);
        }
      }
      for (const [key, mark] of marks) {
        if (!whole && !mark.p) continue;
        const kind: RecordKind = key.startsWith('prospect:') ? 'prospect' : 'event';
        ids[kind].add(key.slice(kind.length + 1));
      }
      const records: SyncRecord[] = [];
      sent.clear();
      for (const kind of KINDS)
        for (const id of ids[kind]) {
          const key = documentId(kind, id);
          const mark = marks.get(key);
          // The server has it as it is here: nothing to write, unless it must all go again.
          if (since !== 'all' && mark && !mark.p && mark.r) continue;
          const record = recordOf(kind, id);
          if (!record) continue;
          records.push(record);
          sent.set(key, versions.get(key) ?? 0);
        }
      await flush();
      return { records, next };
    },

    async saved(revisions) {
      for (const { kind, id, rev } of revisions) {
        const key = documentId(kind, id);
        const mark = marks.get(key);
        if (!mark) continue;
        const unchanged = (versions.get(key) ?? 0) === sent.get(key);
        const { p: _pending, ...rest } = mark;
        marks.set(key, unchanged ? { ...rest, r: rev } : { ...mark, r: rev });
        dirty.add(key);
      }
      await flush();
    },

    onLocalChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    async forget() {
      exchange.close();
      store.dispatch(
        notebookImported({ prospects: { items: {}, keys: [] }, events: { items: {}, keys: [] } }),
      );
      marks.clear();
      await writing.catch(() => undefined);
      await states.clear();
    },

    close() {
      unsubscribe();
      if (timer) clearTimeout(timer);
      timer = null;
      listeners.clear();
      void flush().catch(() => undefined);
    },
  };
  return exchange;
}

/** The records set aside when they were read, as `<table>:<id>`. */
async function keptAsideIds(records: ExchangeDeps['store']['records']): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const { key, text } of await records.keptAside()) {
    const table = key.slice(0, key.indexOf('.'));
    try {
      const kept = JSON.parse(text) as unknown;
      if (kept && typeof kept === 'object' && !Array.isArray(kept))
        for (const id of Object.keys(kept)) ids.add(`${table}:${id}`);
    } catch {
      // A copy of a whole unreadable record of the older layout names no record.
    }
  }
  return ids;
}

/** Resolves once both slices have saved every change they hold now. */
function savedUpToNow(store: ExchangeDeps['store']): Promise<void> {
  const { prospects, events } = store.getState();
  const wanted = { prospects: prospects.revision, events: events.revision };
  const done = () => {
    const now = store.getState();
    return (
      now.prospects.savedRevision >= wanted.prospects && now.events.savedRevision >= wanted.events
    );
  };
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once both slices are loaded: an empty notebook before its load deletes nothing. */
function notebookLoaded(store: ExchangeDeps['store']): Promise<void> {
  const loaded = () => {
    const { prospects, events } = store.getState();
    return prospects.loaded && events.loaded;
  };
  if (loaded()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (!loaded()) return;
      stop();
      resolve();
    });
  });
}
