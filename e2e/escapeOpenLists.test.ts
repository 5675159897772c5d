import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/browser';
import { visible, visibleButton } from './support/locators';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(async () => {
  await app?.close();
});

const button = (name: string) => visibleButton(page, name);
const statusFace = () => visible(page.getByLabel('Current Status', { exact: true }));

test('Escape with the status list open closes the list and stays on the prospect', async () => {
  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Listed Person');
  await button('Add').click();
  await button('Listed Person').click();

  await statusFace().click();
  const converted = visible(page.getByText('Converted', { exact: true }));
  await converted.waitFor();
  await page.keyboard.press('Escape');
  await converted.waitFor({ state: 'hidden' });
  await expect(statusFace().textContent()).resolves.toContain('New');

  // The list still opens and chooses; the next Escape goes back as usual.
  await statusFace().click();
  await visible(page.getByText('Converted', { exact: true })).click();
  await expect(statusFace().textContent()).resolves.toContain('Converted');
  await page.keyboard.press('Escape');
  await button('New Prospect').waitFor();
  expect(app.errors).toEqual([]);
});

test('Escape with the content languages open closes the list and stays on the learning center', async () => {
  await visible(page.getByRole('button', { name: 'Menu' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Learning Center', exact: true }).click();
  const search = visible(page.getByPlaceholder('search Topic'));
  await search.waitFor();

  await visible(page.getByLabel('Content language')).click();
  const french = visible(page.getByText('Français', { exact: true }));
  await french.waitFor();
  await page.keyboard.press('Escape');
  await french.waitFor({ state: 'hidden' });
  await expect(search.count()).resolves.toBe(1);
  expect(app.errors).toEqual([]);
});
