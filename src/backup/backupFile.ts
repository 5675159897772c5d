import type { ProspectEvent } from '../events/eventsSlice';
import { formatDate, type Timestamp } from '../core/time';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { Prospect } from '../prospects/prospectsSlice';
import { loadSchemas } from '../persistence/loadSchemas';
import { copyEntries, setEntry } from '../persistence/entryMap';
import type { RepairedRecord } from '../persistence/fieldRepairs';
import type { RecordProblem } from './recordSchemas';

export const BACKUP_FORMAT = 'prospect-notebook';
/** The version this build writes; it reads this one and every older one. */
// 2: a prospect may hold `contacts`, the calls and messages made from its card.
export const BACKUP_VERSION = 2;
/** A larger file is refused before it is read: a phone could run out of memory on it. */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;

/** A whole notebook as one file. */
export type Backup = {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: Timestamp;
  prospects: PersistedSlice<Prospect>;
  events: PersistedSlice<ProspectEvent>;
};

export type RecordName = 'prospects' | 'events';

/** Why a file cannot be imported; each is told to the user in words. */
export type BackupProblem =
  | { kind: 'tooLarge'; bytes: number }
  | { kind: 'notJson' }
  | { kind: 'otherFormat' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'noRecord'; record: RecordName }
  | { kind: 'keysMismatch'; record: RecordName }
  | { kind: 'badItem'; record: RecordName; key: string; label: string; field: string };

/** A notebook read from a file; `repaired` counts its records that had to be set right. */
export type ParsedBackup = { backup: Backup; repaired: number } | { problem: BackupProblem };

/** The name the file is saved under: the export's local date. */
export function backupFileName(exportedAt: Timestamp): string {
  return `prospect-notebook-${formatDate(exportedAt, 'YYYY-MM-DD')}.json`;
}

/** The name of a file of the records set aside on loading. */
export function setAsideFileName(exportedAt: Timestamp): string {
  return `prospect-notebook-set-aside-${formatDate(exportedAt, 'YYYY-MM-DD')}.json`;
}

/**
 * The records set aside on loading, each copy under the name it is kept by, its stored text
 * unchanged: what could not be read is handed over as it was, for a person to mend.
 */
export function setAsideFile(kept: readonly { key: string; text: string }[]): string {
  const records: Record<string, string> = {};
  for (const { key, text } of kept) records[key] = text;
  return JSON.stringify({ format: 'prospect-notebook-set-aside', version: 1, records }, null, 2);
}

/** The file's content for the two stored records, read as plain data. */
export function makeBackup(
  prospects: PersistedSlice<Prospect>,
  events: PersistedSlice<ProspectEvent>,
  exportedAt: Timestamp,
): Backup {
  // Through JSON, so the file holds the records exactly as they are saved.
  const plain = <T>(record: PersistedSlice<T>) =>
    JSON.parse(JSON.stringify({ items: record.items, keys: record.keys })) as PersistedSlice<T>;
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt,
    prospects: plain(prospects),
    events: plain(events),
  };
}

export const serializeBackup = (backup: Backup): string => JSON.stringify(backup, null, 1);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

type ItemReader = {
  problemOf: (item: unknown) => RecordProblem | undefined;
  repair: (item: unknown) => RepairedRecord<unknown>;
  labelOf: (item: Record<string, unknown>) => unknown;
};

/**
 * The record with each item that does not read set right, and how many were; or its
 * problem, when its items and keys are not whole or an item cannot be set right.
 */
function checkRecord(
  record: RecordName,
  value: unknown,
  reader: ItemReader,
): { items: Record<string, unknown>; keys: string[]; repaired: number } | BackupProblem {
  if (!isObject(value) || !isObject(value.items) || !Array.isArray(value.keys))
    return { kind: 'noRecord', record };
  const { items, keys } = value as { items: Record<string, unknown>; keys: unknown[] };
  const listed = new Set<unknown>(keys);
  const whole =
    listed.size === keys.length &&
    keys.length === Object.keys(items).length &&
    keys.every((key) => typeof key === 'string' && hasOwn(items, key));
  if (!whole) return { kind: 'keysMismatch', record };
  let repairedItems: Record<string, unknown> | undefined;
  let repaired = 0;
  for (const key of keys as string[]) {
    const item = items[key];
    const problem = reader.problemOf(item);
    let kept: unknown = item;
    if (problem) {
      const mended = reader.repair(item);
      // An event's id is its key: where the file holds none, the key gives it back.
      if (mended && record === 'events' && typeof (item as { id?: unknown }).id !== 'string')
        (mended.item as { id: string }).id = key;
      kept = mended?.item;
    }
    const idMismatch =
      record === 'events' && kept !== undefined && (kept as { id: unknown }).id !== key;
    if (kept === undefined || idMismatch) {
      const label = isObject(item) ? reader.labelOf(item) : undefined;
      return {
        kind: 'badItem',
        record,
        key,
        label: typeof label === 'string' ? label : '',
        field: idMismatch ? 'id' : (problem as RecordProblem).field,
      };
    }
    if (kept !== item) {
      repairedItems ??= copyEntries(items);
      setEntry(repairedItems, key, kept);
      repaired += 1;
    }
  }
  return { items: repairedItems ?? items, keys: keys as string[], repaired };
}

/**
 * Reads a chosen file's text as a notebook, or says why it cannot be one. `bytes` is the
 * file's size, checked first; nothing is read into the app until the whole file passes.
 */
export async function parseBackup(
  text: string,
  bytes: number = text.length,
): Promise<ParsedBackup> {
  if (bytes > MAX_BACKUP_BYTES) return { problem: { kind: 'tooLarge', bytes } };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: { kind: 'notJson' } };
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT)
    return { problem: { kind: 'otherFormat' } };
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { problem: { kind: 'otherFormat' } };
  if (version > BACKUP_VERSION) return { problem: { kind: 'newerVersion', version } };
  if (typeof value.exportedAt !== 'string') return { problem: { kind: 'otherFormat' } };
  const schemas = await loadSchemas();
  const prospects = checkRecord('prospects', value.prospects, {
    problemOf: schemas.prospectProblem,
    repair: schemas.repairFileProspect,
    labelOf: (item) => item.title,
  });
  if ('kind' in prospects) return { problem: prospects };
  const events = checkRecord('events', value.events, {
    problemOf: schemas.eventProblem,
    repair: schemas.repairFileEvent,
    labelOf: (item) => item.message,
  });
  if ('kind' in events) return { problem: events };
  const backup = {
    ...value,
    prospects: { items: prospects.items, keys: prospects.keys },
    events: { items: events.items, keys: events.keys },
  } as Backup;
  return { backup, repaired: prospects.repaired + events.repaired };
}
