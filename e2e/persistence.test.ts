/*
 * Checks in a browser how the prospects record is saved, survives failures and is read back. The
 * tests bring storage into a known state, let the page act, then compare what the screen shows
 * with what storedText or storedRecord returns. Records are seeded before the app opens, through
 * seedThenOpen; failing writes come from a replaced IndexedDB put, steered by flags on window.
 * Since the screen runs ahead of storage, a test waits for the stored text before it reloads. Each
 * test ends by requiring that the errors fixture is still empty.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import {
  oldRecordText,
  putRecords,
  seedThenOpen,
  storedRecord,
  storedText,
} from './support/records';
import { storedProspect } from './support/seedRecords';

/**
 * Returns when the New Prospect button is visible again. That says nothing about storage, so
 * callers wait for the save themselves.
 */
async function addByHand(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
}

const alert = (page: Page, text: string) =>
  visible(page.getByRole('alert').filter({ hasText: text }));

/**
 * A record that does not exist yet counts as empty text, so a poll gets false and goes on instead
 * of throwing before the first save.
 */
const storedIncludes = async (page: Page, content: string) =>
  ((await storedText(page, 'prospects')) ?? '').includes(content);

/**
 * The given fields are spread last, so they win over the two fixed stamps.
 */
const prospect = (title: string, fields: Record<string, unknown> = {}) =>
  storedProspect(title, {
    createdAt: '2026-03-14T10:26:53+01:00',
    updatedAt: '2026-03-14T10:26:53+01:00',
    ...fields,
  });

/**
 * Either flag alone is enough to refuse a write. A test switches writes on and off itself, while
 * untilLeaving drops when the page is left.
 */
type Refusal = { writes: boolean; untilLeaving: boolean };
declare global {
  interface Window {
    e2eRefuse: Refusal;
  }
}

