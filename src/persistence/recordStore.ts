import type { KeyValueStore } from '../platform/keyValueStore';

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

export type RecordStoreOptions = {
  backend: KeyValueStore;
  /** The number of keys the store may hold. A record is never evicted to make room. */
  capacity: number;
};

/**
 * Records kept as JSON text under their own key, readable and restorable by hand.
 * Records never expire; an in-memory cache spares the device storage repeated reads.
 */
export class RecordStore {
  private readonly backend: KeyValueStore;
  readonly capacity: number;
  private readonly cache = new Map<string, string>();
  private knownKeys: Promise<Set<string>> | null = null;

  constructor({ backend, capacity }: RecordStoreOptions) {
    this.backend = backend;
    this.capacity = capacity;
  }

  /** Saves `data` under `key`, replacing any earlier record. */
  save(key: string, data: unknown): Promise<void> {
    // Serialised now, so later changes to `data` cannot reach the write.
    return this.saveText(key, JSON.stringify(data));
  }

  /** Saves already serialised text under `key`. */
  async saveText(key: string, text: string): Promise<void> {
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
    this.cache.set(key, text);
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

  /** The text last saved under `key`; fails when there is none. */
  async loadText(key: string): Promise<string> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const text = await this.backend.getItem(key);
    if (text === null) throw new RecordNotFoundError(key);
    this.cache.set(key, text);
    return text;
  }

  private keys(): Promise<Set<string>> {
    if (!this.knownKeys) {
      this.knownKeys = this.backend.getAllKeys().then(
        (keys) => new Set(keys),
        (error: unknown) => {
          this.knownKeys = null;
          throw error;
        },
      );
    }
    return this.knownKeys;
  }
}
