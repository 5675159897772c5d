/*
 * Checks the wording helpers: the plural form each language picks for a count, the import summary
 * line, and the filling of templates.
 */
import { en } from '../i18n/en';
import { fr } from '../i18n/fr';
import { fill, plural, summaryLine } from './texts';

test.each([
  ['en', 0, '0 events skipped'],
  ['en', 1, '1 event skipped'],
  ['en', 2, '2 events skipped'],
  ['fr', 0, '0 événement ignoré'],
  ['fr', 1, '1 événement ignoré'],
  ['fr', 2, '2 événements ignorés'],
] as const)('%s: %d skipped reads "%s"', (language, count, text) => {
  const table = language === 'en' ? en : fr;
  expect(plural(table.backup.summary.skippedEvents, count, language)).toBe(text);
});

test('the summary line reads as the user is told it will', () => {
  // The four new events do not appear in the line, which lists only the two prospect counts and
  // the skipped events, zero included.
  expect(
    summaryLine({
      newProspects: 12,
      newerProspects: 3,
      skippedEvents: 0,
      newEvents: 4,
      newerEvents: 0,
    }),
  ).toBe('12 new prospects, 3 newer versions of prospects you have, 0 events skipped');
});

test('fill leaves a name it has no value for as written', () => {
  expect(fill('{a} and {b}', { a: 1 })).toBe('1 and {b}');
});
