import type { z } from 'zod';

import { dayjs, type Timestamp } from '../core/time';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { loadSchemas } from '../persistence/loadSchemas';
import type { settingsSchema } from './settingsSchema';

/** The app's own settings, kept apart from the prospects and events records. */
export const SETTINGS_KEY = 'settings';

export type AppSettings = z.infer<typeof settingsSchema>;

/** The stored settings; none when nothing, or nothing readable, is stored. */
export async function readSettings(backend: KeyValueStore = keyValueStore): Promise<AppSettings> {
  const text = await backend.getItem(SETTINGS_KEY);
  if (text === null) return {};
  const { settingsSchema } = await loadSchemas();
  try {
    const parsed = settingsSchema.safeParse(JSON.parse(text));
    if (parsed.success) return parsed.data;
  } catch {
    // not JSON: read as no settings
  }
  console.warn(`The saved "${SETTINGS_KEY}" record is not readable; it starts anew.`);
  return {};
}

/**
 * The content language kept with the settings, or null. Read without the schemas, which the
 * learning center would otherwise load before its first page.
 */
export async function readContentLanguage(
  backend: KeyValueStore = keyValueStore,
): Promise<'en' | 'fr' | null> {
  const text = await backend.getItem(SETTINGS_KEY);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || !('contentLanguage' in parsed)) return null;
  const { contentLanguage } = parsed;
  return contentLanguage === 'en' || contentLanguage === 'fr' ? contentLanguage : null;
}

/** Writes `change` over the stored settings; gives the settings as now stored. */
export async function updateSettings(
  change: Partial<AppSettings>,
  backend: KeyValueStore = keyValueStore,
): Promise<AppSettings> {
  const settings = { ...(await readSettings(backend)), ...change };
  await backend.setItem(SETTINGS_KEY, JSON.stringify(settings));
  return settings;
}

export const BACKUP_REMINDER_DAYS = 30;
export const BACKUP_REMINDER_PROSPECTS = 20;

const olderThan = (stamp: Timestamp | undefined, days: number, at: number) =>
  stamp === undefined || dayjs(stamp).add(days, 'day').valueOf() < at;

/**
 * Whether the data screen says it is time to back up: 20 prospects or more, and no export
 * for more than 30 days (or ever). A dismissal quiets it for 30 days.
 */
export function isBackupDue(settings: AppSettings, prospects: number, at: number): boolean {
  return (
    prospects >= BACKUP_REMINDER_PROSPECTS &&
    olderThan(settings.lastExportAt, BACKUP_REMINDER_DAYS, at) &&
    olderThan(settings.backupReminderDismissedAt, BACKUP_REMINDER_DAYS, at)
  );
}
