/*
 * Opens the web build and expects a visible heading and no logged error.
 */
import { expect, test } from './support/fixtures';

test('the web build opens with no console error and shows the root view', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading').first()).toBeVisible();
  expect(errors).toEqual([]);
});
