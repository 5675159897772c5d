import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

// Escape stands for the back key also while the user is typing in a field: the first one leaves
// a field that holds text, as a phone's first back press closes its keyboard; the next goes back.
test('Escape typed in a field leaves it first, then closes the note panel, keeping the text, or leaves the add form', async ({
  page,
  errors,
}) => {
  const button = (name: string) => visibleButton(page, name);
  await page.goto('/');
  await button('New Prospect').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await name.fill('Typing Person');
  await name.press('Escape');
  await expect(name).not.toBeFocused();
  await expect(name).toHaveValue('Typing Person');
  await page.keyboard.press('Escape');
  await expect(button('New Prospect')).toBeVisible();
  await expect(button('Typing Person')).toHaveCount(0);

  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Typing Person');
  await button('Add').click();
  await button('Typing Person').click();
  await button('Add a note').click();
  const note = visible(page.getByPlaceholder('Add Your note'));
  await note.fill('half a thought');
  await note.press('Escape');
  await expect(note).toHaveValue('half a thought');
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);
  await expect(visible(page.getByLabel('Current Status', { exact: true }))).toBeVisible();

  await button('Add a note').click();
  await expect(visible(page.getByPlaceholder('Add Your note'))).toHaveValue('half a thought');
  expect(errors).toEqual([]);
});
