/*
 * Checks three things: how a locale text picks the interface language, which table of texts is
 * then active, and whether the English and French tables agree. The tables are nested objects, so
 * one helper flattens them to dotted key paths and the other reads a text back by its path. The
 * active table is settled while the string module is evaluated, so those cases load a fresh copy
 * of the module for each locale; the comparisons import both tables directly.
 */
import { en } from './en';
import { fr } from './fr';
import { chooseLanguage } from './language';

/**
 * Walks depth first in key order, so { a: { b: 'x' }, c: 'y' } gives ['a.b', 'c']. An empty group
 * adds no path.
 */
function keyPaths(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? keyPaths(value as object, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

/**
 * A path that leads nowhere gives undefined instead of throwing, because ?. passes over a missing
 * node.
 */
function textAt(table: object, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], table);
}

/** Loads the string module afresh with the adapter reporting `locale`. */
function loadWithLocale(locale: string | undefined) {
  let loaded: typeof import('./strings') | undefined;
  // The locale must be set before the module is required, since the module reads it while loading.
  // Both happen in one isolated registry, so a table chosen for an earlier case is not reused.
  jest.isolateModules(() => {
    const adapter = jest.requireMock<typeof import('../platform/locale')>('../platform/locale');
    (adapter.getDeviceLocale as jest.Mock).mockReturnValue(locale);
    loaded = jest.requireActual<typeof import('./strings')>('./strings');
  });
  // The callback has run synchronously by now; the compiler cannot tell, hence the assertion.
  return loaded!;
}

describe('chooseLanguage', () => {
  test.each([
    ['en_US', 'en'],
    ['en_GB', 'en'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr_FR', 'fr'],
    ['fr_CA', 'fr'],
    ['de_DE', 'fr'],
    ['es_ES', 'fr'],
    // The letters are looked for anywhere, not only as the language code.
    ['ca-ES-valencia', 'en'],
    // The test is case-sensitive.
    ['EN', 'fr'],
    ['EN_US', 'fr'],
  ])('%s gives %s', (locale, language) => {
    expect(chooseLanguage(locale)).toBe(language);
  });

  test.each([undefined, null, ''])('no locale text (%p) gives English', (locale) => {
    expect(chooseLanguage(locale)).toBe('en');
  });
});

describe('the active table', () => {
  test.each([
    ['en_US', 'en', 'Add Event', 'Opportunity presented'],
    ['fr_CA', 'fr', 'Ajouter un événement', 'Opportunité présentée'],
    ['de_DE', 'fr', 'Ajouter un événement', 'Opportunité présentée'],
    [undefined, 'en', 'Add Event', 'Opportunity presented'],
  ])('with the device locale %p it is the %s table', (locale, language, addEvent, opportunity) => {
    const { deviceLanguage, strings } = loadWithLocale(locale);
    expect(deviceLanguage).toBe(language);
    expect(strings.addEvent.title).toBe(addEvent);
    expect(strings.status.opportunity).toBe(opportunity);
  });

  test('is read-only down to its nested groups', () => {
    const { strings } = loadWithLocale('en_US');
    expect(Object.isFrozen(strings)).toBe(true);
    // Object.isFrozen looks at one level only, so a nested group is checked as well.
    expect(Object.isFrozen(strings.addEvent.date)).toBe(true);
  });
});

describe('the two tables', () => {
  // Features added since keep their texts in groups of their own, beside the twelve first sections.
  const FEATURE_GROUPS = new Set([
    'backup',
    'content',
    'agenda',
    'undoBar',
    'reminders',
    'storage',
    'screenLoader',
    'prospectCard',
    'appUpdate',
    'emptyStates',
    'eventsList',
    'remindersOnPage',
    'gone',
    'daily',
    'templates',
    'sync',
  ]);

  test('hold the same key paths, 63 in the twelve first sections, each a non-empty text', () => {
    const paths = keyPaths(en);
    const firstPaths = paths.filter((path) => !FEATURE_GROUPS.has(path.split('.')[0]!));
    expect(firstPaths).toHaveLength(63);
    // Two paths could only coincide if a key held a dot itself, such as 'a.b' beside a group a
    // with a key b.
    expect(new Set(paths).size).toBe(paths.length);
    // A new top-level group fails here until its name is added to FEATURE_GROUPS.
    expect(Object.keys(en).filter((section) => !FEATURE_GROUPS.has(section))).toHaveLength(12);
    // Arrays are compared in order, so the French table must also list its keys in the same order
    // as the English one.
    expect(keyPaths(fr)).toEqual(paths);
    for (const path of paths) {
      expect(textAt(en, path)).toEqual(expect.stringMatching(/\S/));
      expect(textAt(fr, path)).toEqual(expect.stringMatching(/\S/));
    }
  });

  test.each([
    ['selectProspect.title', 'Select Prospect', 'Sélectionnez'],
    [
      'prospect.alert.description',
      'Are you sure you want to stop prospecting this person?',
      'Êtes-vous sûr de vouloir arrêter de prospecter cette personne ?',
    ],
    ['learning.title', 'Leaning Center', 'Apprentissage'],
    ['addEvent.note.placeholder', 'Add note message', 'Ajouter un message de note'],
    ['addProspect.name.validation', 'The prospect name is required', 'Le nom est obligatoire'],
    ['pages.prospects', 'Prospect', 'Prospects'],
    ['contacts.loading', 'loading', 'Chargement en cours'],
  ])('%s reads "%s" and "%s"', (path, english, french) => {
    expect(textAt(en, path)).toBe(english);
    expect(textAt(fr, path)).toBe(french);
  });
});

describe('the French table', () => {
  const texts = keyPaths(fr).map((path) => [path, String(textAt(fr, path))] as const);

  // Each pattern describes what must not occur. In the last, the first half catches "Note :" with
  // a plain space, the second "Étape 2:", where no digit follows the colon.
  test.each([
    ['no "Perspective", a false friend of "prospect"', /Perspective/i],
    ['no "évènement" beside "événement"', /évènement/i],
    // A colon between digits is a time ("9:00"); every other one takes a no-break space before it.
    // A web address's colon (https://) and a time's (9:00) are no French punctuation.
    ['no colon without the no-break space before it', /(?<![\u00a0\d]):(?!\/\/)|(?<=\d):(?!\d)/],
  ])('has %s', (_, pattern) => {
    // The path stays beside its text, so a failure names the entries that break the rule.
    expect(texts.filter(([, text]) => pattern.test(text))).toEqual([]);
  });
});
