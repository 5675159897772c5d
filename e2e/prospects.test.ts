/*
 * Plays one visit in a single browser profile: a prospect is added, converted, noted, reloaded and
 * stopped, a contact is then imported, and lastly the stop dialog is declined. The page and its
 * error list are made once and shared, so the tests depend on their order: the last one opens the
 * Paul Martin whom the second imported. The locator helpers read the shared page when called,
 * which is why they can be declared before it is set. An error raised early stays in the list and
 * fails the later checks as well.
 */
import type { Page } from '@playwright/test';

import { expect, newProfile, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedText } from './support/records';

// One visit: each test goes on from the screen where the last one ended.
test.describe.configure({ mode: 'serial' });

let page: Page;
let errors: string[];

test.beforeAll(async ({ browser }) => {
  // Assigns to the two outer variables. The parentheses are needed because a statement starting
  // with a brace would be read as a block.
  ({ page, errors } = await newProfile(browser));
  await page.goto('/');
});
test.afterAll(async () => {
  // The page is still undefined if the setup failed before setting it; the optional chaining keeps
  // this hook from adding an error of its own.
  await page?.context().close();
});

// Screens beneath the top one stay in the page, hidden: only what the user sees counts.
const button = (name: string) => visibleButton(page, name);
// A tab's title carries its count: "New · 2".
const tab = (name: string) =>
  visible(page.getByRole('tab', { name: new RegExp(`^${name} · \\d+$`) }));
const text = (value: string) => visible(page.getByText(value, { exact: true }));
const statusFace = () => visible(page.getByLabel('Current Status', { exact: true }));

/** The names of the prospect rows now shown, top to bottom as the user sees them. */
async function shownRows(names: string[]) {
  // Reports on the given names only; a row that is not asked for goes unnoticed. With Older
  // Prospect at y 260 and Jane Doe at y 200, the result is Jane Doe, then Older Prospect.
  const placed: { name: string; y: number }[] = [];
  for (const name of names) {
    const row = button(name);
    // count does not wait, so a row still on its way is taken as absent. Callers first wait for a
    // row they expect.
    if ((await row.count()) === 0) continue;
    // Null when the element has no box on the screen; such a row is left out.
    const box = await row.first().boundingBox();
    if (box) placed.push({ name, y: box.y });
  }
  return placed.sort((a, b) => a.y - b.y).map((row) => row.name);
}

/**
 * Ends when the list's button is visible again, without waiting for the row or for storage.
 */
async function addByHand(name: string) {
  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await button('Add').click();
  await expect(button('New Prospect')).toBeVisible();
}

/** Waits until the saved prospects hold `content`: the app saves within two seconds of a change. */
async function savedWith(content: string) {
  // Until the first save there is no record; the empty text stands in for it so that the poll can
  // go on.
  await expect
    .poll(async () => (await storedText(page, 'prospects')) ?? '', {
      timeout: 10000,
    })
    .toContain(content);
}

