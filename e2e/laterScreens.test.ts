import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

test('once the list is shown and the page idle, the other screens are fetched: they open even when the network is gone', async ({
  page,
  context,
}) => {
  // No service worker here (the journeys block it): only the fetch made while idle can help.
  // Its console errors are not checked: offline, the fonts of icons not drawn yet cannot load.
  const laterScreens = page.waitForResponse(/\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/);
  await page.goto('/');
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
  expect((await laterScreens).ok()).toBe(true);

  await context.setOffline(true);
  await visibleButton(page, 'New Prospect').click();
  await expect(visible(page.getByLabel('Name', { exact: true }))).toBeVisible();
  await expect(page.getByText('This screen could not be loaded', { exact: false })).toHaveCount(0);
  await visible(page.getByLabel('Name', { exact: true })).fill('Met Offline');
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, 'Met Offline')).toBeVisible();
  await visibleButton(page, 'Met Offline').click();
  await expect(visibleButton(page, 'Add a note')).toBeVisible();
});
