import type { RecordChanges } from './journal';
import type { PersistedSlice, PersistedSliceState } from './persistedSlice';
import type { RecordStore } from './recordStore';

export const CANNOT_PERSIST = 'cannot persist state';

/** What a save wrote: the change count it saved, and which records it changed or removed. */
export type SaveResult = { revision: number; changes: RecordChanges };

/**
 * Saves the slice's items and keys under `key`, or fails when there is nothing to save.
 * `changes` names the records that differ from the last write; the record is written
 * whole, in one write, so a reader never finds half of a change.
 */
export async function persistState<R>(
  state: PersistedSliceState<R>,
  key: string,
  records: RecordStore,
  changes: RecordChanges,
): Promise<SaveResult> {
  if (!state.loaded || state.revision === state.savedRevision) throw new Error(CANNOT_PERSIST);
  const record: PersistedSlice<R> = { items: state.items, keys: state.keys };
  await records.save(key, record);
  return { revision: state.revision, changes };
}
