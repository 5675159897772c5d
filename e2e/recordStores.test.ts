/*
 * Checks the storage in which each prospect is a record with its own sequence number, beside a
 * list giving the order. Both tests look into it through window.e2eRecords, inside the page. The
 * first starts from the previous layout, waits until the move is over, then uses the sequence as a
 * baseline to show that one change writes one record. The second writes entries by hand, one of
 * them damaged, and reloads so that the app has to read them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { oldRecordText, putRecords, seedThenOpen } from './support/records';
import { recordId, seedRecords, storedProspect } from './support/seedRecords';

/**
 * Each poll reads the whole table, so the tries are half a second apart, with up to 30 seconds for
 * the large notebook.
 */
const slowly = { timeout: 30000, intervals: [500] };

/** How many records the table holds, how many it lists, and the last change's sequence. */
const tableSummary = (page: Page, name: 'prospects' | 'events') =>
  page.evaluate(async (table) => {
    // A table that is not there yet is passed on as it is, so a poll goes on instead of failing on
    // a missing property. A missing order counts as nothing listed.
    const read = await window.e2eRecords.table(table);
    return read && { count: read.entries.length, listed: read.order?.length ?? 0, seq: read.seq };
  }, name);

/** The records of the table saved after the sequence `since`, read in the page. */
const savedAfter = (page: Page, since: number) =>
  page.evaluate(async (after) => {
    // Filtering in the page means that only the changed records are sent back to the test, not all
    // 10,000.
    const read = await window.e2eRecords.table('prospects');
    return (read?.entries ?? [])
      .filter((entry) => entry.seq > after)
      .map((entry) => ({
        id: entry.id,
        value: entry.value as { comments: { content: string }[] },
      }));
  }, since);

test('a notebook of 10,000 prospects in the last layout is moved whole; one note added writes that prospect alone, and a reload has everything', async ({
  page,
  errors,
}) => {
  // Several waits below may take up to 30 seconds each.
  test.setTimeout(180_000);
  await seedThenOpen(page, (seeding) => putRecords(seeding, seedRecords({ prospects: 10_000 })));
  await expect(visibleButton(page, 'Prospect 1')).toBeVisible({ timeout: 30000 });
  await expect
    .poll(() => tableSummary(page, 'prospects'), slowly)
    .toMatchObject({ count: 10_000, listed: 10_000 });
  // The old record must be gone before the sequence is read, so that no step of the move is
  // counted as part of the later change.
  await expect.poll(() => oldRecordText(page, 'prospects'), slowly).toBeNull();
  const moved = (await tableSummary(page, 'prospects'))!;

  await visibleButton(page, 'Prospect 1').click();
  await visibleButton(page, 'Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Called back, keen');
  await visibleButton(page, 'Save the note').click();
  await expect(visible(page.getByText('Called back, keen', { exact: true }))).toBeVisible();
  // A save that rewrote the whole notebook would give many records a sequence above the baseline,
  // not one.
  await expect.poll(() => savedAfter(page, moved.seq), slowly).toHaveLength(1);
  const [written] = await savedAfter(page, moved.seq);
  expect(written!.id).toBe(recordId(1));
  expect(written!.value.comments.map((note) => note.content)).toContain('Called back, keen');
  // The sequence rises by exactly one, and no prospect is added or dropped by the change.
  expect(await tableSummary(page, 'prospects')).toEqual({
    count: 10_000,
    listed: 10_000,
    seq: moved.seq + 1,
  });

  // The reload stays on the opened prospect, so the note is looked for directly; the list is
  // loaded afterwards by its own address.
  await page.reload();
  await expect(visible(page.getByText('Called back, keen', { exact: true }))).toBeVisible({
    timeout: 30000,
  });
  await page.goto('/');
  await expect(visibleButton(page, 'Prospect 2')).toBeVisible({ timeout: 30000 });
  expect(await tableSummary(page, 'prospects')).toMatchObject({ count: 10_000, listed: 10_000 });
  expect(errors).toEqual([]);
});

test('one damaged prospect record is set aside alone: the others are shown, the notice says so, and it can be exported', async ({
  page,
  errors,
}) => {
  // The app makes its stores at its first start; the records are then put there as if saved.
  await page.goto('/');
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
  await page.evaluate(
    async ([ann, bob]) => {
      const stamp = '2026-03-14T10:26:53+01:00';
      await window.e2eRecords.putEntry('prospects', {
        id: 'a',
        seq: 1,
        updatedAt: stamp,
        value: ann,
      });
      await window.e2eRecords.putEntry('prospects', {
        id: 'b',
        seq: 2,
        updatedAt: stamp,
        value: bob,
      });
      // A string where a prospect object belongs: this is the damaged record.
      await window.e2eRecords.putEntry('prospects', {
        id: 'x',
        seq: 3,
        updatedAt: stamp,
        value: 'not a prospect',
      });
      // The order names all three ids and seq equals the highest sequence used, so the value of x
      // is the one thing wrong.
      await window.e2eRecords.putMeta('order.prospects', ['x', 'b', 'a']);
      await window.e2eRecords.putMeta('seq', 3);
      await window.e2eRecords.putMeta('layout', 3);
    },
    [storedProspect('Ann Kept'), storedProspect('Bob Kept')],
  );
  await page.reload();
  await expect(visibleButton(page, 'Bob Kept')).toBeVisible();
  await expect(visibleButton(page, 'Ann Kept')).toBeVisible();
  await expect(
    visible(
      page.getByRole('alert').filter({
        hasText:
          '1 saved prospect could not be used as it was stored. Its stored text was set aside, and the rest of your notebook is here. You can export what was set aside as a file from the Backup, sync & statistics screen.',
      }),
    ),
  ).toBeVisible();

  await page.goto('/data');
  // Not awaited yet: the wait must be running before the click that starts the download.
  const download = page.waitForEvent('download');
  await visibleButton(page, 'Export the records set aside').click();
  const file = await download;
  // The chunks are joined before decoding, because a character of several bytes may be split
  // between two of them.
  const text = await (await file.createReadStream()).toArray();
  const { records } = JSON.parse(Buffer.concat(text).toString('utf8')) as {
    records: Record<string, string>;
  };
  // Each kept record is itself JSON text, hence the second parse. Inside, x still holds its stored
  // value as text, quotes included. The single entry shows that Ann and Bob were not set aside.
  expect(Object.values(records).map((kept) => JSON.parse(kept) as unknown)).toEqual([
    { x: '"not a prospect"' },
  ]);
  expect(errors).toEqual([]);
});
