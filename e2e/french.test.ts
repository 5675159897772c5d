/*
 * Walks through adding a prospect and a note in a browser set to French, finding every control by
 * its French label, so an untranslated one fails the test.
 */
import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

// Must be set before the page is created, as the locale belongs to the browser context.
test.use({ locale: 'fr-FR' });

test('under a French locale the page is French and so are its times', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  await visibleButton(page, 'Nouveau').click();
  await visible(page.getByLabel('Nom', { exact: true })).fill('Élodie Martin');
  await visibleButton(page, 'Ajouter').click();
  await visibleButton(page, 'Élodie Martin').click();
  await visibleButton(page, 'Ajouter une note').click();
  await visible(page.getByLabel('Ajoutez votre note')).fill('Rappeler lundi');
  await visibleButton(page, 'Enregistrer la note').click();
  await expect(visible(page.getByText('Rappeler lundi', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(/il y a quelques secondes/))).toBeVisible();
  // Relative times must not fall back to English wording.
  await expect(visible(page.getByText(/seconds? ago|minutes? ago/))).toHaveCount(0);
  expect(errors).toEqual([]);
});
