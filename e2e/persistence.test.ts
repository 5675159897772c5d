import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

let page: Page;
let errors: string[];

test.beforeEach(async ({ page: fresh, errors: seen }) => {
  page = fresh;
  errors = seen;
  await page.goto('/');
});

const button = (name: string) => visibleButton(page, name);

async function addByHand(name: string) {
  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await button('Add').click();
  await expect(button('New Prospect')).toBeVisible();
}

/** Until the page is left, every save of the prospects fails, as a full storage would. */
async function failSavesUntilLeaving() {
  await page.addInitScript(() => {
    let leaving = false;
    window.addEventListener('pagehide', () => {
      leaving = true;
    });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function failing(this: Storage, key: string, value: string) {
      if (key === 'prospects' && !leaving) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

test('leaving the page saves what the autosave has not saved yet', async () => {
  await failSavesUntilLeaving();
  await page.reload();
  await expect(button('New Prospect')).toBeVisible();
  await addByHand('Last Minute');
  await page.goto('about:blank');
  await page.goto('/');
  await expect(button('Last Minute')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unreadable saved record is kept aside, the app starts empty and saves anew', async () => {
  const unreadable = '{"items": {"x": {"title": "Xena"';
  await page.evaluate((text) => window.localStorage.setItem('prospects', text), unreadable);
  await page.reload();
  await expect(button('New Prospect')).toBeVisible();

  const backups = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('prospects.unreadable.'))
        .map((key) => window.localStorage.getItem(key)),
    );
  await expect.poll(backups).toEqual([unreadable]);
  await expect(button('Xena')).toHaveCount(0);

  await addByHand('Fresh Start');
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('prospects') ?? ''), {
      timeout: 10000,
    })
    .toContain('Fresh Start');
  expect(await backups()).toEqual([unreadable]);
  // The warning is a console warning, never an error.
  expect(errors).toEqual([]);
});

test('nothing is written until the first change; then the next tick writes the prospect as plain items and keys', async () => {
  // The page's clock moves only when told, so the ticks come when the test says.
  await page.clock.install();
  await page.reload();
  await expect(button('New Prospect')).toBeVisible();
  const stored = (key: string) => page.evaluate((name) => window.localStorage.getItem(name), key);
  await page.clock.runFor(4500); // two ticks on unchanged slices
  expect([await stored('prospects'), await stored('events')]).toEqual([null, null]);

  await addByHand('Ann Lee');
  expect(await stored('prospects')).toBeNull();
  await page.clock.runFor(2000);
  await expect.poll(() => stored('prospects')).not.toBeNull();
  const record = JSON.parse((await stored('prospects'))!) as {
    items: Record<string, Record<string, unknown>>;
    keys: string[];
  };
  expect(Object.keys(record)).toEqual(['items', 'keys']);
  expect(record.keys).toHaveLength(1);
  expect(record.items[record.keys[0]!]).toEqual({
    comments: [],
    title: 'Ann Lee',
    phone: '',
    email: '',
    address: '',
    events: [],
    status: 'prospect_init',
    createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    updatedAt: record.items[record.keys[0]!]!.createdAt,
  });
  expect(await stored('events')).toBeNull();

  // Another tab of the same browser finds the prospect.
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(visible(other.getByRole('button', { name: 'Ann Lee', exact: true }))).toBeVisible();
  await other.close();
  expect(errors).toEqual([]);
});
