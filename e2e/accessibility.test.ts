import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

/** The serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}

const LANGUAGES = [
  {
    locale: 'en-US',
    menu: 'Menu',
    newProspect: 'New Prospect',
    name: 'Name',
    add: 'Add',
    entries: [
      'Events',
      'Agenda',
      'Backup & statistics',
      'Learning Center',
      'Useful Links',
      'Contact us',
    ],
    newEvent: 'New Event',
    status: 'Current Status',
  },
  {
    locale: 'fr-FR',
    menu: 'Menu',
    newProspect: 'Nouveau',
    name: 'Nom',
    add: 'Ajouter',
    entries: [
      'Événements',
      'Agenda',
      'Sauvegarde et statistiques',
      'Apprentissage',
      'Liens utiles',
      'Nous contacter',
    ],
    newEvent: 'Nouveau',
    status: 'Statut actuel',
  },
];

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('every screen, panel and dialog has no serious accessibility finding', async ({
      page,
    }) => {
      test.setTimeout(120000);
      const seen: Record<string, unknown[]> = {};
      await page.goto('/');
      await expect(visibleButton(page, language.newProspect)).toBeVisible();
      seen.prospects = await seriousFindings(page);

      await visibleButton(page, language.newProspect).click();
      await expect(visible(page.getByLabel(language.name, { exact: true }))).toBeVisible();
      seen.addProspect = await seriousFindings(page);
      await visible(page.getByLabel(language.name, { exact: true })).fill('Jane Doe');
      await visibleButton(page, language.add).click();

      await visibleButton(page, 'Jane Doe').click();
      await expect(visible(page.getByRole('combobox', { name: language.status }))).toBeVisible();
      seen.prospect = await seriousFindings(page);
      await page.keyboard.press('Escape');

      for (const entry of language.entries) {
        await visibleButton(page, language.menu).click();
        // Measured once the drawer has slid fully open.
        await expect(visibleButton(page, entry)).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('button', { name: entry }).filter({ visible: true })).toHaveCSS(
          'opacity',
          '1',
        );
        seen[`${entry} with the drawer open`] ??= await seriousFindings(page);
        await visibleButton(page, entry).click();
        // The drawer has closed over the screen it opened.
        await expect(visibleButton(page, entry)).not.toBeInViewport();
        await expect(page).toHaveTitle(entry);
        seen[entry] = await seriousFindings(page);
      }
      const found = Object.fromEntries(
        Object.entries(seen).filter(([, findings]) => (findings as unknown[]).length > 0),
      );
      expect(found).toEqual({});
    });
  });
}
