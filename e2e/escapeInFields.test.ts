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

// Escape stands for the back key also while the user is typing in a field.
test('Escape typed in a field closes the note panel, keeping the text, and leaves the add form', async () => {
  await button('New Prospect').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await name.fill('Typing Person');
  await name.press('Escape');
  await button('New Prospect').waitFor();
  await expect(button('Typing Person').count()).resolves.toBe(0);

  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Typing Person');
  await button('Add').click();
  await button('Typing Person').click();
  await button('Add a note').click();
  const note = visible(page.getByPlaceholder('Add Your note'));
  await note.fill('half a thought');
  await note.press('Escape');
  await note.waitFor({ state: 'hidden' });
  await visible(page.getByLabel('Current Status', { exact: true })).waitFor();

  await button('Add a note').click();
  await expect(visible(page.getByPlaceholder('Add Your note')).inputValue()).resolves.toBe(
    'half a thought',
  );
  expect(app.errors).toEqual([]);
});
