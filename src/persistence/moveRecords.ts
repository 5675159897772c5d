import type { KeyValueStore } from '../platform/keyValueStore';

/** Under this key the new store remembers which records it took from the old one. */
export const MOVE_MARK = 'records.moved';

type Mark = 'copied' | 'done';

/** The records that could not be moved this run, with the reason; they stay in the old store. */
export type MoveOutcome = { notMoved(key: string): string | undefined };

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Keyed by the old store's keys, which are data: a Map, so that no key is taken for a property.
async function readMarks(to: KeyValueStore): Promise<Map<string, Mark>> {
  const text = await to.getItem(MOVE_MARK);
  const marks = new Map<string, Mark>();
  if (text === null) return marks;
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null)
    for (const [key, mark] of Object.entries(value))
      if (mark === 'copied' || mark === 'done') marks.set(key, mark);
  return marks;
}

/**
 * Copies the records of the old store into the new one and reads each copy back. The old
 * copy is removed only at a later start, once the new one has been read there. A record
 * the new store already holds is never replaced, and nothing the old store holds is
 * removed before its copy is known to be there.
 */
export async function moveRecords(
  from: KeyValueStore,
  to: KeyValueStore,
  isOwnKey: (key: string) => boolean,
): Promise<MoveOutcome> {
  const failed = new Map<string, string>();
  let marks: Map<string, Mark>;
  let oldKeys: string[];
  try {
    marks = await readMarks(to);
    oldKeys = (await from.getAllKeys()).filter(isOwnKey);
  } catch (error) {
    // Without knowing what was moved, no record may be written over or left behind.
    const reason = reasonOf(error);
    return { notMoved: () => reason };
  }
  let changed = false;
  for (const key of oldKeys) {
    const mark = marks.get(key);
    if (mark === 'done') continue;
    try {
      const copy = await to.getItem(key);
      if (mark === 'copied') {
        if (copy === null) continue;
        await from.removeItem(key);
        marks.set(key, 'done');
        changed = true;
        continue;
      }
      const text = await from.getItem(key);
      if (text === null) continue;
      if (copy !== null) {
        // The new store holds its own record, which is newer: the old one is left alone,
        // unless it is the same text (a copy whose mark was not written).
        if (copy === text) {
          marks.set(key, 'copied');
          changed = true;
        }
        continue;
      }
      await to.setItem(key, text);
      const readBack = await to.getItem(key);
      if (readBack !== text) {
        await to.removeItem(key).catch(() => undefined);
        throw new Error('the copy did not read back as written');
      }
      marks.set(key, 'copied');
      changed = true;
    } catch (error) {
      failed.set(key, reasonOf(error));
    }
  }
  if (changed)
    await to.setItem(MOVE_MARK, JSON.stringify(Object.fromEntries(marks))).catch(() => undefined);
  return { notMoved: (key) => failed.get(key) };
}
