/*
 * Follows prospects through the screens: import from vCard files, notes and edits, stopping with
 * or without Undo, and search. Each test opens the app itself and adds what it needs through the
 * forms. The helpers find what is visible by name or label, and the adding ones return once the
 * screen shows the result. Storage lags behind the screen, so savedWith or a poll of stored has to
 * come before a reload that checks what was kept.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedText } from './support/records';

const button = (page: Page, name: string) => visibleButton(page, name);
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
/**
 * The exact option is given for strings only; a regular expression decides by itself how much must
 * match. That allows text with a changing end, such as the one starting with "Edited ".
 */
const text = (page: Page, value: string | RegExp) =>
  visible(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));

/**
 * A missing record reads as empty text, which would also pass a not.toContain check. A test of
 * removal should therefore first see the name stored.
 */
const stored = async (page: Page) => (await storedText(page, 'prospects')) ?? '';

/** Waits until the saved prospects hold `content`: the app saves within two seconds of a change. */
async function savedWith(page: Page, content: string) {
  // The search is in the raw JSON text, so content must be free of characters that JSON escapes,
  // such as quotes and line breaks.
  await expect.poll(() => stored(page), { timeout: 10000 }).toContain(content);
}

/**
 * Waits for the new row itself, so the prospect must belong to the tab on show. Without a phone
 * number that field is not touched.
 */
async function addByHand(page: Page, name: string, phone = '') {
  await button(page, 'New Prospect').click();
  await field(page, 'Name').fill(name);
  if (phone !== '') await field(page, 'Phone').fill(phone);
  await button(page, 'Add').click();
  await expect(button(page, name)).toBeVisible();
}

async function addNote(page: Page, note: string) {
  await button(page, 'Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill(note);
  await button(page, 'Save the note').click();
  await expect(text(page, note)).toBeVisible();
}

/**
 * Looks for "Sure" inside the named dialog only, and returns right after the click. The caller
 * waits for the outcome.
 */
async function stop(page: Page) {
  await button(page, 'Stop Prospecting').click();
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await dialog.getByRole('button', { name: 'Sure', exact: true }).click();
}

test('three contacts of one vCard file are imported in one go; the one already a prospect is skipped', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  // The name differs from the "Zoé Known" of the file, and the phone is the same French number
  // written another way: 06 99 99 99 99 against +33 6 99 99 99 99. The match therefore has to come
  // from the number.
  await addByHand(page, 'Zoé K.', '06 99 99 99 99');
  await button(page, 'New Prospect').click();
  await button(page, 'From contacts').click();

  // The inner arrays only group lines for reading, and cards run across them. After flattening,
  // the lines are joined with CRLF, and the final empty string ends the last one.
  const vcf = [
    ['BEGIN:VCARD', 'VERSION:3.0', 'N:Dupont;Anne;;;', 'FN:Anne Dupont', 'TEL:06 11 22 33 44'],
    ['END:VCARD', 'BEGIN:VCARD', 'VERSION:3.0', 'N:Leroy;Paul;;;', 'FN:Paul Leroy'],
    ['EMAIL:paul@example.com', 'END:VCARD', 'BEGIN:VCARD', 'VERSION:3.0', 'N:Known;Zoé;;;'],
    ['FN:Zoé Known', 'TEL;TYPE=CELL:+33 6 99 99 99 99', 'END:VCARD', ''],
  ]
    .flat()
    .join('\r\n');
  // The wait for the file chooser starts before the click, otherwise the event could pass unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Open a contacts file').click(),
  ]);
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(vcf),
  });

  await expect(text(page, 'Already in your prospects')).toHaveCount(1);
  // The labels join the name with the phone, or with the email for Paul, who has no number. Zoé is
  // ticked too although she is marked as known, so the import itself has to skip her.
  for (const name of [
    'Anne Dupont 06 11 22 33 44',
    'Paul Leroy paul@example.com',
    'Zoé Known +33 6 99 99 99 99',
  ])
    await visible(page.getByRole('checkbox', { name: `Select ${name}`, exact: true })).click();
  await button(page, 'Import 3 contacts').click();

  const dialog = page.getByRole('alertdialog', { name: 'Contacts imported' });
  await expect(dialog).toContainText('2 prospects added. 1 skipped: already in your prospects.');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(button(page, 'Anne Dupont')).toBeVisible();
  await expect(button(page, 'Paul Leroy')).toBeVisible();
  // One added by hand plus two imported makes 3; the skipped contact adds nothing.
  await expect(visible(page.getByRole('tab', { name: 'New · 3' }))).toBeVisible();
  expect(errors).toEqual([]);
});

