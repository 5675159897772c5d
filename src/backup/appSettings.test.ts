/*
 * Checks when the backup reminder is due, and how the settings record is read and written. Each
 * storage test passes its own in-memory store in place of the device's, filled with the raw text a
 * test needs, broken JSON included. The reminder tests need no store: they pass the settings, the
 * number of prospects and a fixed time.
 */
import { dayjs, toTimestamp } from '../core/time';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import {
  isBackupDue,
  readContentLanguage,
  readSettings,
  SETTINGS_KEY,
  updateSettings,
} from './appSettings';

const NOW = dayjs('2026-12-24T15:00:00').valueOf();
/**
 * Negative seconds go further back: daysAgo(30, -1) is one second more than 30 days before NOW.
 */
const daysAgo = (days: number, seconds = 0) =>
  toTimestamp(dayjs(NOW).subtract(days, 'day').add(seconds, 'second').valueOf());

test.each([
  ['no export ever, 20 prospects', {}, 20, true],
  ['no export ever, 19 prospects', {}, 19, false],
  ['an export exactly 30 days ago', { lastExportAt: daysAgo(30) }, 20, false],
  ['an export 30 days and a second ago', { lastExportAt: daysAgo(30, -1) }, 20, true],
  [
    'dismissed 29 days ago',
    { lastExportAt: daysAgo(90), backupReminderDismissedAt: daysAgo(29) },
    20,
    false,
  ],
  [
    'dismissed 31 days ago',
    { lastExportAt: daysAgo(90), backupReminderDismissedAt: daysAgo(31) },
    20,
    true,
  ],
])('%s: due %s', (_name, settings, prospects, due) => {
  // The limit is strict: an export exactly 30 days old is not due, one second more is. A missing
  // stamp counts as old, so with no export at all the number of prospects decides.
  expect(isBackupDue(settings, prospects, NOW)).toBe(due);
});

test('settings are kept under their own key, other fields left as they were', async () => {
  // The theme is a field the update does not mention; it must survive being read through the
  // schema and written again.
  const backend = new MemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify({ theme: 'dark' }) });
  await updateSettings({ lastExportAt: daysAgo(0) }, backend);
  expect(JSON.parse(backend.values.get(SETTINGS_KEY)!)).toEqual({
    theme: 'dark',
    lastExportAt: daysAgo(0),
  });
  expect([...backend.values.keys()]).toEqual([SETTINGS_KEY]);
});

test('an unreadable settings record reads as none, with a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The JSON is cut off, so parsing throws; the read must still resolve, or one bad record would
  // stop every caller.
  const backend = new MemoryKeyValueStore({ [SETTINGS_KEY]: '{"lastExportAt": 12' });
  await expect(readSettings(backend)).resolves.toEqual({});
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test.each<[string, string | null, 'en' | 'fr' | null]>([
  ['nothing stored', null, null],
  ['French chosen', JSON.stringify({ contentLanguage: 'fr' }), 'fr'],
  ['a language the app has no content in', JSON.stringify({ contentLanguage: 'de' }), null],
  ['a record that is not JSON', '{contentLanguage', null],
])('the content language with %s is %s', async (_case, text, language) => {
  // null stands for a store without the record, which is not the same as a record with unreadable
  // text.
  const backend = new MemoryKeyValueStore(text === null ? {} : { [SETTINGS_KEY]: text });
  expect(await readContentLanguage(backend)).toBe(language);
});

test('an unknown content language is dropped, not the other settings', async () => {
  const stored = { lastExportAt: daysAgo(3), contentLanguage: 'de' };
  const backend = new MemoryKeyValueStore({ [SETTINGS_KEY]: JSON.stringify(stored) });
  // toEqual ignores keys that are undefined, so the language may be absent or undefined here.
  expect(await readSettings(backend)).toEqual({ lastExportAt: daysAgo(3) });
});
