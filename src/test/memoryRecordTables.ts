import {
  RECORD_LAYOUT,
  RECORD_TABLES,
  type NotebookMeta,
  type ReadItems,
  type RecordTable,
  type RecordTables,
  type RecordWrite,
  type StoredRecord,
} from '../platform/recordTables.types';
import { settle, type WriteMode } from './memoryKeyValueStore';

type Row = { json: string; seq: number };

/**
 * The record tables in memory, each record kept as its JSON text as the phone keeps it: saves
 * can be made slow or failing, and every save is recorded.
 */
export class MemoryRecordTables implements RecordTables {
  readonly rows: Record<RecordTable, Map<string, Row>> = {
    prospects: new Map(),
    events: new Map(),
  };
  readonly orders = new Map<RecordTable, string[]>();
  meta: NotebookMeta | null = null;
  /** Each completed save: the records it wrote and the ids it removed. */
  readonly saves: {
    writes: RecordWrite[];
    removed: string[];
    removedFrom: RecordTable[];
    reordered: RecordTable[];
  }[] = [];
  writeMode: WriteMode = {};
  readMode: WriteMode = {};

  /** The stored records of the table, parsed, keyed by id. */
  values(table: RecordTable): Record<string, unknown> {
    const found: Record<string, unknown> = {};
    for (const [id, row] of this.rows[table]) found[id] = JSON.parse(row.json);
    return found;
  }

  /** The saves that wrote or removed records of the table, or changed its order. */
  savesOf(table: RecordTable): MemoryRecordTables['saves'] {
    return this.saves.filter(
      (save) =>
        save.writes.some((write) => write.table === table) ||
        save.reordered.includes(table) ||
        save.removedFrom.includes(table),
    );
  }

  /** Puts a record as stored text, bypassing any check: a damaged row. */
  putText(table: RecordTable, id: string, json: string): void {
    this.rows[table].set(id, { json, seq: 0 });
  }

  /** What is stored now, in new tables: a restart, where saves still running never land. */
  copy(): MemoryRecordTables {
    const copy = new MemoryRecordTables();
    for (const table of RECORD_TABLES)
      for (const [id, row] of this.rows[table]) copy.rows[table].set(id, { ...row });
    for (const [table, order] of this.orders) copy.orders.set(table, [...order]);
    copy.meta = this.meta ? { ...this.meta } : null;
    return copy;
  }

  clear(): void {
    for (const table of RECORD_TABLES) this.rows[table].clear();
    this.orders.clear();
    this.meta = null;
    this.saves.length = 0;
    this.writeMode = {};
    this.readMode = {};
  }

  readAll(table: RecordTable): Promise<StoredRecord[]> {
    return settle(this.readMode, () => [...this.rows[table]].map(([id, row]) => toStored(id, row)));
  }

  readItems(table: RecordTable): Promise<ReadItems | null> {
    return settle(this.readMode, () => {
      const items: Record<string, unknown> = {};
      for (const [id, row] of this.rows[table]) {
        try {
          Object.defineProperty(items, id, {
            value: JSON.parse(row.json) as unknown,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } catch {
          return null;
        }
      }
      return { items, ids: [...this.rows[table].keys()] };
    });
  }

  readSome(table: RecordTable, ids: readonly string[]): Promise<StoredRecord[]> {
    return settle(this.readMode, () =>
      ids.flatMap((id) => {
        const row = this.rows[table].get(id);
        return row ? [toStored(id, row)] : [];
      }),
    );
  }

  readMeta(): Promise<NotebookMeta | null> {
    return settle(this.readMode, () => (this.meta ? { ...this.meta } : null));
  }

  readOrder(table: RecordTable): Promise<string[] | null> {
    return settle(this.readMode, () => {
      const order = this.orders.get(table);
      return order ? [...order] : null;
    });
  }

  changedSince(table: RecordTable, since: number): Promise<StoredRecord[]> {
    return settle(this.readMode, () =>
      [...this.rows[table]]
        .filter(([, row]) => row.seq > since)
        .sort(([, a], [, b]) => a.seq - b.seq)
        .map(([id, row]) => toStored(id, row)),
    );
  }

  save: RecordTables['save'] = (writes, removals, orders = {}) =>
    // All or nothing, as one transaction: the mode is taken when the save starts.
    settle(this.writeMode, () => {
      let seq = this.meta?.seq ?? 0;
      for (const { table, id, value } of writes) {
        seq += 1;
        this.rows[table].set(id, { json: JSON.stringify(value), seq });
      }
      for (const { table, id } of removals) {
        seq += 1;
        this.rows[table].delete(id);
      }
      const reordered: RecordTable[] = [];
      for (const table of RECORD_TABLES) {
        const ids = orders[table];
        if (ids === undefined) continue;
        if (ids === null) this.orders.delete(table);
        else this.orders.set(table, [...ids]);
        reordered.push(table);
      }
      this.meta = { layout: RECORD_LAYOUT, seq };
      this.saves.push({
        writes: writes.map((write) => ({ ...write, value: structuredClone(write.value) })),
        removed: removals.map((removal) => removal.id),
        removedFrom: [...new Set(removals.map((removal) => removal.table))],
        reordered,
      });
      return seq;
    });
}

function toStored(id: string, { json, seq }: Row): StoredRecord {
  try {
    return { id, seq, value: JSON.parse(json) as unknown };
  } catch {
    return { id, seq, unreadable: json };
  }
}
