/*
 * Fills the page's own storage with a very large notebook, opens the app on it, and checks that
 * prospects added by hand are written and still there afterwards. Seeding, polling and the closing
 * summary run inside the page, so the records themselves don't cross to the test process; just
 * booleans and a small summary do. One prospect is added before a reload and another after it, and
 * the summary then compares the count, the order and the size of what is stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { seedThenOpen } from './support/records';

async function addByHand(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  // Redrawing a list of 30,000 takes a while on a busy machine.
  await expect(visibleButton(page, 'New Prospect')).toBeVisible({ timeout: 60000 });
}

/** 30,000 prospects with five notes each, about 33 million characters, built in the page. */
function seedThirtyThousand(page: Page) {
  // The callback runs in the browser and can't see variables of this file, so everything it needs
  // is built inside it.
  return page.evaluate(() => {
    const items: Record<string, unknown> = {};
    const keys: string[] = [];
    const stamp = '2026-03-14T10:26:53+01:00';
    for (let i = 0; i < 30000; i += 1) {
      const key = `seed-${i}`;
      const comments = Array.from({ length: 5 }, (_, n) => ({
        id: `${key}-note-${n}`,
        content: `Note ${n} about prospect ${i}, `.padEnd(120, 'x'),
        date: stamp,
      }));
      items[key] = {
        comments,
        title: `Seeded ${i}`,
        phone: '+33 6 12 34 56 78',
        email: `seed${i}@example.com`,
        address: `${i} rue des Lilas, Lyon`,
        events: [],
        status: 'prospect_init',
        createdAt: stamp,
        updatedAt: stamp,
      };
      keys.push(key);
    }
    // `keys` holds the list order apart from `items`, and both go into one JSON string.
    return window.e2eRecords.put('prospects', JSON.stringify({ items, keys }));
  });
}

/** The number of prospects saved, their first titles and their records' length, read in the page. */
const storedSummary = (page: Page) =>
  page.evaluate(async () => {
    const table = await window.e2eRecords.table('prospects');
    const entries = new Map((table?.entries ?? []).map((entry) => [entry.id, entry.value]));
    const keys = table?.order ?? [];
    return {
      count: entries.size,
      listed: keys.length,
      first: keys.slice(0, 3).map((key) => (entries.get(key) as { title: string })?.title),
      length: JSON.stringify([...entries.values()]).length,
    };
  });

test('30,000 prospects with five notes, more than localStorage holds, are saved and survive reloads', async ({
  page,
  errors,
}) => {
  test.setTimeout(300_000);
  await seedThenOpen(page, seedThirtyThousand);
  await addByHand(page, 'After Thirty Thousand');
  // Polls once a second, since each poll reads the whole table again.
  const slowly = { timeout: 30000, intervals: [1000] };
  // Read in the page: the record is too large to hand to the test at each poll.
  const saved = (name: string) =>
    page.evaluate(
      async (expected) =>
        ((await window.e2eRecords.table('prospects'))?.entries ?? []).some(
          (entry) => (entry.value as { title: string }).title === expected,
        ),
      name,
    );
  await expect.poll(() => saved('After Thirty Thousand'), slowly).toBe(true);
  await page.reload();
  await expect(visibleButton(page, 'After Thirty Thousand')).toBeVisible({ timeout: 30000 });
  await addByHand(page, 'One More After Reload');
  await expect.poll(() => saved('One More After Reload'), slowly).toBe(true);
  const summary = await storedSummary(page);
  // 30,000 seeded plus two added by hand, counted among the entries and again in the order.
  expect([summary.count, summary.listed]).toEqual([30002, 30002]);
  // New prospects go to the front, so the seeded ones start in third place.
  expect(summary.first).toEqual(['One More After Reload', 'After Thirty Thousand', 'Seeded 0']);
  // 5,242,880 is 5 × 1024 × 1024.
  expect(summary.length).toBeGreaterThan(5_242_880);
  expect(errors).toEqual([]);
});
