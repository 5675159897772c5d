/*
 * Opens a drop-down list, presses Escape and checks that only the list goes away while the screen
 * beneath stays. One test covers the status list of a prospect, the other the content languages of
 * the learning center.
 */
import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

test('Escape with the status list open closes the list and stays on the prospect', async ({
  page,
  errors,
}) => {
  const button = (name: string) => visibleButton(page, name);
  // Looked up by its label rather than its text, because the text changes with the chosen status.
  const statusFace = () => visible(page.getByLabel('Current Status', { exact: true }));
  await page.goto('/');
  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Listed Person');
  await button('Add').click();
  await button('Listed Person').click();

  await statusFace().click();
  const converted = visible(page.getByText('Converted', { exact: true }));
  await expect(converted).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(converted).toHaveCount(0);
  // Still the status of a newly added prospect, so Escape closed the list without choosing an
  // entry.
  await expect(statusFace()).toContainText('New');

  // The list still opens and chooses; the next Escape goes back as usual.
  await statusFace().click();
  await visible(page.getByText('Converted', { exact: true })).click();
  await expect(statusFace()).toContainText('Converted');
  // With no list open, the same key leaves the prospect and returns to the list screen.
  await page.keyboard.press('Escape');
  await expect(button('New Prospect')).toBeVisible();
  expect(errors).toEqual([]);
});

test('Escape with the content languages open closes the list and stays on the learning center', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await visible(page.getByRole('button', { name: 'Menu' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Learning Center', exact: true }).click();
  const search = visible(page.getByPlaceholder('search Topic'));
  await expect(search).toBeVisible();

  await visible(page.getByLabel('Content language')).click();
  const french = visible(page.getByText('Français', { exact: true }));
  await expect(french).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(french).toHaveCount(0);
  // The search field belongs to the learning center, so finding it shows that Escape did not also
  // go back.
  await expect(search).toHaveCount(1);
  expect(errors).toEqual([]);
});
