/*
 * Checks, at a width of 320 and in French, that the contact addresses fit in the window and that
 * the header bar fills it. Both tests open screens through the menu by their French names, so they
 * depend on the locale set here.
 */
import { expect, test } from './support/fixtures';

// The narrowest phones in use are 320 wide; the French texts are the longest.
const NARROW = { width: 320, height: 640 };

test.use({ viewport: NARROW, locale: 'fr-FR' });

test('on a narrow French window both contact addresses stay inside the window', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Nous contacter', exact: true }).click();
  for (const address of [
    'contact@prospect-notebook.example',
    'https://prospect-notebook.example',
  ]) {
    const link = page.getByRole('link', { name: address, exact: true }).filter({ visible: true });
    await expect(link).toBeVisible();
    const box = (await link.boundingBox())!;
    // The right edge is the left edge plus the width: a link at 20 may be at most 300 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(NARROW.width);
  }
});

test('the header bar spans the whole window on the prospects, events and agenda screens', async ({
  page,
}) => {
  await page.goto('/');
  // `null` stands for the screen shown at opening, which needs no menu.
  for (const entry of [null, 'Événements', 'Agenda']) {
    if (entry !== null) {
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
      await page.getByRole('button', { name: entry, exact: true }).click();
    }
    const bar = page.getByTestId('header-bar').filter({ visible: true });
    await expect(bar).toHaveCount(1);
    // Polled because the bar may still be moving after a menu choice; its width is read once it
    // starts at 0.
    await expect.poll(async () => (await bar.boundingBox())?.x).toBe(0);
    expect((await bar.boundingBox())!.width).toBe(NARROW.width);
  }
});
