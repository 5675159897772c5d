import type { AppStore } from '../core/store';
import { now } from '../core/time';
import { askToNotify } from '../events/notifications';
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

const isDone = (event: ProspectEvent) => event.done_at !== undefined && event.done_at !== null;

/** Whether the import brings events still to come and not done, whose reminders are armed. */
export function bringsReminders(plan: ImportPlan, at: number = Date.now()): boolean {
  return plan.imported.some((event) => !isDone(event) && Date.parse(event.date) > at);
}

/**
 * Merges `backup` into the store's notebook as it is at this moment and saves both records
 * at once. The reminders follow the stored events; the permission to show them is asked
 * for as when the user plans one. Gives what was changed.
 */
export function applyImport(store: AppStore, backup: Backup): ImportPlan {
  const plan = mergeBackup(store.getState(), backup);
  // The saving writes an import at once: the user may close the app right after.
  store.dispatch(notebookImported({ prospects: plan.prospects, events: plan.events }));
  if (bringsReminders(plan)) void askToNotify();
  return plan;
}