test('a vCard file with bad cards brings in the good ones, says which were left out, and an address as one line', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await button(page, 'New Prospect').click();
  await button(page, 'From contacts').click();
  const vcf = [
    ['BEGIN:VCARD', 'VERSION:3.0', 'N:Dupont;Anne;;;', 'FN:Anne Dupont', 'TEL:06 11 22 33 44'],
    ['ADR;TYPE=HOME:;;1 rue de la Paix\\nBât. B;Paris;;75002;France', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Broken', 'this line has no colon', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Paul Leroy', 'EMAIL:paul@example.com', 'END:VCARD'],
    ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Cut Short', 'TEL:07 00 00 00 00', ''],
  ]
    .flat()
    .join('\r\n');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Open a contacts file').click(),
  ]);
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(vcf),
  });

  // toHaveText with a string compares the whole text, so a third complaint would fail here.
  await expect(visible(page.getByRole('alert'))).toHaveText(
    '2 cards could not be read: line 11 has no field name; the card at line 18 is not finished.',
  );
  await expect(button(page, 'Paul Leroy paul@example.com')).toBeVisible();
  await button(page, 'Anne Dupont 06 11 22 33 44').click();
  await expect(field(page, 'Name')).toHaveValue('Anne Dupont');
  // The address parts are separated by semicolons. Empty parts are dropped, and the escaped line
  // break within the street becomes a comma like the other joins.
  await expect(field(page, 'Address')).toHaveValue(
    '1 rue de la Paix, Bât. B, Paris, 75002, France',
  );
  await button(page, 'Add').click();
  await expect(button(page, 'Anne Dupont')).toBeVisible();
  await savedWith(page, '1 rue de la Paix, Bât. B, Paris, 75002, France');
  expect(errors).toEqual([]);
});

test('a stopped prospect comes back by Undo with its notes, and is there after a reload', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await addByHand(page, 'Older');
  await addByHand(page, 'Jane Doe');
  await button(page, 'Jane Doe').click();
  await addNote(page, 'Met at the fair');
  await stop(page);

  await expect(text(page, 'Stopped prospecting Jane Doe')).toBeVisible();
  // The row goes at once, while the notice still offers Undo.
  await expect(button(page, 'Jane Doe')).toHaveCount(0);
  await button(page, 'Undo').click();
  await expect(button(page, 'Jane Doe')).toBeVisible();
  await expect(text(page, 'Stopped prospecting Jane Doe')).toHaveCount(0);

  // The reload would lose a note that is not yet in storage.
  await savedWith(page, 'Met at the fair');
  await page.reload();
  await button(page, 'Jane Doe').click();
  await expect(text(page, 'Met at the fair')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a stopped prospect is gone for good once the time to undo has passed', async ({
  page,
  errors,
}) => {
  // The page's clock moves only when told.
  await page.clock.install();
  await page.goto('/');
  // Gives the test a row to wait for after the reload. Without it, the zero count for Jane Doe
  // could pass before the list has loaded.
  await addByHand(page, 'Older');
  await addByHand(page, 'Jane Doe');
  // Longer than the two seconds a save may take, so Jane is in storage before she is stopped and
  // the later check for her name means something.
  await page.clock.runFor(2500);
  await savedWith(page, 'Jane Doe');

  await button(page, 'Jane Doe').click();
  await stop(page);
  await expect(text(page, 'Stopped prospecting Jane Doe')).toBeVisible();
  await page.clock.runFor(4000);
  // Not yet removed: still saved, still offered back.
  expect(await stored(page)).toContain('Jane Doe');
  await expect(button(page, 'Undo')).toBeVisible();
  // The offer has to outlast the first step of 4000 and be over after this one, 6500 in all.
  await page.clock.runFor(2500);
  await expect(button(page, 'Undo')).toHaveCount(0);
  // Storage follows the screen, so the removal is polled for even though the offer has already
  // gone.
  await expect.poll(() => stored(page), { timeout: 10000 }).not.toContain('Jane Doe');

  await page.reload();
  await expect(button(page, 'Older')).toBeVisible();
  await expect(button(page, 'Jane Doe')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an edited note and an edited phone number are kept after a reload', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await addByHand(page, 'Jane Doe', '+33 6 12 34 56 78');
  await button(page, 'Jane Doe').click();
  await addNote(page, 'Call on Monday');

  await button(page, 'Edit note').click();
  // The editor has the same placeholder as for a new note. fill replaces the old text instead of
  // adding to it.
  await visible(page.getByPlaceholder('Add Your note')).fill('Call on Tuesday');
  await button(page, 'Save the note').click();
  await expect(text(page, 'Call on Tuesday')).toBeVisible();
  await expect(text(page, /^Edited /)).toBeVisible();

  await button(page, 'Edit details').click();
  await field(page, 'Phone').fill('06 00 11 22 33');
  await button(page, 'Save').click();
  await expect(text(page, '06 00 11 22 33')).toBeVisible();

  // Both edits are waited for, since finding one in storage does not prove the other is there.
  await savedWith(page, '06 00 11 22 33');
  await savedWith(page, 'Call on Tuesday');
  // The reload keeps Jane's page, read back from storage.
  await page.reload();
  await expect(text(page, 'Call on Tuesday')).toBeVisible();
  await expect(text(page, /^Edited /)).toBeVisible();
  // The old wording must be gone, which shows that the note was replaced and not joined by a
  // second one.
  await expect(text(page, 'Call on Monday')).toHaveCount(0);
  await expect(text(page, '06 00 11 22 33')).toBeVisible();
  expect(errors).toEqual([]);
});

test('searching "elodie" finds Élodie', async ({ page, errors }) => {
  await page.goto('/');
  await addByHand(page, 'Élodie Faure');
  await addByHand(page, 'Marc Petit');
  await visible(page.getByPlaceholder('Search Prospects')).fill('elodie');
  // Checked first because Élodie was visible before the search too: only Marc's absence shows that
  // the filter has taken effect.
  await expect(button(page, 'Marc Petit')).toHaveCount(0);
  await expect(button(page, 'Élodie Faure')).toBeVisible();
  // The tab counts the matches, 1 of the 2 prospects.
  await expect(visible(page.getByRole('tab', { name: 'New · 1' }))).toBeVisible();
  expect(errors).toEqual([]);
});
