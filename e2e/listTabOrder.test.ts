/*
 * Checks that keyboard focus follows the order in which rows are shown, even when the list has
 * reused its cells for other rows. Each test puts the focus on a known control, presses Tab or
 * Shift+Tab a set number of times, and compares the names reached with the order expected on
 * screen. The long list also has its drawn rows counted, so the order cannot be won by drawing all
 * of them.
 */
import type { Page } from '@playwright/test';

import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { seedRecords } from './support/seedRecords';

/** The name of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // An `aria-label` wins over the text content, and an empty string stands for no focused
    // element.
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/** The names that Tab (or Shift+Tab) reaches, one per press. */
async function pressAndName(page: Page, key: string, presses: number) {
  const names: string[] = [];
  for (let press = 0; press < presses; press++) {
    // The focus is read after each press, so a skipped or repeated stop shows at its place in the
    // list.
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

test('Tab and Shift+Tab visit the prospect rows in the order shown, then leave the list', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  for (const name of ['Maximilian', 'Aaron', 'Bella']) {
    await visibleButton(page, 'New Prospect').click();
    await visible(page.getByLabel('Name', { exact: true })).fill(name);
    await visibleButton(page, 'Add').click();
    await expect(visibleButton(page, name)).toBeVisible();
  }
  // What comes just before the list: the last status tab.
  const lastTab = visible(page.getByRole('tab')).last();
  await lastTab.focus();
  // Kept so that the fourth Shift+Tab can be checked to land back on the control before the list.
  const before = await focusedName(page);

  // The last prospect added is shown first, so the order is the reverse of the one typed above;
  // the fourth press leaves the list.
  expect(await pressAndName(page, 'Tab', 4)).toEqual([
    'Bella',
    'Aaron',
    'Maximilian',
    'New Prospect',
  ]);
  expect(await pressAndName(page, 'Shift+Tab', 4)).toEqual([
    'Maximilian',
    'Aaron',
    'Bella',
    before,
  ]);
  expect(errors).toEqual([]);
});

test('Tab goes down a long list row after row while the list draws only its window', async ({
  page,
}) => {
  await openWithStorage(page, seedRecords({ prospects: 1500 }));
  const first = visibleButton(page, 'Prospect 1');
  await expect(first).toBeVisible({ timeout: 30000 });
  // Scrolled away and back, the list has drawn other rows in its cells.
  await first.hover();
  // The moves add up to zero. Each waits for a row to leave the view, Prospect 1 on the way down
  // and Prospect 60 on the way up, before the next begins.
  for (const delta of [2500, 2500, -2500, -2500]) {
    await page.mouse.wheel(0, delta);
    await expect(
      visibleButton(page, delta > 0 ? 'Prospect 1' : 'Prospect 60'),
    ).not.toBeInViewport();
  }
  await expect(first).toBeInViewport();
  await first.focus();
  const down = await pressAndName(page, 'Tab', 30);
  // From Prospect 1 the first press reaches Prospect 2 and the thirtieth Prospect 31; going back
  // runs from Prospect 30 to Prospect 1.
  expect(down).toEqual(Array.from({ length: 30 }, (_, at) => `Prospect ${at + 2}`));
  // The focused row is on screen.
  await expect(visibleButton(page, 'Prospect 31')).toBeInViewport();
  const up = await pressAndName(page, 'Shift+Tab', 30);
  expect(up).toEqual(Array.from({ length: 30 }, (_, at) => `Prospect ${30 - at}`));
  const rows = await page
    .getByRole('button', { name: /^Prospect \d+$/, includeHidden: true })
    .count();
  expect(rows).toBeLessThan(80);
});

test('Tab visits the events in the order shown after a search narrowed and widened the list', async ({
  page,
}) => {
  await openWithStorage(page, seedRecords({ prospects: 3, events: 3 }));
  await visibleButton(page, 'Menu').click();
  await visibleButton(page, 'Events').click();
  const search = visible(page.getByLabel('Search events', { exact: true }));
  await expect(visible(page.getByText('Event 3', { exact: true }))).toBeVisible();
  // Narrowed to the last event and widened again, the list draws the rows in other cells.
  await search.fill('Event 3');
  await expect(visible(page.getByText('Event 1', { exact: true }))).toHaveCount(0);
  await search.fill('');
  await expect(visible(page.getByText('Event 1', { exact: true }))).toBeVisible();
  // Sorted by position on screen, since the order of the elements in the page may differ from the
  // order seen.
  const shown = await visible(page.getByRole('button', { name: /Event \d/ })).evaluateAll((rows) =>
    rows
      .map((row) => ({ name: row.textContent ?? '', top: row.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.name),
  );
  await search.focus();
  expect(await pressAndName(page, 'Tab', 3)).toEqual(shown);
});
