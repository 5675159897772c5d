import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { putRecords, seedThenOpen, storedTable } from './support/records';
import { storedProspect } from './support/seedRecords';

// Ids named like what every object inherits: each must stay a prospect of its own.
const IDS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
const titleOf = (id: string) => `Ann ${id}`;

// Built entry by entry, so that "__proto__" is written as an entry like the others.
const items = Object.fromEntries([
  ...IDS.map((id) => [id, storedProspect(titleOf(id))] as const),
  ['wrong-types', storedProspect('', { title: 12345, phone: 7, email: ['a'], createdAt: null })],
]);
const record = JSON.stringify({ items, keys: [...IDS, 'wrong-types'] });

const SEEDS: [string, (page: Page) => Promise<unknown>][] = [
  ['the record store', (page) => putRecords(page, { prospects: record })],
  [
    'the storage of the earlier app',
    (page) => page.evaluate((text) => window.localStorage.setItem('prospects', text), record),
  ],
];

async function seesEveryProspect(page: Page) {
  for (const id of IDS) await expect(visibleButton(page, titleOf(id))).toBeVisible();
  await expect(visibleButton(page, '12345')).toBeVisible();
}

async function opensEach(page: Page) {
  for (const title of [...IDS.map(titleOf), '12345']) {
    await visibleButton(page, title).click();
    await expect(visibleButton(page, 'Add a note')).toBeVisible();
    await expect(visible(page.getByText(title, { exact: true }))).toBeVisible();
    // Escape stands for the phone's back key.
    await page.keyboard.press('Escape');
    await expect(visibleButton(page, 'New Prospect')).toBeVisible();
  }
}

for (const [place, seed] of SEEDS) {
  test(`prospects under ids such as __proto__, and one stored with fields of the wrong type, in ${place}, are listed, open and stay after a reload`, async ({
    page,
    errors,
  }) => {
    await seedThenOpen(page, seed);
    await seesEveryProspect(page);
    await opensEach(page);
    // The repaired record is saved back, with every prospect in it.
    await expect
      .poll(async () => (await storedTable(page, 'prospects'))?.order)
      .toEqual([...IDS, 'wrong-types']);
    await page.reload();
    await seesEveryProspect(page);
    await opensEach(page);
    expect(errors).toEqual([]);
  });
}
