import type { KeyValueStore } from '../platform/keyValueStore';
import type { RecordTables } from '../platform/recordTables.types';
import { moveRecords, type MoveOutcome } from './moveRecords';
import type { ChangeJournal } from './journal';

export class RecordNotFoundError extends Error {
  constructor(key: string) {
    super(`no record saved under "${key}"`);
    this.name = 'RecordNotFoundError';
  }
}

/** The text under the key is not a JSON record; `raw` keeps it for a backup. */
export class UnreadableRecordError extends Error {
  constructor(
    key: string,
    readonly raw: string,
    reason: string,
  ) {
    super(`the record under "${key}" cannot be read: ${reason}`);
    this.name = 'UnreadableRecordError';
  }
}

export class CapacityError extends Error {
  constructor(capacity: number, key: string) {
    super(`the record store is full (${capacity} records): cannot add "${key}"`);
    this.name = 'CapacityError';
  }
}

/** The record is still in the old store and could not be moved; it is left there untouched. */
export class RecordNotMovedError extends Error {
  constructor(key: string, reason: string) {
    super(`the record under "${key}" could not be moved to the new storage: ${reason}`);
    this.name = 'RecordNotMovedError';
  }
}

export type RecordStoreOptions = {
  backend: KeyValueStore;
  /** The number of the store's own keys it may hold. A record is never evicted to make room. */
  capacity: number;
  /** The records' names; their kept-aside copies count as the store's own keys too. */
  names?: readonly string[];
  /** Where the records were kept before; they are moved from there at the first read. */
  legacy?: KeyValueStore;
  /** A synchronous journal of changes not yet written, where the platform has one. */
  journal?: ChangeJournal;
  /**
   * Where each prospect and event is its own record. The whole-slice records under the names
   * above are then only read once, to move them there.
   */
  tables?: RecordTables;
};

/**
 * Records kept as JSON text under their own key, readable and restorable by hand.
 * Records never expire. The store keeps no copy of their text: a record is read once at start,
 * and a copy (millions of characters at 10,000 prospects) would live on for the whole run.
 */
export class RecordStore {
  private readonly backend: KeyValueStore;
  readonly capacity: number;
  readonly journal: ChangeJournal | undefined;
  readonly tables: RecordTables | undefined;
  private readonly names: readonly string[] | undefined;
  private readonly legacy: KeyValueStore | undefined;
  private knownKeys: Promise<Set<string>> | null = null;
  private moved: Promise<MoveOutcome> | null = null;

  constructor({ backend, capacity, names, legacy, journal, tables }: RecordStoreOptions) {
    this.tables = tables;
    this.backend = backend;
    this.capacity = capacity;
    this.names = names;
    this.legacy = legacy;
    this.journal = journal;
  }

  /** Whether `key` is one of this store's: a record or a kept-aside copy of one. */
  isOwnKey(key: string): boolean {
    if (!this.names) return true;
    return this.names.some((name) => key === name || key.startsWith(`${name}.unreadable.`));
  }

  /** Saves `data` under `key`, replacing any earlier record. */
  save(key: string, data: unknown): Promise<void> {
    // Serialised now, so later changes to `data` cannot reach the write.
    return this.saveText(key, JSON.stringify(data));
  }

  /** Saves already serialised text under `key`. */
  async saveText(key: string, text: string): Promise<void> {
    const outcome = await this.move();
    // A record left in the old store must not be shadowed by a new one.
    const notMoved = outcome.notMoved(key);
    if (notMoved) throw new RecordNotMovedError(key, notMoved);
    const keys = await this.keys();
    const isNew = !keys.has(key);
    if (isNew && keys.size >= this.capacity) throw new CapacityError(this.capacity, key);
    // Held before the write, so that two writes of new keys cannot both take the last place.
    keys.add(key);
    try {
      await this.backend.setItem(key, text);
    } catch (error) {
      if (isNew) keys.delete(key);
      throw error;
    }
  }

  /** The record last saved under `key`; fails when there is none or it is not JSON. */
  async load<T = unknown>(key: string): Promise<T> {
    const text = await this.loadText(key);
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw new UnreadableRecordError(key, text, (error as Error).message);
    }
  }

  /** The text last saved under `key`; fails when there is none or it cannot be read. */
  async loadText(key: string): Promise<string> {
    const outcome = await this.move();
    const notMoved = outcome.notMoved(key);
    if (notMoved) throw new RecordNotMovedError(key, notMoved);
    const text = await this.backend.getItem(key);
    if (text === null) throw new RecordNotFoundError(key);
    return text;
  }

  /**
   * Removes the record under `key` here and in the old store, where either still holds it:
   * called once its content is safely elsewhere.
   */
  async removeOld(key: string): Promise<void> {
    for (const store of [this.backend, this.legacy]) {
      if (!store || !(await store.getAllKeys()).includes(key)) continue;
      await store.removeItem(key);
    }
    this.knownKeys?.then((keys) => keys.delete(key)).catch(() => undefined);
  }

  /** The keys of the copies kept aside, oldest first, with their text. */
  async keptAside(): Promise<{ key: string; text: string }[]> {
    const keys = [...(await this.keys())].filter((key) => key.includes('.unreadable.')).sort();
    const found: { key: string; text: string }[] = [];
    for (const key of keys) {
      const text = await this.backend.getItem(key);
      if (text !== null) found.push({ key, text });
    }
    return found;
  }

  /** Moves the records from the old store once per run; a failed move is tried at the next start. */
  private move(): Promise<MoveOutcome> {
    if (!this.legacy) return Promise.resolve({ notMoved: () => undefined });
    this.moved ??= moveRecords(this.legacy, this.backend, (key) => this.isOwnKey(key));
    return this.moved;
  }

  private keys(): Promise<Set<string>> {
    if (!this.knownKeys) {
      this.knownKeys = this.backend.getAllKeys().then(
        (keys) => new Set(keys.filter((key) => this.isOwnKey(key))),
        (error: unknown) => {
          this.knownKeys = null;
          throw error;
        },
      );
    }
    return this.knownKeys;
  }
}
