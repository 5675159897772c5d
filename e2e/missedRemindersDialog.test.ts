import type { Locator } from '@playwright/test';

import { expect, openWithStorage, test } from './support/fixtures';
import { storedProspect } from './support/seedRecords';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const LONG_NAME = 'Maximilian Alexander '.repeat(20).trim();
const stamp = (at: number) => new Date(at).toISOString().replace(/\.\d{3}Z$/, '+00:00');

/** Two prospects, each with a reminder that fell due while the page was shut. */
function notebook(now: number) {
  const event = (id: string, message: string, at: number, prospectId: string) => ({
    message,
    date: stamp(at),
    prospectId,
    id,
    created_at: stamp(now - DAY),
    updated_at: stamp(now - DAY),
  });
  return {
    prospects: {
      items: {
        jane: storedProspect('Jane Doe', { events: ['e1'] }),
        long: storedProspect(LONG_NAME, { events: ['e2'] }),
      },
      keys: ['jane', 'long'],
    },
    events: {
      items: {
        e1: event('e1', 'Call back', now - 30 * MIN, 'jane'),
        e2: event('e2', 'Send the brochure', now - 20 * MIN, 'long'),
      },
      keys: ['e1', 'e2'],
    },
  };
}

const holdsFocus = (box: Locator) =>
  box.evaluate((element) => element.contains(document.activeElement));

test('the "While you were away" dialog takes the focus, keeps Tab inside, and gives the page its Tab order back when closed', async ({
  page,
  errors,
}) => {
  const now = Date.now();
  // The page watched for due reminders until an hour ago: both reminders were missed.
  await page.addInitScript(
    (until) => {
      if (localStorage.getItem('reminders.watchedUntil') === null)
        localStorage.setItem('reminders.watchedUntil', String(until));
    },
    now - 60 * MIN,
  );
  await openWithStorage(page, notebook(now));

  const dialog = page.getByRole('dialog', { name: 'While you were away' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  for (let stop = 0; stop < 9; stop++) {
    await page.keyboard.press(stop % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(dialog)).toBe(true);
  }

  // A long name keeps to two lines with an ellipsis; its row still reads it whole.
  const row = dialog.getByRole('button', { name: `${LONG_NAME}, Send the brochure`, exact: true });
  await expect(row).toBeVisible();
  const name = row.getByText(LONG_NAME, { exact: true });
  await expect(name).toHaveCSS('-webkit-line-clamp', '2');
  expect(await name.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);

  const close = dialog.getByRole('button', { name: 'Close', exact: true });
  for (
    let stop = 0;
    stop < 6 && !(await close.evaluate((e) => e === document.activeElement));
    stop++
  )
    await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  // Nothing on the page opened the dialog: Tab goes on from the page's start, to a control shown.
  await page.keyboard.press('Tab');
  expect(
    await page.evaluate(() => {
      const active = document.activeElement;
      return (
        active instanceof HTMLElement &&
        active !== document.body &&
        active.getClientRects().length > 0
      );
    }),
  ).toBe(true);
  expect(errors).toEqual([]);
});
