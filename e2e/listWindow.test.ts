import type { Page } from '@playwright/test';

import { expect, openWithStorage, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { seedRecords } from './support/seedRecords';

// Enough rows that a list drawing them all cannot pass for one drawing its window.
const PROSPECTS = 1500;

/** Prospect rows in the page, shown or hidden beneath another screen. */
const rowsInPage = (page: Page) =>
  page.getByRole('button', { name: /^Prospect \d+$/, includeHidden: true }).count();

/** The prospect rows inside the window, top to bottom, with where each begins and ends. */
async function shownRows(page: Page) {
  const rows = visible(page.getByRole('button', { name: /^Prospect \d+$/ }));
  const boxes = await rows.evaluateAll((elements) =>
    elements
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.textContent ?? '', top: box.top, bottom: box.bottom };
      })
      .filter((box) => box.bottom > 0 && box.top < window.innerHeight),
  );
  return boxes.sort((a, b) => a.top - b.top);
}

test('the prospects list draws only its window and draw distance, shown or covered', async ({
  page,
  errors,
}) => {
  await openWithStorage(page, seedRecords({ prospects: PROSPECTS, events: 40 }));
  const button = (name: string) => visibleButton(page, name);
  await expect(button('Prospect 1')).toBeVisible({ timeout: 30000 });
  const shown = await rowsInPage(page);
  // 860 px of window hold about a dozen rows; the draw distance adds a few screens' worth.
  expect(shown).toBeGreaterThan(5);
  expect(shown).toBeLessThan(80);

  // Covered by the prospect screen: the list is hidden and keeps its rows.
  await button('Prospect 1').click();
  await expect(button('Add a note')).toBeVisible();
  expect(await rowsInPage(page)).toBeLessThanOrEqual(shown);

  // A change redraws the hidden list: still no more rows.
  await button('Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Called back on Monday');
  await button('Save the note').click();
  await expect(visible(page.getByText('Called back on Monday', { exact: true }))).toBeVisible();
  expect(await rowsInPage(page)).toBeLessThanOrEqual(shown);

  // Back on the list: the rows of the window, one below the other, none drawn over another.
  await page.keyboard.press('Escape');
  await expect(button('Prospect 2')).toBeVisible();
  const rows = await shownRows(page);
  expect(rows.length).toBeGreaterThan(5);
  for (let at = 1; at < rows.length; at += 1)
    expect(rows[at]!.top).toBeGreaterThanOrEqual(rows[at - 1]!.bottom - 1);
  expect(await rowsInPage(page)).toBeLessThanOrEqual(shown);

  // Another screen of the drawer hides the prospects screen too.
  await button('Menu').click();
  await visible(page.getByRole('button', { name: 'Events', exact: true })).click();
  await expect(visible(page.getByText('Event 1', { exact: true }))).toBeVisible();
  expect(await rowsInPage(page)).toBeLessThanOrEqual(shown);
  expect(errors).toEqual([]);
});
