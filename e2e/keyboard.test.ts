/*
 * Checks that the app can be worked with keys alone: links, the add form, the add-event panel and
 * the contact picker. The tests are independent, and each loads the app afresh and reaches its
 * screen through visible buttons or the drawer. The two link tests replace `window.open` before
 * loading the page and then read the addresses collected, so nothing leaves the app. One test is
 * about layout instead, and makes sure an extreme name can't push the rest off the screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

/** Records what the app hands to a new window instead of opening one. */
async function recordOpenedWindows(page: Page) {
  // Must be registered before `page.goto`, since init scripts act on the loads that follow.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function openFromDrawer(page: Page, entry: string) {
  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('Enter on a focused useful link opens it', async ({ page }) => {
  await recordOpenedWindows(page);
  await page.goto('/');
  await openFromDrawer(page, 'Useful Links');
  const firstLink = page.getByRole('link').filter({ visible: true }).first();
  await expect(firstLink).toBeVisible();
  await firstLink.focus();
  await page.keyboard.press('Enter');
  // Exactly one address: a key press handled twice, by the link and by a handler of the app, would
  // give two.
  await expect.poll(() => openedAddresses(page)).toHaveLength(1);
});

test('Enter on the contact screen’s site link opens it', async ({ page }) => {
  await recordOpenedWindows(page);
  await page.goto('/');
  await openFromDrawer(page, 'Contact us');
  const site = visible(page.getByRole('link', { name: 'https://prospect-notebook.example' }));
  await site.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => openedAddresses(page)).toEqual(['https://prospect-notebook.example']);
});

test('the first Escape in a filled field leaves the field and keeps the screen', async ({
  page,
}) => {
  await page.goto('/');
  await visibleButton(page, 'New Prospect').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await name.fill('Jane');
  // The field holds text, so this press takes the focus out of it; the second one, with no field
  // focused, goes back to the list.
  await page.keyboard.press('Escape');
  await expect(name).not.toBeFocused();
  await expect(name).toHaveValue('Jane');
  await page.keyboard.press('Escape');
  await expect(visibleButton(page, 'New Prospect')).toBeVisible();
});

test('focus stays inside the open add-event panel, and returns to its button when it closes', async ({
  page,
}) => {
  await page.goto('/');
  await openFromDrawer(page, 'Events');
  const newEvent = visibleButton(page, 'New Event');
  await newEvent.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page.getByRole('textbox', { name: 'Add note message' }))).toBeVisible();
  // True while the focused element lies within the layer two levels above the panel's box. A
  // missing box counts as outside, so a panel closed by mistake fails too.
  const insidePanel = () =>
    page.evaluate(() => {
      const box = document.querySelector('[data-testid="slide-panel-box"]');
      const layer = box?.parentElement?.parentElement;
      return !!layer && layer.contains(document.activeElement);
    });
  for (let stop = 0; stop < 12; stop++) {
    // Three steps forward, then one back: stops 3, 7 and 11 use Shift+Tab. Over twelve presses the
    // focus goes nine forward and three back, so both directions are tried.
    await page.keyboard.press(stop % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await insidePanel()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('slide-panel-box')).toHaveCount(0);
  await expect(newEvent).toBeFocused();
});

test('Enter in the last field of the add form adds the prospect', async ({ page }) => {
  await page.goto('/');
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Enter Person');
  // Address is the last field, where Enter submits; the Add button isn't touched.
  await visible(page.getByLabel('Address', { exact: true })).fill('1 Key Street');
  await page.keyboard.press('Enter');
  await expect(visibleButton(page, 'Enter Person')).toBeVisible();
});

test('a very long name keeps to a few lines in the list and on the prospect screen', async ({
  page,
}) => {
  // One unbroken word of 840 letters, then 1800 short words, which tries both breaking inside a
  // word and cutting many lines. The trim matters because the row is looked up by this very name,
  // and accessible names carry no space at the end.
  const longName = `${'Averyveryverylongname'.repeat(40)} ${'word '.repeat(1800)}`.trim();
  await page.goto('/');
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(longName);
  await visibleButton(page, 'Add').click();
  const row = visibleButton(page, longName);
  await expect(row).toBeVisible();
  expect((await row.boundingBox())!.height).toBeLessThan(120);
  await row.click();
  const status = visible(page.getByText('Current Status', { exact: true }));
  // A name shown in full would push the status below the visible part of the screen.
  await expect(status).toBeInViewport();
});

test('Space on a focused tick box of the contact picker ticks it, and again unticks it', async ({
  page,
  errors,
}) => {
  await page.goto('/');
  await visibleButton(page, 'New Prospect').click();
  await visibleButton(page, 'From contacts').click();
  // Listening and clicking start together; awaiting the click first could miss the chooser.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visibleButton(page, 'Open a contacts file').click(),
  ]);
  // The empty string added when joining gives the last line its own line break, as vCard lines end
  // with CRLF.
  const card = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Anne Dupont', 'TEL:06 11 22 33 44', 'END:VCARD'];
  await chooser.setFiles({
    name: 'contacts.vcf',
    mimeType: 'text/vcard',
    buffer: Buffer.from([...card, ''].join('\r\n')),
  });
  const tick = visible(page.getByRole('checkbox', { name: 'Select Anne Dupont 06 11 22 33 44' }));
  await tick.focus();
  await page.keyboard.press('Space');
  await expect(tick).toBeChecked();
  await expect(visibleButton(page, 'Import 1 contact')).toBeVisible();
  // Ticking makes the import button appear, and the focus must survive that change for the next
  // Space to reach the same box.
  await expect(tick).toBeFocused();
  await page.keyboard.press('Space');
  await expect(tick).not.toBeChecked();
  // With nothing ticked the import button goes away altogether.
  await expect(page.getByRole('button', { name: 'Import 1 contact' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