test('a prospect added by hand, converted and noted is still there after a reload, until it is stopped', async () => {
  await expect(tab('New')).toBeVisible();
  await addByHand('Older Prospect');

  // Add with no name stores nothing and asks for the name.
  await button('New Prospect').click();
  // The form stays open after this refused Add, and the lines below fill in that same form.
  await button('Add').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await expect(name).toHaveAttribute('placeholder', 'The prospect name is required');
  await name.fill('Jane Doe');
  await visible(page.getByLabel('Phone', { exact: true })).fill('+1 555 0100');
  await button('Add').click();

  await expect(button('Jane Doe')).toBeVisible();
  // Jane was added second and stands above Older Prospect: the newest comes first.
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Jane Doe', 'Older Prospect']);

  await button('Jane Doe').click();
  await expect(statusFace()).toBeVisible();
  await expect(statusFace()).toContainText('New');
  // The status shown is also the control that opens the choices.
  await statusFace().click();
  await visible(page.getByLabel('Converted', { exact: true })).click();
  await expect(statusFace()).toContainText('Converted');

  await button('Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Called back on Monday');
  await button('Save the note').click();
  await expect(text('Called back on Monday')).toBeVisible();
  // The age is worded relative to now, so this check has to follow soon after the note is saved.
  await expect(visible(page.getByText(/ · a few seconds ago$/))).toBeVisible();

  await button('Back').click();
  await tab('Converted').click();
  await expect(button('Jane Doe')).toBeVisible();
  // Converting has moved Jane to this tab, and Older Prospect, still New, must not appear here.
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Jane Doe']);

  // The note was the last change to Jane, so its text is the one to wait for before reloading.
  await savedWith('Called back on Monday');
  await page.reload();
  await tab('Converted').click();
  await button('Jane Doe').click();
  await expect(statusFace()).toContainText('Converted');
  await expect(text('Called back on Monday')).toBeVisible();
  await expect(text('+1 555 0100')).toBeVisible();

  await button('Stop Prospecting').click();
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to stop prospecting this person?');
  await dialog.getByRole('button', { name: 'Sure', exact: true }).click();
  // Stopping leads back to the list, on the tab it was opened from.
  await expect(tab('Converted')).toBeVisible();
  await expect(button('Jane Doe')).toHaveCount(0);
  await expect(visible(page.getByText('Stopped prospecting Jane Doe'))).toBeVisible();
  await tab('New').click();
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Older Prospect']);

  // Makes sure that a record with content exists. A missing one reads as empty text and would pass
  // the check below for the wrong reason.
  await savedWith('Older Prospect');
  // Removed once the few seconds to undo have passed, then saved.
  await expect
    .poll(async () => (await storedText(page, 'prospects')) ?? '', {
      timeout: 20000,
    })
    .not.toContain('Jane Doe');
  expect(errors).toEqual([]);
});

test('in the browser, contacts come from a chosen vCard file and prefill the form', async () => {
  await button('New Prospect').click();
  // Typed only to be lost: choosing a contact replaces the whole form, so the address is expected
  // empty further down, as the card has none.
  await visible(page.getByLabel('Address', { exact: true })).fill('typed before');
  await button('From contacts').click();
  await expect(visible(page.getByText(/Export your contacts as a vCard file/))).toBeVisible();

  // One person with two numbers, to see that each number can be chosen by itself.
  const vcf = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:Martin;Paul;;;',
    'FN:Paul Martin',
    'TEL;TYPE=CELL:+33 6 12 34 56 78',
    'TEL;TYPE=WORK:+33 1 23 45 67 89',
    'EMAIL:paul@example.com',
    'END:VCARD',
    '',
  ].join('\r\n');
  // Listening has to begin before the click that opens the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button('Open a contacts file').click(),
  ]);
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(vcf),
  });

  await expect(text('+33 1 23 45 67 89')).toBeVisible();
  // The name appears twice, once for each of the two numbers.
  await expect(visible(page.getByText('Paul Martin', { exact: true }))).toHaveCount(2);
  // The second number is picked, so a form that just took the first one of the card would fail
  // below.
  await text('+33 1 23 45 67 89').click();

  const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
  await expect(field('Name')).toHaveValue('Paul Martin');
  await expect(field('Phone')).toHaveValue('+33 1 23 45 67 89');
  await expect(field('Email')).toHaveValue('paul@example.com');
  await expect(field('Address')).toHaveValue('');
  await button('Add').click();
  await expect(button('Paul Martin')).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Cancel" in the stop dialog, or Escape, keeps the prospect and the screen', async () => {
  await button('Paul Martin').click();
  // A locator is looked up anew at each use, so this one serves for both openings of the dialog.
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await button('Stop Prospecting').click();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await button('Stop Prospecting').click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Escape closed the dialog alone: the prospect's own screen is still beneath it.
  await expect(statusFace()).toBeVisible();
  await button('Back').click();
  await expect(button('Paul Martin')).toBeVisible();
  expect(errors).toEqual([]);
});
