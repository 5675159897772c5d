import type { BrowserContext, Page } from 'playwright-core';

import { openApp, type AppSession } from './support/browser';

// The narrowest phones in use are 320 wide; the French texts are the longest.
const NARROW = { width: 320, height: 640 };

let app: AppSession;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  context = await app.browser.newContext({ viewport: NARROW, locale: 'fr-FR' });
  page = await context.newPage();
  await page.goto(app.url);
});
afterAll(async () => {
  await context?.close();
  await app?.close();
});

test('on a narrow French window both contact addresses stay inside the window', async () => {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Nous contacter', exact: true }).click();
  for (const address of [
    'contact@prospect-notebook.example',
    'https://prospect-notebook.example',
  ]) {
    const link = page.getByRole('link', { name: address, exact: true }).filter({ visible: true });
    const box = (await link.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(NARROW.width);
  }
});
