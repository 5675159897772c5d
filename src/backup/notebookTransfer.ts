import { saveSoon } from '../core/startup';
import type { AppStore } from '../core/store';
import { now } from '../core/time';
import { scheduleNotification } from '../events/notifications';
import type { ProspectEvent } from '../events/eventsSlice';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { BackupFiles, ChosenFile } from '../platform/backupFiles';
import type { Prospect } from '../prospects/prospectsSlice';
import {
  backupFileName,
  makeBackup,
  MAX_BACKUP_BYTES,
  parseBackup,
  serializeBackup,
  type Backup,
  type ParsedBackup,
} from './backupFile';
import { mergeBackup, type ImportPlan } from './mergeBackup';
import { notebookImported } from './notebookImported';

type Notebook = {
  prospects: PersistedSlice<Prospect> & { loaded?: boolean };
  events: PersistedSlice<ProspectEvent> & { loaded?: boolean };
};

/** Writes the notebook to a file and hands it to the user; gives the file's name. */
export async function exportNotebook(state: Notebook, files: BackupFiles): Promise<string> {
  const exportedAt = now();
  const name = backupFileName(exportedAt);
  await files.saveFile(
    name,
    serializeBackup(makeBackup(state.prospects, state.events, exportedAt)),
  );
  return name;
}

/** The chosen file as a notebook, or why it is none; a file too large is never read. */
export async function readChosenFile(file: ChosenFile): Promise<ParsedBackup> {
  if (file.size > MAX_BACKUP_BYTES) return { problem: { kind: 'tooLarge', bytes: file.size } };
  return parseBackup(await file.readText(), file.size);
}

/** What an import of `backup` would change in the notebook as it is now. */
export const previewImport = (state: Notebook, backup: Backup): ImportPlan =>
  mergeBackup(state, backup);

export type Remind = (title: string, message: string, date: Date) => unknown;

const isDone = (event: ProspectEvent) => {
  const doneAt = (event as { done_at?: unknown }).done_at;
  return typeof doneAt === 'string' && doneAt !== '';
};

/** Arms the reminders of the imported events still to come and not done. */
export function armImportedReminders(plan: ImportPlan, remind: Remind, at: number = Date.now()) {
  for (const event of plan.imported) {
    const due = new Date(event.date);
    if (isDone(event) || !(due.getTime() > at)) continue;
    const title = plan.prospects.items[event.prospectId]?.title ?? '';
    remind(title, event.message, due);
  }
}

/**
 * Merges `backup` into the store's notebook as it is at this moment, saves both records
 * at once and arms the reminders that came with it. Gives what was changed.
 */
export function applyImport(
  store: AppStore,
  backup: Backup,
  remind: Remind = scheduleNotification,
): ImportPlan {
  const plan = mergeBackup(store.getState(), backup);
  store.dispatch(notebookImported({ prospects: plan.prospects, events: plan.events }));
  // Saved now rather than at the next tick: the user may close the app right after.
  saveSoon(store, 'prospects');
  saveSoon(store, 'events');
  armImportedReminders(plan, remind);
  return plan;
}
