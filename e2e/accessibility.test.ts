/*
 * Runs axe over the app's screens, panels and dialogs in English and French, and checks what a
 * screen reader would say for controls that show only a glyph. The four tests are declared once
 * per entry of a language table, which supplies both the labels used to find controls and the
 * names expected. Each walk follows the app as a user would, so a step relies on the screen the
 * previous one left open. The two long walks store findings by screen and compare them at the end,
 * so one run reports every failing screen instead of stopping at the first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import topics from '../content-server/data/learning-topics.json';
import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { ownContentServer } from './support/ownContentServer';

/** The serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page) {
  // Axe reads the page as it is at this moment, so callers first wait for the screen to settle; a
  // half-open panel would be measured mid-slide.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped, and each finding is cut to its rule and at most three selectors,
  // which keeps a failed comparison readable.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}

/**
 * The names of the controls shown inside `scope` that draw only a glyph: their name is all a
 * screen reader has to say. Hidden, inert and disabled controls are left out.
 */
async function glyphOnlyNames(page: Page, scope?: string) {
  // The callback runs in the browser and sees nothing of this file, so the scope is passed in as
  // an argument.
  return page.evaluate((selector) => {
    // With a scope, only the last match in document order is searched. A scope that matches
    // nothing yields an empty list, while no scope at all searches the whole document.
    const roots = selector ? Array.from(document.querySelectorAll(selector)).slice(-1) : [document];
    const names: string[] = [];
    for (const root of roots)
      for (const control of Array.from(
        root.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="tab"]',
        ),
      )) {
        // A control that is not rendered has no client rectangles.
        if (control.getClientRects().length === 0) continue;
        // `closest` also looks at the ancestors, so a control inside an inert or hidden screen is
        // skipped even when it carries no such attribute itself.
        if (control.closest('[inert], [aria-hidden="true"]') || control.matches(':disabled'))
          continue;
        // Icon fonts draw their glyphs from the private use areas.
        const words = (control.innerText ?? '').replace(
          /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}\s]/gu,
          '',
        );
        // A control without an `aria-label` adds an empty string instead of being skipped, so a
        // missing name shows up as a difference from the expected list.
        if (words === '') names.push(control.getAttribute('aria-label') ?? '');
      }
    // Sorted by character code, with repeats kept, so the expected lists must be written in that
    // order too: "Ajouter un événement" comes before "Ajouter une note" because a space sorts
    // before "e".
    return names.sort();
  }, scope);
}

/** The layer of the slide panel now open. */
const PANEL = '[data-testid="slide-panel-layer"]';
const DIALOG = '[role="alertdialog"], [role="dialog"]';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A notebook with one prospect, one note, and a reminder that fell due while the page was shut. */
function notebookWithMissedReminder(now: number) {
  // Cuts the milliseconds and writes the zone as an offset: a time ending in `03:04:05.678Z`
  // becomes `03:04:05+00:00`.
  const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');
  const eventId = '00000000-0000-11f1-8000-000000000e01';
  const prospectId = '00000000-0000-11f1-8000-000000000001';
  const note = { id: '00000000-0000-11f1-8000-0000000000c1', content: 'Met at the fair' };
  // The prospect and the event point at each other, through `events` and `prospectId`, and each
  // `keys` list names the ids held in its `items`. An added record has to be entered in all of
  // these places.
  return {
    prospects: {
      items: {
        [prospectId]: {
          comments: [{ ...note, date: stamp(now - DAY) }],
          title: 'Jane Doe',
          phone: '+33 6 12 34 56 78',
          email: 'jane@example.com',
          address: '1 rue de la Paix, Paris',
          events: [eventId],
          status: 'prospect_init',
          createdAt: stamp(now - DAY),
          updatedAt: stamp(now - DAY),
        },
      },
      keys: [prospectId],
    },
    events: {
      items: {
        [eventId]: {
          message: 'Call back',
          date: stamp(now - 30 * MINUTE),
          prospectId,
          id: eventId,
          created_at: stamp(now - DAY),
          updated_at: stamp(now - DAY),
        },
      },
      keys: [eventId],
    },
  };
}

