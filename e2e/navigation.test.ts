import type { Locator, Page } from 'playwright-core';

import { openApp, type AppSession } from './support/browser';

const ENTRIES = [
  'Prospect',
  'Events',
  'Backup & statistics',
  'Learning Center',
  'Useful Links',
  'Contact us',
];

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(async () => {
  await app?.close();
});

const entry = (title: string) => page.getByRole('button', { name: title, exact: true });

/** Whether the element lies inside the window, as an open drawer's entries do. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

async function waitForTitle(title: string) {
  await page.waitForFunction((expected) => document.title === expected, title);
}

/** Waits until the drawer's first entry lies inside the window (open) or outside it (closed). */
async function waitForDrawer(open: boolean) {
  await page.waitForFunction(
    // Runs in the page as written: no syntax that needs a helper of the test's compiler.
    (arg) => {
      const buttons = document.querySelectorAll('[role="button"]');
      let button = null;
      for (let i = 0; i < buttons.length; i += 1)
        if ((buttons[i]!.textContent || '').trim() === arg.first) button = buttons[i]!;
      if (!button) return false;
      const box = button.getBoundingClientRect();
      return (box.left >= 0 && box.right <= window.innerWidth) === arg.wanted;
    },
    { first: ENTRIES[0], wanted: open },
  );
}

async function openDrawer() {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await waitForDrawer(true);
}

test('the app opens on the prospects route with the drawer closed', async () => {
  await waitForTitle('Prospect');
  await expect(entry('Prospect').getAttribute('aria-current')).resolves.toBe('page');
  for (const title of ENTRIES) expect(await onScreen(entry(title))).toBe(false);
});

test('the drawer lists its six entries in order, with their English titles', async () => {
  await openDrawer();
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''));
  expect(names.filter((name) => ENTRIES.includes(name))).toEqual(ENTRIES);
  for (const title of ENTRIES) expect(await onScreen(entry(title))).toBe(true);
  await entry('Prospect').click();
  await waitForDrawer(false);
});

test.each([...ENTRIES.slice(1), ENTRIES[0]!])(
  'the entry "%s" opens its route and closes the drawer',
  async (title) => {
    await openDrawer();
    await entry(title).click();
    await waitForTitle(title);
    await waitForDrawer(false);
    expect(await onScreen(entry(title))).toBe(false);
    await expect(entry(title).getAttribute('aria-current')).resolves.toBe('page');
    expect(app.errors).toEqual([]);
  },
);

// Escape stands for the phone's back key: with no panel open it reaches the navigation.
test('Escape closes the open drawer', async () => {
  await openDrawer();
  await page.keyboard.press('Escape');
  await waitForDrawer(false);
  await expect(entry('Prospect').getAttribute('aria-current')).resolves.toBe('page');
});

test('Escape on the learning viewer returns to the learning center, and home is its end', async () => {
  const response = await fetch(
    'http://127.0.0.1:8091/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en',
  );
  const [topic] = ((await response.json()) as { data: { title: string }[] }).data;
  await openDrawer();
  await entry('Learning Center').click();
  await page.getByRole('button', { name: topic!.title }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: topic!.title }).filter({ visible: true }).waitFor();

  await page.keyboard.press('Escape');
  await page.getByPlaceholder('search Topic').filter({ visible: true }).waitFor();
  await waitForTitle('Learning Center');
  await waitForDrawer(false);

  await page.keyboard.press('Escape');
  await waitForTitle('Prospect');
  await page.keyboard.press('Escape');
  await expect(entry('Prospect').getAttribute('aria-current')).resolves.toBe('page');
  expect(await onScreen(entry('Prospect'))).toBe(false);
  expect(app.errors).toEqual([]);
});
