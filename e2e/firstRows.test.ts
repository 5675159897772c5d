import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { oldRecordText, putRecords, seedThenOpen } from './support/records';
import { seedRecords } from './support/seedRecords';

const slowly = { timeout: 30000, intervals: [500] };
const HOLD_FLAG = 'e2e-hold-whole-read';

// While the flag is set, the page's whole reads of the prospects store answer only once the
// test calls `window.e2eReleaseWholeRead()`: the time between the first rows and the rest is
// the test's to use. The reads of single records go on as usual.
const HOLD_WHOLE_READ = `
(() => {
  if (sessionStorage.getItem('${HOLD_FLAG}') !== '1') return;
  let release;
  const released = new Promise((resolve) => { release = resolve; });
  window.e2eReleaseWholeRead = () => {
    sessionStorage.removeItem('${HOLD_FLAG}');
    release();
  };
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (...args) {
    const request = getAll.apply(this, args);
    if (this.name !== 'prospects') return request;
    const listen = request.addEventListener.bind(request);
    request.addEventListener = (type, listener, options) =>
      listen(type, (event) => void released.then(() => listener.call(request, event)), options);
    return request;
  };
})();
`;

/** How many prospects are stored, and the last change's sequence. */
const tableSummary = (page: Page) =>
  page.evaluate(async () => {
    const read = await window.e2eRecords.table('prospects');
    return read && { count: read.entries.length, seq: read.seq };
  });

const storedTitles = (page: Page) =>
  page.evaluate(async () =>
    ((await window.e2eRecords.table('prospects'))?.entries ?? []).map(
      (entry) => (entry.value as { title: string }).title,
    ),
  );

const storedNotes = (page: Page, title: string) =>
  page.evaluate(async (wanted) => {
    const entries = (await window.e2eRecords.table('prospects'))?.entries ?? [];
    const found = entries.find((entry) => (entry.value as { title: string }).title === wanted);
    return (found?.value as { comments: { content: string }[] } | undefined)?.comments.map(
      (note) => note.content,
    );
  }, title);

test('with 10,000 prospects the first rows show before the rest is read; what is added and noted meanwhile stays through the whole read and a reload', async ({
  page,
  errors,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(HOLD_WHOLE_READ);
  await seedThenOpen(page, (seeding) => putRecords(seeding, seedRecords({ prospects: 10_000 })));
  await expect(visible(page.getByRole('tab', { name: 'New · 10000' }))).toBeVisible({
    timeout: 30000,
  });
  await expect.poll(() => oldRecordText(page, 'prospects'), slowly).toBeNull();
  const before = (await tableSummary(page))!;
  expect(before.count).toBe(10_000);

  await page.evaluate((flag) => sessionStorage.setItem(flag, '1'), HOLD_FLAG);
  await page.reload();
  // The first rows, with no count yet: the rest is still being read.
  await expect(visibleButton(page, 'Prospect 1')).toBeVisible({ timeout: 30000 });
  await expect(visible(page.getByRole('tab', { name: 'New', exact: true }))).toBeVisible();

  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Added at once');
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, 'Added at once')).toBeVisible();
  await visibleButton(page, 'Prospect 2').click();
  await visibleButton(page, 'Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Noted while loading');
  await visibleButton(page, 'Save the note').click();
  await expect(visible(page.getByText('Noted while loading', { exact: true }))).toBeVisible();
  await page.keyboard.press('Escape');
  // Nothing is saved while the notebook is not all there.
  expect(await tableSummary(page)).toEqual(before);

  await page.evaluate(() =>
    (window as unknown as { e2eReleaseWholeRead: () => void }).e2eReleaseWholeRead(),
  );
  await expect(visible(page.getByRole('tab', { name: 'New · 10001' }))).toBeVisible({
    timeout: 30000,
  });
  await expect(visibleButton(page, 'Added at once')).toBeVisible();
  // Two records written, and only they: none of the others was saved or removed as missing.
  await expect
    .poll(() => tableSummary(page), slowly)
    .toEqual({ count: 10_001, seq: before.seq + 2 });
  expect(await storedTitles(page)).toContain('Added at once');
  expect(await storedNotes(page, 'Prospect 2')).toContain('Noted while loading');

  await page.reload();
  await expect(visible(page.getByRole('tab', { name: 'New · 10001' }))).toBeVisible({
    timeout: 30000,
  });
  await expect(visibleButton(page, 'Added at once')).toBeVisible();
  await visibleButton(page, 'Prospect 2').click();
  await expect(visible(page.getByText('Noted while loading', { exact: true }))).toBeVisible();
  expect(errors).toEqual([]);
});