/** Writes of the prospects record are refused, as by a full disk, while the page says so. */
function refuseWrites(page: Page, initially: Partial<Refusal> = {}) {
  // The function runs inside the page at each load, before the page's own scripts. It cannot use
  // variables of this file, so the starting flags are passed as its argument, and a reload sets
  // them afresh.
  return page.addInitScript((start) => {
    window.e2eRefuse = { writes: false, untilLeaving: false, ...start };
    // Registered before the app's scripts run, so the flag is already down when a pagehide
    // listener the app adds later in the same way attempts a last write.
    window.addEventListener('pagehide', () => {
      window.e2eRefuse.untilLeaving = false;
    });
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because this must be the object store being written to: its
    // name is tested and the real put is called on it.
    IDBObjectStore.prototype.put = function refusing(value: unknown, key?: IDBValidKey) {
      // Thrown from put itself, so no request is made. Stores with another name keep taking
      // writes.
      if (this.name === 'prospects' && (window.e2eRefuse.writes || window.e2eRefuse.untilLeaving))
        throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  }, initially);
}

const SAVE_FAILED = 'Your changes are not being saved';

test('leaving the page saves what the autosave could not save yet', async ({ page, errors }) => {
  await refuseWrites(page, { untilLeaving: true });
  await page.goto('/');
  await addByHand(page, 'Last Minute');
  // Leaving fires pagehide, which ends the refusal. Until then each write to prospects failed, so
  // the name can only reach storage during the departure.
  await page.goto('about:blank');
  // The init script runs again and refuses writes anew, but reads are untouched: the name shown
  // here has to come from storage.
  await page.goto('/');
  await expect(visibleButton(page, 'Last Minute')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a store that refuses writes shows that changes are not saved, then clears once it takes them; nothing typed is lost', async ({
  page,
  errors,
}) => {
  await refuseWrites(page);
  await page.goto('/');
  // The app starts with writes allowed. The refusal begins only once the list is up, so it hits
  // the saves and not the start.
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
  await page.evaluate(() => {
    window.e2eRefuse.writes = true;
  });
  await addByHand(page, 'Ann Refused');
  await expect(alert(page, SAVE_FAILED)).toBeVisible({ timeout: 5000 });
  await addByHand(page, 'Bob Meanwhile');
  // A second prospect added while saving fails must not bring up a second alert.
  await expect(alert(page, SAVE_FAILED)).toHaveCount(1);
  await page.evaluate(() => {
    // Nothing more is typed after this, so the alert can clear only if the app tries again by
    // itself.
    window.e2eRefuse.writes = false;
  });
  await expect(alert(page, SAVE_FAILED)).toHaveCount(0, { timeout: 5000 });
  // Bob was added last and while writes failed. His name in storage shows that saving has caught
  // up, and the reload then drops whatever the page held in memory.
  await expect.poll(() => storedIncludes(page, 'Bob Meanwhile')).toBe(true);
  await page.reload();
  await expect(visibleButton(page, 'Ann Refused')).toBeVisible();
  await expect(visibleButton(page, 'Bob Meanwhile')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unreadable saved record is kept aside; the app says so and saves anew', async ({
  page,
  errors,
}) => {
  // JSON cut off before its closing braces: it cannot be parsed, although a title can be seen in
  // it.
  const unreadable = '{"items": {"x": {"title": "Xena"';
  await seedThenOpen(page, (seeding) => putRecords(seeding, { prospects: unreadable }));
  await expect(alert(page, 'Some saved prospects could not be read')).toBeVisible();

  // Finds the copies by the start of their key, since the rest of the key is not fixed here, and
  // reads the text of each.
  const backups = async () => {
    const keys = await page.evaluate(() => window.e2eRecords.keys());
    const aside = keys.filter((key) => key.startsWith('prospects.unreadable.'));
    return Promise.all(aside.map((key) => storedText(page, key)));
  };
  // Exactly one copy, with the text unchanged. Xena is then not shown: no prospect is rebuilt from
  // the fragment.
  await expect.poll(backups).toEqual([unreadable]);
  await expect(visibleButton(page, 'Xena')).toHaveCount(0);

  await addByHand(page, 'Fresh Start');
  await expect.poll(() => storedIncludes(page, 'Fresh Start'), { timeout: 10000 }).toBe(true);
  // Saving the new prospect neither alters the copy nor adds another.
  expect(await backups()).toEqual([unreadable]);
  // The warning is a console warning, never an error.
  expect(errors).toEqual([]);
});

test('nothing is written until the first change; then a save within two seconds writes the prospect as plain items and keys', async ({
  page,
  errors,
}) => {
  // The page's clock moves only when told, so the saves come when the test says.
  await page.clock.install();
  await page.goto('/');
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
  // Paused, so no save comes while the test types, however slow the machine.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.clock.runFor(4500); // unchanged slices
  expect([await storedText(page, 'prospects'), await storedText(page, 'events')]).toEqual([
    null,
    null,
  ]);

  await addByHand(page, 'Ann Lee');
  // No page timer can fire while the clock is paused, so this checks that adding alone does not
  // write at once.
  expect(await storedText(page, 'prospects')).toBeNull();
  await page.clock.runFor(2000);
  // The timers have fired, but IndexedDB finishes in real time, outside the page's clock, so the
  // result is polled for.
  await expect.poll(() => storedText(page, 'prospects')).not.toBeNull();
  const record = await storedRecord<{ createdAt: string }>(page, 'prospects');
  expect(Object.keys(record)).toEqual(['items', 'keys']);
  expect(record.keys).toHaveLength(1);
  // The two stamps after the spread replace the fixed ones from prospect. createdAt can only be
  // matched by its form, and updatedAt must equal it, as a new prospect has not been changed
  // since.
  expect(record.items[record.keys[0]!]).toEqual({
    ...prospect('Ann Lee'),
    createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    updatedAt: record.items[record.keys[0]!]!.createdAt,
  });
  expect(await storedText(page, 'events')).toBeNull();
  expect(errors).toEqual([]);
});

test('records left in localStorage by the earlier app are moved into their own records, then removed there', async ({
  page,
  errors,
}) => {
  const old = { items: { o: prospect('Olga Old') }, keys: ['o'] };
  // The text is passed as an argument because the callback runs in the page, where old does not
  // exist.
  await seedThenOpen(page, (seeding) =>
    seeding.evaluate((text) => window.localStorage.setItem('prospects', text), JSON.stringify(old)),
  );
  await expect(visibleButton(page, 'Olga Old')).toBeVisible();
  await expect.poll(() => storedRecord(page, 'prospects')).toEqual(old);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('prospects'))).toBeNull();
  expect(await oldRecordText(page, 'prospects')).toBeNull();

  // The localStorage copy is gone by now, so the name shown after this reload comes from the new
  // record.
  await page.reload();
  await expect(visibleButton(page, 'Olga Old')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with 1,000 unrelated keys in the origin’s storage, prospects are still saved', async ({
  page,
  errors,
}) => {
  const others = Object.fromEntries(
    Array.from({ length: 1000 }, (_, i) => [`other-record-${i}`, 'x']),
  );
  await seedThenOpen(page, async (seeding) => {
    await seeding.evaluate(() => {
      // Both places are crowded: 1,000 keys here in localStorage, and 1,000 more records through
      // putRecords.
      for (let i = 0; i < 1000; i += 1) window.localStorage.setItem(`other-app-${i}`, 'x');
    });
    await putRecords(seeding, others);
  });
  await addByHand(page, 'Ann Among Many');
  await expect.poll(() => storedIncludes(page, 'Ann Among Many'), { timeout: 10000 }).toBe(true);
  await page.reload();
  await expect(visibleButton(page, 'Ann Among Many')).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Each pair holds the words for the test's title and the fields laid over a sound prospect, so a
 * case has just the one fault.
 */
const MALFORMED: [string, Record<string, unknown>][] = [
  ['an address that is an object', { address: { street: '1 rue' } }],
  ['notes stored as text', { comments: 'called twice' }],
  ['a null note', { comments: [null] }],
  ['a note whose content is an object', { comments: [{ id: 'n', content: {}, date: '' }] }],
  ['event ids stored as text', { events: 'e1,e2' }],
  ['no status', { status: undefined }],
  ['an unknown status', { status: 'lost_somewhere' }],
];

for (const [name, fields] of MALFORMED) {
  test(`a stored prospect with ${name} shows under New and opens, and nothing else is lost`, async ({
    page,
    errors,
  }) => {
    // Gina is sound and has a note, which shows that the damage next to her costs neither her row
    // nor its contents.
    const record = {
      items: {
        good: prospect('Gina Good', {
          comments: [{ id: 'g', content: 'Met her', date: '2026-03-14T10:26:53+01:00' }],
        }),
        bad: prospect('Mal Formed', fields),
      },
      keys: ['bad', 'good'],
    };
    // JSON.stringify leaves out keys whose value is undefined, so an undefined status is stored as
    // a missing key.
    await seedThenOpen(page, (seeding) =>
      putRecords(seeding, { prospects: JSON.stringify(record) }),
    );
    await visibleButton(page, 'Mal Formed').click();
    await expect(visible(page.getByText('Current Status', { exact: true }))).toBeVisible();
    // Escape leaves the opened prospect, so that Gina's row can be clicked.
    await page.keyboard.press('Escape');
    await visibleButton(page, 'Gina Good').click();
    await expect(visible(page.getByText('Met her', { exact: true }))).toBeVisible();
    expect(errors).toEqual([]);
  });
}
