/** The notebook's record tables: one stored record per prospect and per event. */
export const RECORD_TABLES = ['prospects', 'events'] as const;
export type RecordTable = (typeof RECORD_TABLES)[number];

/** A record as read back; one that cannot be read keeps its text for a backup. */
export type StoredRecord =
  { id: string; seq: number; value: unknown } | { id: string; seq: number; unreadable: string };

/** A table's values by id, and their ids (each an own entry of `items`). */
export type ReadItems = { items: Record<string, unknown>; ids: string[] };

/** A record to write: its value is plain data (what JSON can hold). */
export type RecordWrite = { table: RecordTable; id: string; value: object; updatedAt: string };
export type RecordRemoval = { table: RecordTable; id: string };

/** The layout version, and the sequence of the last saved change. */
export type NotebookMeta = { layout: number; seq: number };

/** The layout this version writes. */
export const RECORD_LAYOUT = 3;

/** The order of a table's records, written with a save only when it changed; null removes it. */
export type RecordOrders = Partial<Record<RecordTable, readonly string[] | null>>;

export type RecordTables = {
  /** Every record of the table, in no particular order. */
  readAll(table: RecordTable): Promise<StoredRecord[]>;
  /**
   * Every record's value by id, read in one go; null when some record cannot be read so,
   * and `readAll` must tell the records apart.
   */
  readItems(table: RecordTable): Promise<ReadItems | null>;
  /** The records of the table under these ids, in no particular order; an id with none is left out. */
  readSome(table: RecordTable, ids: readonly string[]): Promise<StoredRecord[]>;
  /** Null before anything was saved in this layout. */
  readMeta(): Promise<NotebookMeta | null>;
  /** The ids of the table in the order last saved; null before the table was first saved. */
  readOrder(table: RecordTable): Promise<string[] | null>;
  /**
   * Writes and removes in one transaction; each change takes the next sequence number, and the
   * meta record the last. Resolves with that sequence once the transaction is done.
   */
  save(
    writes: readonly RecordWrite[],
    removals: readonly RecordRemoval[],
    orders?: RecordOrders,
  ): Promise<number>;
  /** The records of the table saved after the sequence `since`. */
  changedSince(table: RecordTable, since: number): Promise<StoredRecord[]>;
};
