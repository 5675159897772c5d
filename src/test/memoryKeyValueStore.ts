import type { KeyValueStore } from '../platform/keyValueStore';

export type WriteMode = { fail?: boolean; delayMs?: number };

/** Runs `done` as a store in `mode` would: failing, at once, or after its delay. */
export function settle<T>({ fail, delayMs }: WriteMode, done: () => T): Promise<T> {
  const finish = () => {
    if (fail) throw new Error('storage unavailable');
    return done();
  };
  if (!delayMs) return Promise.resolve().then(finish);
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(finish());
      } catch (error) {
        reject(error as Error);
      }
    }, delayMs);
  });
}

/**
 * A key-value store in memory, for tests and the benchmark: writes can be made slow
 * (completed by a timer) or failing, and every write is recorded.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  writeMode: WriteMode = {};
  readMode: WriteMode = {};

  /** `recordWrites: false` keeps no copy of each write (the benchmark writes gigabytes). */
  constructor(
    initial: Record<string, string> = {},
    private readonly options: { recordWrites?: boolean } = {},
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): Promise<string | null> {
    return settle(this.readMode, () => this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    // The mode is taken when the write starts, as a device's storage call would.
    return settle(this.writeMode, () => {
      this.values.set(key, value);
      if (this.options.recordWrites !== false) this.writes.push({ key, value });
    });
  }

  removeItem(key: string): Promise<void> {
    return settle(this.writeMode, () => {
      this.values.delete(key);
    });
  }

  getAllKeys(): Promise<readonly string[]> {
    return settle(this.readMode, () => [...this.values.keys()]);
  }

  /** The writes made under `key` so far. */
  writesOf(key: string): string[] {
    return this.writes.filter((write) => write.key === key).map((write) => write.value);
  }
}
