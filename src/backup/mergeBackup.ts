import type { ProspectEvent } from '../events/eventsSlice';
import { copyEntries, setEntry } from '../persistence/entryMap';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { Prospect, ProspectComment, ProspectContact } from '../prospects/prospectsSlice';
import type { Backup } from './backupFile';

export type ImportSummary = {
  newProspects: number;
  newerProspects: number;
  skippedEvents: number;
  newEvents: number;
  newerEvents: number;
};

/** The notebook after an import, and what it changes. */
export type ImportPlan = {
  prospects: PersistedSlice<Prospect>;
  events: PersistedSlice<ProspectEvent>;
  summary: ImportSummary;
  /** The events that came from the file (new ones and newer versions), whose reminders may be due. */
  imported: ProspectEvent[];
};

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

// Compared as instants: two devices may write the same moment with different UTC offsets.
const instant = (stamp: string | undefined) => (stamp ? Date.parse(stamp) : Number.NaN);
function isNewer(incoming: string | undefined, current: string | undefined): boolean {
  const a = instant(incoming);
  const b = instant(current);
  if (Number.isNaN(a) || Number.isNaN(b)) return (incoming ?? '') > (current ?? '');
  return a > b;
}
const later = (a: string, b: string) => (isNewer(b, a) ? b : a);

// A status change leaves `updatedAt` as it was, so the prospect's last change is the later of the two.
const lastChange = (prospect: Prospect) =>
  prospect.statusChangedAt
    ? later(prospect.updatedAt, prospect.statusChangedAt)
    : prospect.updatedAt;

/** Both lists of notes (or of contacts), each once by id (the winner's copy), newest first. */
function mergeComments<T extends ProspectComment | ProspectContact>(winner: T[], other: T[]): T[] {
  const known = new Set(winner.map((comment) => comment.id));
  const extra = other.filter((comment) => !known.has(comment.id));
  if (extra.length === 0) return winner;
  // A stable sort keeps the winner's order among notes of the same moment.
  return [...winner, ...extra].sort((a, b) => instant(b.date) - instant(a.date));
}

function mergeIds(winner: string[], other: string[]): string[] {
  const known = new Set(winner);
  const extra = other.filter((id) => !known.has(id));
  return extra.length === 0 ? winner : [...winner, ...extra];
}

/** One prospect known on both sides: the newer one's fields, with the notes and events of both. */
function mergeProspect(
  current: Prospect,
  incoming: Prospect,
): { prospect: Prospect; newer: boolean } {
  const newer = isNewer(lastChange(incoming), lastChange(current));
  const [winner, other] = newer ? [incoming, current] : [current, incoming];
  const comments = mergeComments(winner.comments, other.comments);
  const events = mergeIds(winner.events, other.events);
  const contacts = mergeComments(winner.contacts ?? [], other.contacts ?? []);
  const sameContacts = contacts.length === (winner.contacts ?? []).length;
  if (comments === winner.comments && events === winner.events && sameContacts)
    return { prospect: winner, newer };
  const merged: Prospect = { ...winner, comments, events };
  if (contacts.length > 0) merged.contacts = contacts;
  merged.updatedAt = later(winner.updatedAt, other.updatedAt);
  return { prospect: merged, newer };
}

/**
 * The notebook with a backup merged in. Records match by id; the newer version wins;
 * notes and event ids of one prospect are merged by id; records new to the notebook go
 * in front in the file's order; an event whose prospect is in neither is left out.
 */
export function mergeBackup(
  current: { prospects: PersistedSlice<Prospect>; events: PersistedSlice<ProspectEvent> },
  backup: Pick<Backup, 'prospects' | 'events'>,
): ImportPlan {
  const summary: ImportSummary = {
    newProspects: 0,
    newerProspects: 0,
    skippedEvents: 0,
    newEvents: 0,
    newerEvents: 0,
  };

  const prospectItems: Record<string, Prospect> = copyEntries(current.prospects.items);
  const newProspectKeys: string[] = [];
  for (const key of backup.prospects.keys) {
    const incoming = backup.prospects.items[key] as Prospect;
    if (!hasOwn(current.prospects.items, key)) {
      setEntry(prospectItems, key, incoming);
      newProspectKeys.push(key);
      summary.newProspects += 1;
      continue;
    }
    const { prospect, newer } = mergeProspect(current.prospects.items[key] as Prospect, incoming);
    setEntry(prospectItems, key, prospect);
    if (newer) summary.newerProspects += 1;
  }

  const eventItems: Record<string, ProspectEvent> = copyEntries(current.events.items);
  const newEventKeys: string[] = [];
  const imported: ProspectEvent[] = [];
  for (const key of backup.events.keys) {
    const incoming = backup.events.items[key] as ProspectEvent;
    if (!hasOwn(prospectItems, incoming.prospectId)) {
      summary.skippedEvents += 1;
      continue;
    }
    if (!hasOwn(current.events.items, key)) {
      setEntry(eventItems, key, incoming);
      newEventKeys.push(key);
      imported.push(incoming);
      summary.newEvents += 1;
    } else if (
      isNewer(incoming.updated_at, (current.events.items[key] as ProspectEvent).updated_at)
    ) {
      setEntry(eventItems, key, incoming);
      imported.push(incoming);
      summary.newerEvents += 1;
    }
    // An event whose prospect came without it still shows on that prospect.
    const owner = prospectItems[incoming.prospectId] as Prospect;
    if (!owner.events.includes(key))
      setEntry(prospectItems, incoming.prospectId, { ...owner, events: [key, ...owner.events] });
  }

  return {
    prospects: { items: prospectItems, keys: [...newProspectKeys, ...current.prospects.keys] },
    events: { items: eventItems, keys: [...newEventKeys, ...current.events.keys] },
    summary,
    imported,
  };
}
