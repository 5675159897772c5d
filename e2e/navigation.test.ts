/*
 * Walks through the app's drawer and its back behaviour in one page shared by all the tests. The
 * drawer's entries can be found while it is closed, so open or closed is judged by whether an
 * entry's box lies inside the window, and the current route by the page title and `aria-current`.
 * The tests run in order and each must leave the drawer closed, because the next one begins by
 * opening it from the screen left behind.
 */
import type { Locator, Page } from '@playwright/test';

import { CONTENT, expect, newProfile, test } from './support/fixtures';

/**
 * In the order the drawer shows them. The first is the home route, and its position also tells
 * `waitForDrawer` whether the drawer is open.
 */
const ENTRIES = [
  'Prospect',
  'Events',
  'Backup, sync & statistics',
  'Learning Center',
  'Useful Links',
  'Contact us',
];

// One visit: each test goes on from the screen where the last one ended.
test.describe.configure({ mode: 'serial' });

let page: Page;
let errors: string[];

test.beforeAll(async ({ browser }) => {
  ({ page, errors } = await newProfile(browser));
  await page.goto('/');
});
test.afterAll(async () => {
  // `page` is still undefined if `beforeAll` failed before assigning it.
  await page?.context().close();
});

/**
 * Not filtered by visibility, so that entries of a closed drawer can still be located and
 * measured.
 */
const entry = (title: string) => page.getByRole('button', { name: title, exact: true });

/** Whether the element lies inside the window, as an open drawer's entries do. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // An entry at x = -280 is outside, and so is one without a box. With no viewport size the width
  // counts as 0, which gives false for any drawn entry.
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

async function waitForTitle(title: string) {
  await expect(page).toHaveTitle(title);
}

/** Waits until the drawer's first entry lies inside the window (open) or outside it (closed). */
async function waitForDrawer(open: boolean) {
  // Polled, since the drawer may still be sliding after the click.
  await expect.poll(() => onScreen(entry(ENTRIES[0]!))).toBe(open);
}

async function openDrawer() {
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await waitForDrawer(true);
}

test('the app opens on the prospects route with the drawer closed', async () => {
  await waitForTitle('Prospect');
  await expect(entry('Prospect')).toHaveAttribute('aria-current', 'page');
  for (const title of ENTRIES) expect(await onScreen(entry(title))).toBe(false);
});

test('the drawer lists its six entries in order, with their English titles', async () => {
  await openDrawer();
  const names = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''));
  // The filter keeps page order, so the comparison catches a missing, repeated or misplaced entry.
  expect(names.filter((name) => ENTRIES.includes(name))).toEqual(ENTRIES);
  for (const title of ENTRIES) expect(await onScreen(entry(title))).toBe(true);
  await entry('Prospect').click();
  await waitForDrawer(false);
});

// Home goes last: it is already open at the start, so choosing it first would change no title, and
// ending there suits the next test.
for (const title of [...ENTRIES.slice(1), ENTRIES[0]!]) {
  test(`the entry "${title}" opens its route and closes the drawer`, async () => {
    await openDrawer();
    await entry(title).click();
    await waitForTitle(title);
    await waitForDrawer(false);
    expect(await onScreen(entry(title))).toBe(false);
    await expect(entry(title)).toHaveAttribute('aria-current', 'page');
    expect(errors).toEqual([]);
  });
}

// Escape stands for the phone's back key: with no panel open it reaches the navigation.
test('Escape closes the open drawer', async () => {
  await openDrawer();
  await page.keyboard.press('Escape');
  await waitForDrawer(false);
  await expect(entry('Prospect')).toHaveAttribute('aria-current', 'page');
});

test('Escape on the learning viewer returns to the learning center, and home is its end', async () => {
  const response = await fetch(
    `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
  );
  // The title is read from the content server, so the test doesn't depend on a fixed text.
  const [topic] = ((await response.json()) as { data: { title: string }[] }).data;
  await openDrawer();
  await entry('Learning Center').click();
  await page.getByRole('button', { name: topic!.title }).filter({ visible: true }).first().click();
  await expect(
    page.getByRole('heading', { name: topic!.title }).filter({ visible: true }),
  ).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder('search Topic').filter({ visible: true })).toBeVisible();
  await waitForTitle('Learning Center');
  await waitForDrawer(false);

  // From the learning center Escape goes home; pressed once more there, it leaves the route as it
  // is.
  await page.keyboard.press('Escape');
  await waitForTitle('Prospect');
  await page.keyboard.press('Escape');
  await expect(entry('Prospect')).toHaveAttribute('aria-current', 'page');
  expect(await onScreen(entry('Prospect'))).toBe(false);
  expect(errors).toEqual([]);
});
