/*
 * Checks that the content language picked in the learning center outlives a reload, by comparing
 * the topic buttons shown with titles fetched straight from the content server.
 */
import { CONTENT, expect, test } from './support/fixtures';

async function firstTitle(lang: 'en' | 'fr'): Promise<string> {
  const response = await fetch(
    `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=${lang}`,
  );
  // Takes the title of the first topic on page one, so the server must hold at least one.
  return ((await response.json()) as { data: { title: string }[] }).data[0]!.title;
}

test('the language chosen in the learning center is still chosen after a reload', async ({
  page,
  errors,
}) => {
  // The two titles have to differ, or the page could not show which language is in use.
  const english = await firstTitle('en');
  const french = await firstTitle('fr');
  const visible = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const openLearningCenter = async () => {
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Learning Center', exact: true }).click();
  };

  await page.goto('/');
  await openLearningCenter();
  await expect(visible(english)).toBeVisible();
  await page.getByLabel('Content language').filter({ visible: true }).first().click();
  await page.getByText('Français', { exact: true }).last().click();
  await expect(visible(french)).toBeVisible();

  await page.reload();
  await openLearningCenter();
  await expect(visible(french)).toBeVisible();
  // Checked after the French title has appeared, so the topics have loaded and the English one is
  // not just still to come.
  await expect(visible(english)).toHaveCount(0);
  const face = page.getByLabel('Content language').filter({ visible: true }).first();
  await expect(face).toContainText('Français');
  expect(errors).toEqual([]);
});
