/*
 * Keeps each record as an entry in the IndexedDB store named after its table, while the `meta`
 * store holds the layout, the last sequence and each table's order. Reads take entries as unknown
 * and check their shape before handing them on. `save` numbers its changes from the stored
 * sequence inside one transaction over all three stores, and `changedSince` finds them again
 * through the `seq` index.
 */
import { openNotebookDatabase } from './notebookDatabase.web';
import {
  RECORD_LAYOUT,
  RECORD_TABLES,
  type NotebookMeta,
  type RecordTables,
  type StoredRecord,
} from './recordTables.types';

export * from './recordTables.types';

/** A record as IndexedDB holds it: the value itself, structured, beside its sequence. */
type Entry = { id: string; seq: number; updatedAt: string; value: unknown };

/**
 * Checks only what the reads rely on, the id and the sequence; the value may be anything.
 */
function isEntry(entry: unknown): entry is Entry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as Entry).id === 'string' &&
    typeof (entry as Entry).seq === 'number'
  );
}

/**
 * Null marks an entry of the wrong shape; callers turn it into an empty array, which `flatMap`
 * drops.
 */
function toStored(entry: unknown): StoredRecord | null {
  if (!isEntry(entry)) return null;
  return { id: entry.id, seq: entry.seq, value: entry.value };
}

// An id from the store could be "__proto__": defined, it stays an entry of its own.
function setValue(items: Record<string, unknown>, id: string, value: unknown): void {
  if (id === '__proto__')
    Object.defineProperty(items, id, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else items[id] = value;
}

/**
 * The layout decides whether anything was saved; a sequence that is not a number counts as 0.
 */
function metaOf(layout: unknown, seq: unknown): NotebookMeta | null {
  if (typeof layout !== 'number') return null;
  return { layout, seq: typeof seq === 'number' ? seq : 0 };
}

/** The record tables in the origin's IndexedDB: a store per kind of record, keyed by id. */
export const recordTables = {
  async readAll(table) {
    const entries: unknown[] = await (await openNotebookDatabase()).getAll(table);
    return entries.flatMap((entry) => toStored(entry) ?? []);
  },
  async readItems(table) {
    const entries: unknown[] = await (await openNotebookDatabase()).getAll(table);
    const items: Record<string, unknown> = {};
    const ids: string[] = [];
    for (const entry of entries) {
      // One misshapen entry gives up the whole read, where `readAll` skips just that entry.
      if (!isEntry(entry)) return null;
      setValue(items, entry.id, entry.value);
      ids.push(entry.id);
    }
    return { items, ids };
  },
  async readSome(table, ids) {
    const tx = (await openNotebookDatabase()).transaction(table);
    // The requests are all made at once in one transaction, so they see the same state; an id
    // without a record gives undefined and is dropped.
    const entries: unknown[] = await Promise.all(ids.map((id) => tx.store.get(id)));
    return entries.flatMap((entry) => toStored(entry) ?? []);
  },
  async readMeta() {
    const db = await openNotebookDatabase();
    const tx = db.transaction('meta');
    // One transaction for both, so a save in between cannot pair an old layout with a new
    // sequence.
    const [layout, seq] = await Promise.all([tx.store.get('layout'), tx.store.get('seq')]);
    return metaOf(layout, seq);
  },
  async readOrder(table) {
    const ids: unknown = await (await openNotebookDatabase()).get('meta', `order.${table}`);
    if (ids === undefined) return null;
    // A damaged order loses no record: each one is still listed from its store.
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  },
  async changedSince(table, since) {
    const db = await openNotebookDatabase();
    // The bound is open: with `since` 5, the entries from 6 on are returned.
    const entries: unknown[] = await db.getAllFromIndex(
      table,
      'seq',
      IDBKeyRange.lowerBound(since, true),
    );
    return entries.flatMap((entry) => toStored(entry) ?? []);
  },
  async save(writes, removals, orders = {}) {
    const db = await openNotebookDatabase();
    // Strict: the change is on disk, not only in the browser's cache, when it completes.
    const tx = db.transaction(['prospects', 'events', 'meta'], 'readwrite', {
      durability: 'strict',
    });
    const meta = tx.objectStore('meta');
    // Read inside the write transaction: overlapping saves run one after another, so no two use
    // the same number. Awaiting anything but this transaction's own requests here would let it
    // commit early.
    const last: unknown = await meta.get('seq');
    let seq = typeof last === 'number' ? last : 0;
    for (const { table, id, value, updatedAt } of writes) {
      seq += 1;
      void tx.objectStore(table).put({ id, seq, updatedAt, value } satisfies Entry);
    }
    // Removals come after the writes, so an id in both lists ends up removed. From 5, one write
    // and one removal take 6 and 7.
    for (const { table, id } of removals) {
      seq += 1;
      void tx.objectStore(table).delete(id);
    }
    // A table missing from `orders` keeps its order, null deletes it, and an empty list is stored
    // as such.
    for (const table of RECORD_TABLES) {
      const ids = orders[table];
      if (ids === null) void meta.delete(`order.${table}`);
      else if (ids) void meta.put([...ids], `order.${table}`);
    }
    void meta.put(RECORD_LAYOUT, 'layout');
    void meta.put(seq, 'seq');
    tx.commit();
    // The requests above are not awaited one by one; the sequence is returned only once the whole
    // transaction has completed, and a failed one rejects here.
    await tx.done;
    return seq;
  },
} satisfies RecordTables;
