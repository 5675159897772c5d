import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/browser';
import { visible, visibleButton } from './support/locators';

let app: AppSession;
let page: Page;

beforeAll(async () => {
  app = await openApp();
  page = app.page;
});
afterAll(async () => {
  await app?.close();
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
  const placed: { name: string; y: number }[] = [];
  for (const name of names) {
    const row = button(name);
    if ((await row.count()) === 0) continue;
    const box = await row.first().boundingBox();
    if (box) placed.push({ name, y: box.y });
  }
  return placed.sort((a, b) => a.y - b.y).map((row) => row.name);
}

async function addByHand(name: string) {
  await button('New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await button('Add').click();
  await button('New Prospect').waitFor();
}

/** Waits until the saved prospects hold `content`: the app saves within two seconds of a change. */
async function savedWith(content: string) {
  await page.waitForFunction(
    (expected) => (window.localStorage.getItem('prospects') ?? '').includes(expected),
    content,
    { timeout: 10000 },
  );
}

test('a prospect added by hand, converted and noted is still there after a reload, until it is stopped', async () => {
  await tab('New').waitFor();
  await addByHand('Older Prospect');

  // Add with no name stores nothing and asks for the name.
  await button('New Prospect').click();
  await button('Add').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await expect(name.getAttribute('placeholder')).resolves.toBe('The prospect name is required');
  await name.fill('Jane Doe');
  await visible(page.getByLabel('Phone', { exact: true })).fill('+1 555 0100');
  await button('Add').click();

  await button('Jane Doe').waitFor();
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Jane Doe', 'Older Prospect']);

  await button('Jane Doe').click();
  await statusFace().waitFor();
  await expect(statusFace().textContent()).resolves.toContain('New');
  await statusFace().click();
  await visible(page.getByLabel('Converted', { exact: true })).click();
  await expect(statusFace().textContent()).resolves.toContain('Converted');

  await button('Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Called back on Monday');
  await button('Save the note').click();
  await text('Called back on Monday').waitFor();
  await text('a few seconds ago').waitFor();

  await button('Back').click();
  await tab('Converted').click();
  await button('Jane Doe').waitFor();
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Jane Doe']);

  await savedWith('Called back on Monday');
  await page.reload();
  await tab('Converted').click();
  await button('Jane Doe').click();
  await expect(statusFace().textContent()).resolves.toContain('Converted');
  await text('Called back on Monday').waitFor();
  await text('+1 555 0100').waitFor();

  await button('Stop Prospecting').click();
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await dialog.waitFor();
  await expect(dialog.textContent()).resolves.toContain(
    'Are you sure to you want to cancel this prospect',
  );
  await dialog.getByRole('button', { name: 'Sure', exact: true }).click();
  await tab('Converted').waitFor();
  await button('Jane Doe').waitFor({ state: 'detached' });
  await tab('New').click();
  expect(await shownRows(['Jane Doe', 'Older Prospect'])).toEqual(['Older Prospect']);

  await savedWith('Older Prospect');
  await page.waitForFunction(
    () => !(window.localStorage.getItem('prospects') ?? '').includes('Jane Doe'),
    undefined,
    { timeout: 10000 },
  );
  expect(app.errors).toEqual([]);
});

test('in the browser, contacts come from a chosen vCard file and prefill the form', async () => {
  await button('New Prospect').click();
  await visible(page.getByLabel('Address', { exact: true })).fill('typed before');
  await button('Select Contact').click();
  await visible(page.getByText(/Export your contacts as a vCard file/)).waitFor();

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
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button('Open a contacts file').click(),
  ]);
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from(vcf),
  });

  await text('+33 1 23 45 67 89').waitFor();
  await expect(visible(page.getByText('Paul', { exact: true })).count()).resolves.toBe(2);
  await text('+33 1 23 45 67 89').click();

  const field = (label: string) => visible(page.getByLabel(label, { exact: true }));
  // The form fills itself once it shows again: wait for that before reading it.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.value === 'Paul Martin'),
  );
  await expect(field('Name').inputValue()).resolves.toBe('Paul Martin');
  await expect(field('Phone').inputValue()).resolves.toBe('+33 1 23 45 67 89');
  await expect(field('Email').inputValue()).resolves.toBe('paul@example.com');
  await expect(field('Address').inputValue()).resolves.toBe('');
  await button('Add').click();
  await button('Paul Martin').waitFor();
  expect(app.errors).toEqual([]);
});

test('"Cancel" in the stop dialog, or Escape, keeps the prospect and the screen', async () => {
  await button('Paul Martin').click();
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await button('Stop Prospecting').click();
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await button('Stop Prospecting').click();
  await dialog.waitFor();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await statusFace().waitFor();
  await button('Back').click();
  await button('Paul Martin').waitFor();
  expect(app.errors).toEqual([]);
});
