import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedRecord } from './support/records';

type Shown = { title: string; body: string | undefined; at: number };

declare global {
  interface Window {
    shownNotifications: Shown[];
  }
}

let page: Page;
let errors: string[];

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page: fresh, errors: seen }) => {
  page = fresh;
  errors = seen;
  // Every notification the page creates is recorded before the browser shows it.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Shown[] = [];
    window.shownNotifications = shown;
    function Recorded(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, at: Date.now() });
      return new Original(title, options);
    }
    Recorded.prototype = Original.prototype;
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', {
      value: Original.requestPermission.bind(Original),
    });
    window.Notification = Recorded as unknown as typeof Notification;
  });
  await page.goto('/');
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const shownNotifications = () => page.evaluate(() => window.shownNotifications);

/** The browser's local date-time `ms` from now, as a datetime-local field takes it. */
function localDateTime(ms: number) {
  return page.evaluate((ahead) => {
    const date = new Date(Date.now() + ahead);
    date.setMilliseconds(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const value =
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
    return { value, at: date.getTime() };
  }, ms);
}

/** The texts of `rows`, top to bottom as the user sees them. */
async function topToBottom(rows: Locator) {
  const placed = [];
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    placed.push({ text: (await row.innerText()).trim(), y: box?.y ?? Number.NaN });
  }
  return placed.sort((a, b) => a.y - b.y).map((row) => row.text);
}

const eventRows = () =>
  page.getByRole('button').filter({ hasText: /Call about the kit|Send the brochure/ });

/** Sets the form's date in the date panel; Escape closes only that panel. */
async function setDate(value: string) {
  await page.getByRole('button', { name: / (am|pm)$/ }).click();
  const field = page.getByRole('textbox', { name: 'Select Date' });
  await field.fill(value);
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  await expectFormOpen();
}

async function expectFormOpen() {
  await expect(page.getByRole('heading', { name: 'Add Event' })).toBeVisible();
}

async function expectFormClosed() {
  await expect(page.getByRole('heading', { name: 'Add Event' })).toHaveCount(0);
}

test('an event planned from a prospect is listed, linked, kept over a reload and reminds on time', async () => {
  // A prospect added by hand.
  await button('New Prospect').click();
  await page.getByPlaceholder('Prospect name').fill('Alice Martin');
  await button('Add').click();
  await page.getByText('Alice Martin').first().click();

  // The detail screen's add-event icon opens the form for her over her page.
  await page.getByRole('button', { name: 'Add Event' }).first().click();
  await expectFormOpen();

  const tomorrow = await localDateTime(24 * 3600 * 1000);
  await page.getByRole('textbox', { name: 'Add note message' }).fill('Send the brochure');
  await setDate(tomorrow.value);
  // The form's button, after the page's two icons of that name.
  await button('Add Event').last().click();
  await expectFormClosed();
  // Back on her page, which lists the new event.
  await expect(page.getByTestId('events').getByText('Send the brochure')).toBeVisible();
  await button('Back').click();
  await button('Menu').click();
  await button('Events').click();
  await expect(page.getByRole('heading', { name: 'Events', exact: true })).toBeVisible();

  // A second event, its prospect chosen on the picker, due a few seconds from now.
  await button('New Event').click();
  await page.getByRole('textbox', { name: 'Add note message' }).fill('Call about the kit');
  await button('Select prospect').click();
  await expect(page.getByRole('heading', { name: 'Select Prospect' })).toBeVisible();
  await page.getByRole('button', { name: 'Alice Martin' }).click();
  await expectFormOpen();
  await expect(button('Alice Martin')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Add note message' })).toHaveValue(
    'Call about the kit',
  );
  const soon = await localDateTime(8000);
  await setDate(soon.value);
  await button('Add Event').click();
  await expectFormClosed();

  // Escape with only the form open closes the form.
  await button('New Event').click();
  await expectFormOpen();
  await page.keyboard.press('Escape');
  await expectFormClosed();

  await expect(topToBottom(eventRows())).resolves.toEqual([
    expect.stringContaining('Call about the kit'),
    expect.stringContaining('Send the brochure'),
  ]);
  const detailEvents = async () => {
    await eventRows().first().click();
    const text = await page.getByTestId('events').innerText();
    await button('Back').click();
    return text;
  };
  const listed = await detailEvents();
  expect(listed.indexOf('Call about the kit')).toBeGreaterThanOrEqual(0);
  expect(listed.indexOf('Call about the kit')).toBeLessThan(listed.indexOf('Send the brochure'));

  // The reminder shows once it falls due, not before; the one for tomorrow does not.
  await expect
    .poll(async () => (await shownNotifications()).map((n) => n.body), { timeout: 20000 })
    .toContain('Call about the kit');
  const shown = await shownNotifications();
  expect(shown).toEqual([
    { title: 'Alice Martin', body: 'Call about the kit', at: expect.any(Number) },
  ]);
  expect(shown[0]!.at).toBeGreaterThanOrEqual(soon.at - 1000);

  // The drawer entry after the visit with parameters does not reopen the form.
  await button('Menu').click();
  await button('Prospect').click();
  await expect(page.getByRole('heading', { name: 'Prospects' })).toBeVisible();
  await button('Menu').click();
  await button('Events').click();
  await expect(page.getByRole('heading', { name: 'Events', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Add Event' })).toHaveCount(0);

  // Saved within two seconds of the last change; both still there after a reload.
  await expect
    .poll(async () => {
      const prospects = await storedRecord<{ events: string[] }>(page, 'prospects');
      const events = await storedRecord(page, 'events');
      return [Object.values(prospects.items)[0]?.events.length, events.keys.length];
    })
    .toEqual([2, 2]);
  await page.reload();
  await button('Menu').click();
  await button('Events').click();
  await expect(page.getByRole('heading', { name: 'Events', exact: true })).toBeVisible();
  await expect(page.getByText('Send the brochure')).toBeVisible();
  await expect(topToBottom(eventRows())).resolves.toEqual([
    expect.stringContaining('Call about the kit'),
    expect.stringContaining('Send the brochure'),
  ]);
  const relisted = await detailEvents();
  expect(relisted.indexOf('Call about the kit')).toBeLessThan(
    relisted.indexOf('Send the brochure'),
  );
  expect(errors).toEqual([]);
});
