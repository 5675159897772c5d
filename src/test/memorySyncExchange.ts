/*
 * Plays one device's side of sync in memory. Local edits are stamped, merged into the stored
 * record and numbered; `changes` hands out those after a given number, `apply` stores what sync
 * brings in, and `saved` notes the revisions received. All of them work on one map keyed by
 * document id, and a small map-backed checkpoint store sits beside it.
 */
import type { SyncExchange } from '../sync/client';
import { documentId, type RecordKind, type SyncRecord } from '../sync/documents';
import { mergeRecords, type RecordState, type Stamped } from '../sync/fieldMerge';
import { HybridClock } from '../sync/hlc';

type Entry = { record: SyncRecord; seq: number };

/** A device's notebook as sync sees it, in memory: records, revisions and a change sequence. */
export class MemorySyncExchange implements SyncExchange {
  readonly records = new Map<string, Entry>();
  /**
   * The number of the latest local edit. Only `edit` raises it, so applying records or noting
   * revisions creates no new change.
   */
  private seq = 0;
  readonly clock: HybridClock;
  applied = 0;

  constructor(device: string, now: () => number = Date.now) {
    this.clock = new HybridClock(device, now);
  }

  /** A change made on this device: the fields are stamped now. */
  edit(
    kind: RecordKind,
    id: string,
    fields: Record<string, unknown>,
    notes: Record<string, string> = {},
  ) {
    const key = documentId(kind, id);
    const stamped = (value: unknown): Stamped => ({ value, stamp: this.clock.tick() });
    const change: RecordState = {
      fields: new Map(Object.entries(fields).map(([name, value]) => [name, stamped(value)])),
      notes: new Map(
        Object.entries(notes).map(([noteId, content]) => [
          noteId,
          { fields: new Map([['content', stamped(content)]]), deleted: null },
        ]),
      ),
      deleted: null,
    };
    // An edit names only the fields it touches, so it is merged into the stored state to keep the
    // others. The revision carries over, or is null for a new record.
    const found = this.records.get(key);
    const state = found ? mergeRecords(found.record.state, change) : change;
    this.seq += 1;
    this.records.set(key, {
      record: { kind, id, state, rev: found?.record.rev ?? null },
      seq: this.seq,
    });
  }

  /** The readable view: each record's field values and note texts. */
  view(): Record<string, { fields: Record<string, unknown>; notes: Record<string, unknown> }> {
    const out: Record<string, { fields: Record<string, unknown>; notes: Record<string, unknown> }> =
      {};
    // Sorted by key, so the listing does not depend on the order in which records arrived.
    for (const [key, { record }] of [...this.records].sort(([a], [b]) => a.localeCompare(b))) {
      out[key] = {
        fields: Object.fromEntries(
          [...record.state.fields].map(([name, { value }]) => [name, value]),
        ),
        notes: Object.fromEntries(
          [...record.state.notes].map(([id, note]) => [id, note.fields.get('content')?.value]),
        ),
      };
    }
    return out;
  }

  async read(keys: readonly { kind: RecordKind; id: string }[]) {
    return keys.flatMap(({ kind, id }) => {
      const found = this.records.get(documentId(kind, id));
      return found ? [found.record] : [];
    });
  }

  async apply(records: readonly SyncRecord[]) {
    for (const record of records) {
      const key = documentId(record.kind, record.id);
      for (const { stamp } of record.state.fields.values()) this.clock.observe(stamp);
      this.applied += 1;
      // The record replaces the stored one whole, without a merge here. A new key gets 0, so
      // `changes(0)` leaves it out while `changes(null)` includes it; a known key keeps its
      // number, so a local edit not yet collected is still reported.
      this.records.set(key, { record, seq: this.records.get(key)?.seq ?? 0 });
    }
  }

  async changes(since: number | null) {
    const records = [...this.records.values()]
      .filter(({ seq }) => since === null || seq > since)
      .map(({ record }) => record);
    // `next` is the `since` of the following call: after two edits to different records,
    // `changes(1)` gives the second and `next` 2, and `changes(2)` gives nothing.
    return { records, next: this.seq };
  }

  async saved(revisions: readonly { kind: RecordKind; id: string; rev: string }[]) {
    for (const { kind, id, rev } of revisions) {
      const found = this.records.get(documentId(kind, id));
      // A new record object is stored, so one already handed out by `read` or `changes` keeps its
      // old revision. The sequence number stays, so this does not count as an edit.
      if (found) found.record = { ...found.record, rev };
    }
  }
}

/** A checkpoint store in memory. */
export const memoryCheckpoints = () => {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
};
