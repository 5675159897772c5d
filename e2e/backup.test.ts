/*
 * Checks export, import and statistics through the data screen, with notebooks built in memory.
 * `prospect` and `notebookFile` make the content, `importFile` feeds it through the file chooser
 * and confirms it, and `exportFile` reads the download back for comparison with what went in.
 * Dates are set relative to the present by `stamp`, because which version wins an import and which
 * period a prospect counts in both depend on age. The helpers expect the data screen to be open,
 * so `openDataScreen` comes before them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { expect, newProfile, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedProspect } from './support/seedRecords';

const DAY = 24 * 60 * 60 * 1000;

/** `ms` from now as a stored timestamp: local time to the second with the UTC offset. */
function stamp(ms: number): string {
  // The offset is read from the shifted date itself, so a date across a clock change gets the
  // offset in force on that day.
  const date = new Date(Date.now() + ms);
  // Drops the sign, which the template writes once in front of the offset.
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  // getTimezoneOffset is positive west of UTC, hence the minus. For UTC-3:30 it gives 210, so
  // `offset` is -210: truncating -3.5 gives 3 hours after `pad`, the remainder -30 gives 30
  // minutes, and the result ends in -03:30. Rounding down instead would give 4 hours.
  const offset = -date.getTimezoneOffset();
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${offset >= 0 ? '+' : '-'}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

type Prospect = Record<string, unknown> & { title: string; updatedAt: string };

/**
 * `fields` is spread last and so replaces the defaults. Unless told otherwise a prospect was last
 * updated ten days ago, which leaves room for both newer and older versions in the import tests.
 */
function prospect(title: string, fields: Partial<Prospect> = {}): Prospect {
  return storedProspect(title, {
    createdAt: stamp(-10 * DAY),
    updatedAt: stamp(-10 * DAY),
    ...fields,
  }) as Prospect;
}

/**
 * Takes key and record pairs, so that the order of the pairs becomes the order in `keys`, which
 * the tests compare too.
 */
function notebookFile(
  prospects: [string, Prospect][],
  events: [string, Record<string, unknown>][] = [],
) {
  return {
    format: 'prospect-notebook',
    version: 1,
    exportedAt: stamp(-DAY),
    prospects: { items: Object.fromEntries(prospects), keys: prospects.map(([key]) => key) },
    events: { items: Object.fromEntries(events), keys: events.map(([key]) => key) },
  };
}

test.use({ permissions: ['notifications'] });

async function openDataScreen(page: Page) {
  await visibleButton(page, 'Menu').first().click();
  await page.getByRole('button', { name: 'Backup, sync & statistics', exact: true }).click();
  await expect(visibleButton(page, 'Export my notebook')).toBeVisible();
}

/** The prospects, from the data screen that a reload keeps. */
async function openProspects(page: Page) {
  // After a reload the app comes back on the data screen; waiting for its export button ensures
  // the menu is used only once the app is up.
  await expect(visibleButton(page, 'Export my notebook')).toBeVisible();
  await visibleButton(page, 'Menu').first().click();
  await page.getByRole('button', { name: 'Prospect', exact: true }).click();
}

/** Imports `content` through the file input and confirms after the summary `summary`. */
async function importFile(page: Page, content: string, summary: string) {
  // The wait is started before the click and awaited after it, since an event raised before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Import a notebook').click();
  await (
    await chooser
  ).setFiles({ name: 'notebook.json', mimeType: 'application/json', buffer: Buffer.from(content) });
  // The same summary must appear twice: as a preview before the import is confirmed, and within
  // the result message after it. Matching is exact, so singular and plural forms have to be right
  // in `summary`.
  await expect(visible(page.getByText(summary, { exact: true }))).toBeVisible();
  await visibleButton(page, 'Import').click();
  await expect(visible(page.getByText(`Imported: ${summary}.`, { exact: true }))).toBeVisible();
}

/** Exports the notebook and gives the downloaded file's name and parsed content. */
async function exportFile(page: Page) {
  const download = page.waitForEvent('download');
  await visibleButton(page, 'Export my notebook').click();
  const file = await download;
  // `path()` waits until the download has finished. The cast only informs the compiler; the tests
  // check the content themselves.
  const content = JSON.parse(await readFile(await file.path(), 'utf8')) as ReturnType<
    typeof notebookFile
  >;
  return { name: file.suggestedFilename(), content };
}

/**
 * Ann is linked from both sides: her `events` names 'e1', and `annCall` names 'a', the key she
 * must be given in every file that includes the call.
 */
const ann = prospect('Ann Lee', {
  comments: [{ id: 'n1', content: 'Met at the trade fair', date: stamp(-9 * DAY) }],
  events: ['e1'],
  status: 'opp_presented',
});
const annCall = {
  message: 'Call Ann about the offer',
  date: stamp(3 * DAY),
  prospectId: 'a',
  id: 'e1',
  created_at: stamp(-9 * DAY),
  updated_at: stamp(-9 * DAY),
};

test('an exported file, imported in a fresh profile, gives the same notebook after a reload', async ({
  page: firstPage,
  errors: firstErrors,
  browser,
}) => {
  const first = { page: firstPage };
  await first.page.goto('/');
  await openDataScreen(first.page);
  const seeded = notebookFile(
    [
      ['a', ann],
      ['b', prospect('Bob Martin')],
    ],
    [['e1', annCall]],
  );
  await importFile(
    first.page,
    JSON.stringify(seeded),
    '2 new prospects, 0 newer versions of prospects you have, 0 events skipped',
  );
  const exported = await exportFile(first.page);
  expect(exported.name).toMatch(/^prospect-notebook-\d{4}-\d\d-\d\d\.json$/);
  // The file went in as version 1 and comes out as version 2, while the prospects and events below
  // must be unchanged. Only the named fields are compared here, so the new export time does not
  // matter.
  expect(exported.content).toMatchObject({ format: 'prospect-notebook', version: 2 });
  expect(exported.content.prospects).toEqual(seeded.prospects);
  expect(exported.content.events).toEqual(seeded.events);
  await expect(
    visible(first.page.getByText(`Your notebook was exported as ${exported.name}.`)),
  ).toBeVisible();
  expect(firstErrors).toEqual([]);

  // A separate profile has none of the first one's storage, so whatever it shows later can only
  // have come from the exported file.
  const second = await newProfile(browser);
  const { page } = second;
  await page.goto('/');
  await openDataScreen(page);
  await importFile(
    page,
    JSON.stringify(exported.content),
    '2 new prospects, 0 newer versions of prospects you have, 0 events skipped',
  );
  // Reloading shows that the import was stored and not merely held in memory.
  await page.reload();
  await openProspects(page);
  await expect(visibleButton(page, 'Bob Martin')).toBeVisible();
  // Ann's status is `opp_presented`, so she is listed under this tab, while Bob was visible
  // without switching.
  await page.getByRole('tab', { name: 'Opportunity presented' }).click();
  await visibleButton(page, 'Ann Lee').click();
  await expect(visible(page.getByText('Met at the trade fair'))).toBeVisible();
  await expect(visible(page.getByText('Call Ann about the offer'))).toBeVisible();
  await visibleButton(page, 'Back').click();

  await openDataScreen(page);
  // A second export closes the circle: after two imports and a reload the records still equal the
  // ones first written.
  const again = await exportFile(page);
  expect(again.content.prospects).toEqual(seeded.prospects);
  expect(again.content.events).toEqual(seeded.events);
  expect(second.errors).toEqual([]);
  await page.context().close();
});

test('a hand-written file with one newer prospect updates just that one', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await openDataScreen(page);
  const bob = prospect('Bob Martin', { phone: '+1 555 0101' });
  await importFile(
    page,
    JSON.stringify(
      notebookFile([
        ['a', ann],
        ['b', bob],
      ]),
    ),
    '2 new prospects, 0 newer versions of prospects you have, 0 events skipped',
  );
  // Updated one day ago against ten for the stored Bob, so this version should win, along with its
  // new phone number and comment.
  const newer = {
    ...bob,
    phone: '+1 555 0199',
    comments: [{ id: 'n9', content: 'New number since June', date: stamp(-DAY) }],
    updatedAt: stamp(-DAY),
  };
  // Updated twenty days ago against ten for the stored Ann, so the changed title must not get in.
  // The summary below counts her neither as new nor as newer.
  const older = { ...ann, title: 'Ann Old Name', updatedAt: stamp(-20 * DAY) };
  await importFile(
    page,
    JSON.stringify(
      notebookFile([
        ['b', newer],
        ['a', older],
      ]),
    ),
    '0 new prospects, 1 newer version of a prospect you have, 0 events skipped',
  );
  const { content } = await exportFile(page);
  // The second file lists 'b' before 'a'; the stored order must not follow it.
  expect(content.prospects.keys).toEqual(['a', 'b']);
  expect(content.prospects.items.b).toEqual(newer);
  expect(content.prospects.items.a).toEqual(ann);

  await page.reload();
  await openProspects(page);
  await visibleButton(page, 'Bob Martin').click();
  await expect(visible(page.getByText('+1 555 0199'))).toBeVisible();
  await expect(visible(page.getByText('New number since June'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('the statistics show the counts of a seeded notebook', async ({ page, errors }) => {
  await page.goto('/');
  await openDataScreen(page);
  // Creation and update get the same date, so a prospect's age is unambiguous when the statistics
  // are narrowed to a period.
  const added = (days: number, status: string) =>
    prospect(`Added ${days} days ago`, {
      createdAt: stamp(-days * DAY),
      updatedAt: stamp(-days * DAY),
      status,
    });
  await importFile(
    page,
    JSON.stringify(
      notebookFile([
        ['p1', added(1, 'converted')],
        ['p2', added(2, 'aborted')],
        ['p3', added(3, 'prospect_init')],
        ['p4', added(45, 'converted')],
        ['p5', added(200, 'opp_presented')],
      ]),
    ),
    '5 new prospects, 0 newer versions of prospects you have, 0 events skipped',
  );
  const shows = (text: string) =>
    expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
  await shows('Prospects: 5');
  await shows('Converted: 2');
  // Two converted and one aborted give 2 of 3, or 67%; the two prospects still open are left out.
  // For the presentation rate, all but the one in `prospect_init` count, 4 of 5 or 80%.
  await shows('Conversion rate: 67%');
  await shows('Presented the opportunity: 80%');

  // Leaves those added 1, 2 and 3 days ago: one converted against one aborted gives 50%, and two
  // of the three were presented, 67%.
  await visibleButton(page, 'Last 30 days').click();
  await shows('Prospects: 3');
  await shows('Conversion rate: 50%');
  await shows('Presented the opportunity: 67%');

  // The one added 45 days ago comes back in and the one at 200 days stays out, so conversions are
  // again 2 of 3.
  await visibleButton(page, 'Last 90 days').click();
  await shows('Prospects: 4');
  await shows('Conversion rate: 67%');
  // The week's date depends on the day of the run, so the pattern asks just for some week with a
  // count from 1 to 9.
  await expect(visible(page.getByText(/^Week of .*: [1-9]$/)).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a file that is not a notebook changes nothing and says why', async ({ page, errors }) => {
  await page.goto('/');
  await openDataScreen(page);
  // `importFile` cannot be used here, as it waits for a summary and confirms it. The text sent
  // lacks its closing bracket and so fails to parse.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Import a notebook').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('[1, 2') });
  await expect(
    visible(page.getByText('This file cannot be imported; nothing was changed.')),
  ).toBeVisible();
  await expect(visible(page.getByText('It is not a JSON file.'))).toBeVisible();
  await shownNothingImported(page);
  expect(errors).toEqual([]);
});

async function shownNothingImported(page: Page) {
  await expect(visible(page.getByText('Prospects: 0', { exact: true }))).toBeVisible();
  // No confirm button may be offered for a file that was refused.
  await expect(visibleButton(page, 'Import')).toHaveCount(0);
}
