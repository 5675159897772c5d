/*
 * Checks that added prospects outlive two tabs competing for the notebook and a page that goes
 * away right after a change. Both tests add prospects through the form, then compare what the list
 * shows with what storage holds. `addByHand` returns when the list is back, without waiting for a
 * save, and the tests use that gap to reload, close or take over while a change may be unsaved.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedRecord, storedText } from './support/records';

async function addByHand(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
}

const ELSEWHERE = 'The notebook is open in another tab';
const elsewhere = (page: Page) => visible(page.getByRole('heading', { name: ELSEWHERE }));
const storedTitles = async (page: Page) => {
  const record = await storedRecord<{ title: string }>(page, 'prospects');
  // Follows the saved order; a key without a record shows up as undefined and fails the
  // comparison.
  return record.keys.map((key) => record.items[key]?.title);
};
/**
 * Nothing stored yet counts as empty text, so a poll goes on instead of throwing.
 */
const storedIncludes = async (page: Page, content: string) =>
  ((await storedText(page, 'prospects')) ?? '').includes(content);

test('a second tab says the notebook is open elsewhere, takes it over, and nothing either tab added is lost', async ({
  page: first,
  errors,
}) => {
  await first.goto('/');
  await addByHand(first, 'First Tab Saved');
  await expect.poll(() => storedIncludes(first, 'First Tab Saved')).toBe(true);

  // Opened in the same context, so both tabs share one browser storage.
  const second = await first.context().newPage();
  await second.goto('/');
  await expect(elsewhere(second)).toBeVisible();
  await expect(visibleButton(second, 'New Prospect')).toHaveCount(0);
  // Added just before the take-over: no save has written it yet.
  await addByHand(first, 'First Tab Last');
  await visibleButton(second, 'Use it here').click();
  await expect(visibleButton(second, 'First Tab Last')).toBeVisible();
  await expect(visibleButton(second, 'First Tab Saved')).toBeVisible();
  await expect(elsewhere(first)).toBeVisible();

  await addByHand(second, 'Second Tab Added');
  await expect.poll(() => storedIncludes(second, 'Second Tab Added')).toBe(true);
  // The second tab holds the notebook at this point. It must get it back after both reloads, while
  // the first has to ask for it again.
  await first.reload();
  await second.reload();
  await expect(visibleButton(second, 'Second Tab Added')).toBeVisible();
  await expect(elsewhere(first)).toBeVisible();
  await visibleButton(first, 'Use it here').click();
  for (const name of ['Second Tab Added', 'First Tab Last', 'First Tab Saved'])
    await expect(visibleButton(first, name)).toBeVisible();
  expect(await storedTitles(first)).toEqual([
    'Second Tab Added',
    'First Tab Last',
    'First Tab Saved',
  ]);
  expect(errors).toEqual([]);
});

test('a prospect added just before the page is reloaded or closed is never lost', async ({
  page: start,
  errors,
}) => {
  test.setTimeout(180_000);
  let page = start;
  await page.goto('/');
  const added: string[] = [];
  // Five delays with five attempts each make 25 prospects.
  for (const delayMs of [0, 100, 500, 1000, 1900]) {
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      const name = `Left After ${delayMs} ms ${attempt}`;
      await addByHand(page, name);
      // Newest first, as the app lists them, so `added` can be compared directly with the stored
      // titles.
      added.unshift(name);
      // The delay is what is tried here: how soon after the change the page goes.
      if (delayMs > 0) await page.waitForTimeout(delayMs);
      // Attempts 1, 3 and 5 reload; 2 and 4 close the tab and open another in the same context,
      // which keeps the storage.
      if (attempt % 2 === 1) {
        await page.reload();
      } else {
        const context = page.context();
        await page.close();
        page = await context.newPage();
        await page.goto('/');
      }
    }
  }
  await expect(visibleButton(page, added[0]!)).toBeVisible();
  await expect.poll(() => storedTitles(page), { timeout: 10000 }).toEqual(added);
  if (page !== start) expect(errors).toEqual([]);
});
