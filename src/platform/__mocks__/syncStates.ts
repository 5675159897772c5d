/*
 * Holds the sync states in a map on the global object, so that modules loaded afresh find the rows
 * written before.
 */
import type { SyncStates } from '../syncStates.types';

export type { SyncStates } from '../syncStates.types';

/** The sync states in memory, as JSON text like the phone keeps them. */
export class MemorySyncStates implements SyncStates {
  readonly rows = new Map<string, string>();
  async readAll() {
    // Parsing on each read gives every caller fresh objects; changing them leaves the stored rows
    // as they were.
    return [...this.rows].map(([id, json]) => ({ id, value: JSON.parse(json) as unknown }));
  }
  async write(entries: readonly { id: string; value: object }[]) {
    for (const { id, value } of entries) this.rows.set(id, JSON.stringify(value));
  }
  async clear() {
    this.rows.clear();
  }
}

const shared = globalThis as { mockSyncStates?: MemorySyncStates };
shared.mockSyncStates ??= new MemorySyncStates();

export const syncStates: SyncStates = shared.mockSyncStates;