/**
 * The tests pick drawer entries by position: 0 is the events, 3 the learning center and 4 the
 * useful links, so the order must match in both languages. `glyphNames` holds one sorted list for
 * each stop the last test looks at, and a repeated name stands for two controls.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    menu: 'Menu',
    home: 'Prospect',
    newProspect: 'New Prospect',
    name: 'Name',
    add: 'Add',
    entries: [
      'Events',
      'Agenda',
      'Backup, sync & statistics',
      'Learning Center',
      'Useful Links',
      'Contact us',
    ],
    newEvent: 'New Event',
    status: 'Current Status',
    panels: {
      missedTitle: 'While you were away',
      missedClose: 'Close',
      addNote: 'Add a note',
      closeNote: 'Close the note',
      editDetails: 'Edit details',
      cancel: 'Cancel',
      deleteNote: 'Delete note',
      stop: 'Stop Prospecting',
      addEvent: 'Add Event',
      editEvent: 'Edit: Call back',
      fromContacts: 'From contacts',
      contacts: 'Select Contact',
      selectProspect: 'Select prospect',
      selectProspectTitle: 'Select Prospect',
    },
    glyphNames: {
      prospects: ['Menu'],
      missed: [],
      prospect: [
        'Add Event',
        'Add Event',
        'Add a note',
        'Back',
        'Delete note',
        'Edit details',
        'Edit note',
        'Stop Prospecting',
      ],
      notePanel: ['Close', 'Close the note', 'Save the note'],
      addEventPanel: ['Close'],
      drawer: ['Close'],
      agenda: ['Menu'],
      editEventPanel: ['Close'],
      newEventPanel: ['Close'],
      prospectPicker: [],
      addProspect: ['Back'],
      contactPicker: ['Back'],
      learning: ['Menu', 'Refresh'],
    },
  },
  {
    locale: 'fr-FR',
    menu: 'Menu',
    home: 'Prospects',
    newProspect: 'Nouveau',
    name: 'Nom',
    add: 'Ajouter',
    entries: [
      'Événements',
      'Agenda',
      'Sauvegarde, synchronisation et statistiques',
      'Apprentissage',
      'Liens utiles',
      'Nous contacter',
    ],
    newEvent: 'Nouveau',
    status: 'Statut actuel',
    panels: {
      missedTitle: 'Pendant votre absence',
      missedClose: 'Fermer',
      addNote: 'Ajouter une note',
      closeNote: 'Fermer la note',
      editDetails: 'Modifier les coordonnées',
      cancel: 'Annuler',
      deleteNote: 'Supprimer la note',
      stop: 'Arrêtez la prospection',
      addEvent: 'Ajouter un événement',
      editEvent: 'Modifier\u00a0: Call back',
      fromContacts: 'Depuis les contacts',
      contacts: 'Sélectionnez un contact',
      selectProspect: 'Sélectionnez un prospect',
      selectProspectTitle: 'Sélectionnez',
    },
    glyphNames: {
      prospects: ['Menu'],
      missed: [],
      prospect: [
        'Ajouter un événement',
        'Ajouter un événement',
        'Ajouter une note',
        'Arrêtez la prospection',
        'Modifier la note',
        'Modifier les coordonnées',
        'Retour',
        'Supprimer la note',
      ],
      notePanel: ['Enregistrer la note', 'Fermer', 'Fermer la note'],
      addEventPanel: ['Fermer'],
      drawer: ['Fermer'],
      agenda: ['Menu'],
      editEventPanel: ['Fermer'],
      newEventPanel: ['Fermer'],
      prospectPicker: [],
      addProspect: ['Retour'],
      contactPicker: ['Retour'],
      learning: ['Actualiser', 'Menu'],
    },
  },
];

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    // The browser's locale selects the app's language, so the labels in the table must match it.
    test.use({ locale: language.locale });

    test('every screen, panel and dialog has no serious accessibility finding', async ({
      page,
    }) => {
      // Two minutes, because a single test makes a full axe scan at every stop.
      test.setTimeout(120000);
      const seen: Record<string, unknown[]> = {};
      await page.goto('/');
      await expect(visibleButton(page, language.newProspect)).toBeVisible();
      seen.prospects = await seriousFindings(page);

      await visibleButton(page, language.newProspect).click();
      await expect(visible(page.getByLabel(language.name, { exact: true }))).toBeVisible();
      seen.addProspect = await seriousFindings(page);
      // The prospect is created through the form, since this test starts without a stored notebook
      // and needs one to open.
      await visible(page.getByLabel(language.name, { exact: true })).fill('Jane Doe');
      await visibleButton(page, language.add).click();

      await visibleButton(page, 'Jane Doe').click();
      await expect(visible(page.getByRole('combobox', { name: language.status }))).toBeVisible();
      seen.prospect = await seriousFindings(page);
      // Escape leaves the prospect, whose screen has a back arrow in place of the menu button the
      // loop needs next.
      await page.keyboard.press('Escape');

      for (const entry of language.entries) {
        await visibleButton(page, language.menu).click();
        // Measured once the drawer has slid fully open.
        await expect(visibleButton(page, entry)).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('button', { name: entry }).filter({ visible: true })).toHaveCSS(
          'opacity',
          '1',
        );
        // The drawer is scanned again for every entry, as a different screen lies beneath it each
        // time.
        seen[`${entry} with the drawer open`] ??= await seriousFindings(page);
        await visibleButton(page, entry).click();
        // The drawer has closed over the screen it opened.
        await expect(visibleButton(page, entry)).not.toBeInViewport();
        // The title confirms that the new screen is in place; scanning earlier could measure the
        // one before it.
        await expect(page).toHaveTitle(entry);
        seen[entry] = await seriousFindings(page);
      }
      // Only screens with findings are kept, so a failure names just those.
      const found = Object.fromEntries(
        Object.entries(seen).filter(([, findings]) => (findings as unknown[]).length > 0),
      );
      expect(found).toEqual({});
    });

    test('a sample article shown in the viewer has no serious finding in its frame', async ({
      page,
    }) => {
      // The content server of this checkout, whatever the shared one on the machine runs.
      const own = await ownContentServer(page);
      // Started before the first navigation, so the topics and the article both come from it; the
      // `finally` stops it even when a check fails.
      await own.start();
      try {
        // The locale's first two letters match a topic's `lang`, so "fr-FR" looks for "fr". The
        // link test keeps to articles served by the content server itself.
        const article = topics.find(
          (topic) =>
            topic.lang === language.locale.slice(0, 2) && topic.link.startsWith('/articles/'),
        )!;
        await page.goto('/');
        await visibleButton(page, language.menu).click();
        await visibleButton(page, language.entries[3]!).click();
        await visibleButton(page, article.title).click();
        // The article's heading inside the frame shows that the document has loaded; a scan before
        // that would pass on an empty frame.
        await expect(
          page
            .frameLocator(`iframe[title="${article.title}"]`)
            .getByRole('heading', { name: article.title }),
        ).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
      } finally {
        await own.stop();
      }
    });

    test('a list still loading has no serious finding', async ({ page }) => {
      // The promise runs its callback at once, so `release` is the real resolver before the route
      // can be hit.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/useful-links?**', async (route) => {
        // Holds the list's request open, which keeps the progress bar on screen for as long as the
        // scan takes.
        await held;
        await route.continue();
      });
      await page.goto('/');
      await visibleButton(page, language.menu).click();
      await visibleButton(page, language.entries[4]!).click();
      await expect(visible(page.getByRole('progressbar'))).toBeVisible();
      const findings = await seriousFindings(page);
      // Released before the findings are compared, so the request completes and the list is seen
      // to load even when the scan found something.
      release();
      await expect(visible(page.getByRole('link')).first()).toBeVisible();
      expect(findings).toEqual([]);
    });

    test('every panel and dialog has no serious finding, and every glyph-only control a name in the language', async ({
      page,
      errors,
    }) => {
      test.setTimeout(120000);
      const texts = language.panels;
      const findings: Record<string, unknown[]> = {};
      const names: Record<string, string[]> = {};
      // Records both the findings and the glyph names of one stop. The names are compared with the
      // whole of `glyphNames`, so a new stop needs a list in both languages, and a listed stop
      // that is never visited fails the test.
      const look = async (stop: keyof typeof language.glyphNames, scope?: string) => {
        findings[stop] = await seriousFindings(page);
        names[stop] = await glyphOnlyNames(page, scope);
      };
      const now = Date.now();
      // The page watched for due reminders until an hour ago: the reminder of half an hour ago was missed.
      await page.addInitScript(
        (until) => {
          // Init scripts run again on every page load; writing only when the key is absent keeps a
          // later load from turning back the value the app has stored.
          if (localStorage.getItem('reminders.watchedUntil') === null)
            localStorage.setItem('reminders.watchedUntil', String(until));
        },
        now - 60 * MINUTE,
      );
      await openWithStorage(page, notebookWithMissedReminder(now));

      const missed = page.getByRole('dialog', { name: texts.missedTitle });
      await expect(missed).toBeVisible();
      // Names are read inside the dialog alone, while the axe scan still covers the whole page.
      await look('missed', DIALOG);
      await missed.getByRole('button', { name: texts.missedClose, exact: true }).click();
      await expect(missed).toHaveCount(0);
      await look('prospects');

      await visibleButton(page, 'Jane Doe').click();
      await expect(visible(page.getByRole('combobox', { name: language.status }))).toBeVisible();
      await look('prospect');

      await visibleButton(page, texts.addNote).click();
      await expect(visibleButton(page, texts.closeNote)).toBeInViewport();
      await look('notePanel', PANEL);
      await visibleButton(page, texts.closeNote).click();
      await expect(page.locator(PANEL)).toHaveCount(0);

      await visibleButton(page, texts.editDetails).click();
      await expect(visible(page.getByLabel(language.name, { exact: true }))).toBeVisible();
      // Only the findings are stored here, as for the stop dialog and the deleted note: these
      // stops have no list of names to compare.
      findings.editDetails = await seriousFindings(page);
      await visibleButton(page, texts.cancel).click();

      await visibleButton(page, texts.stop).click();
      const stopDialog = page.getByRole('alertdialog', { name: texts.stop });
      await expect(stopDialog).toBeVisible();
      findings.stopDialog = await seriousFindings(page);
      await stopDialog.getByRole('button', { name: texts.cancel, exact: true }).click();
      await expect(stopDialog).toHaveCount(0);

      await visibleButton(page, texts.deleteNote).click();
      await expect(visibleButton(page, texts.deleteNote)).toHaveCount(0);
      // The note is gone, with a way back: the bar that offers it is scanned too.
      findings.noteDeleted = await seriousFindings(page);

      // Two controls carry this name on the prospect screen, as the expected list shows, so the
      // first is chosen.
      await visibleButton(page, texts.addEvent).first().click();
      await expect(page.locator(PANEL)).toBeVisible();
      await expect(page.getByTestId('slide-panel-box')).toBeInViewport({ ratio: 1 });
      await look('addEventPanel', PANEL);
      await page.keyboard.press('Escape');
      await expect(page.locator(PANEL)).toHaveCount(0);
      // The Escape above closed the panel; this one leaves the prospect, so that the menu button
      // is available.
      await page.keyboard.press('Escape');

      await visibleButton(page, language.menu).click();
      // The entry carries the count of overdue events after its title.
      const agendaEntry = visible(page.getByRole('button', { name: /^Agenda\b/ }));
      await expect(agendaEntry).toBeInViewport({ ratio: 1 });
      // Looks at the whole page yet expects the close button alone, so the menu button beneath
      // must be hidden, inert or disabled while the drawer is open.
      await look('drawer');
      await agendaEntry.click();
      await expect(visibleButton(page, texts.editEvent)).toBeVisible();
      await look('agenda');
      await visibleButton(page, texts.editEvent).click();
      await expect(page.getByTestId('slide-panel-box')).toBeInViewport({ ratio: 1 });
      await look('editEventPanel', PANEL);
      // The panel opens in its filled message field: the first Escape leaves the field.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.locator(PANEL)).toHaveCount(0);

      await visibleButton(page, language.menu).click();
      await visibleButton(page, language.entries[0]!).click();
      await visibleButton(page, language.newEvent).click();
      await expect(page.getByTestId('slide-panel-box')).toBeInViewport({ ratio: 1 });
      await look('newEventPanel', PANEL);
      await visibleButton(page, texts.selectProspect).click();
      await expect(visibleButton(page, texts.selectProspectTitle)).toBeVisible();
      await look('prospectPicker');
      await page.keyboard.press('Escape');
      await expect(visibleButton(page, texts.selectProspectTitle)).toHaveCount(0);
      // The first Escape closed only the picker; the panel under it needs its own.
      await page.keyboard.press('Escape');
      await expect(page.locator(PANEL)).toHaveCount(0);

      await visibleButton(page, language.menu).click();
      await visibleButton(page, language.entries[3]!).click();
      await expect(page).toHaveTitle(language.entries[3]!);
      await look('learning');

      await visibleButton(page, language.menu).click();
      // The anchor keeps "New Prospect" out, and the word boundary allows a count after the title.
      // In English the pattern `^Prospect\b` does not match "Prospects".
      await visible(page.getByRole('button', { name: new RegExp(`^${language.home}\\b`) })).click();
      await visibleButton(page, language.newProspect).click();
      await expect(visible(page.getByLabel(language.name, { exact: true }))).toBeVisible();
      await look('addProspect');
      await visibleButton(page, texts.fromContacts).click();
      await expect(visible(page.getByRole('heading', { name: texts.contacts }))).toBeVisible();
      await look('contactPicker');

      const found = Object.fromEntries(
        Object.entries(findings).filter(([, list]) => list.length > 0),
      );
      expect(found).toEqual({});
      expect(names).toEqual(language.glyphNames);
      expect(errors).toEqual([]);
    });
  });
}
