/*
 * Checks how the app's navigation and floating button are laid out at different window widths. At
 * 1280 pixels the entries must stand beside the content; at 390 they wait behind a Menu button.
 * Bounding boxes and real Tab presses decide, since an element can be in the page yet outside the
 * window. Every test loads the app itself and needs no other to run first.
 */
import { expect, test } from './support/fixtures';
import { visibleButton } from './support/locators';

/** The accessible name of the element that has the keyboard's focus, and where it stands. */
async function focused(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    // Only horizontal overlap counts: a box from -280 to 0 is off screen, one from -10 to 30 is
    // on. With nothing focused, the element is normally the body.
    return {
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      onScreen: box.right > 0 && box.left < window.innerWidth,
    };
  });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the drawer as a sidebar beside content of a readable width', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    const sidebarEntry = visibleButton(page, 'Events');
    await expect(sidebarEntry).toBeInViewport();
    // No menu button: there is no drawer to open beside a sidebar.
    await expect(visibleButton(page, 'Menu')).toHaveCount(0);
    const title = page.getByRole('heading', { name: 'Prospects' }).filter({ visible: true });
    const titleBox = (await title.boundingBox())!;
    const entryBox = (await sidebarEntry.boundingBox())!;
    // An entry at x 12 and 216 wide ends at 228, so the title must start beyond 228.
    expect(titleBox.x).toBeGreaterThan(entryBox.x + entryBox.width);

    await sidebarEntry.click();
    await expect(
      page.getByRole('heading', { name: 'Events' }).filter({ visible: true }),
    ).toBeVisible();
    await expect(visibleButton(page, 'Prospect')).toBeInViewport();
    expect(errors).toEqual([]);
  });
});

test.describe('a phone-sized window', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('keeps the drawer closed, and out of the Tab order while closed', async ({ page }) => {
    await page.goto('/');
    await expect(visibleButton(page, 'Menu')).toBeVisible();
    // The first Tab on a fresh page must reach Menu; a focusable entry ahead of it in the closed
    // drawer would take the focus instead.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Menu', onScreen: true });

    await visibleButton(page, 'Menu').click();
    await expect(visibleButton(page, 'Events')).toBeInViewport();
    await visibleButton(page, 'Events').click();
    await expect(
      page.getByRole('heading', { name: 'Events' }).filter({ visible: true }),
    ).toBeVisible();
    // Closed again: every Tab stop is on screen.
    for (let stop = 0; stop < 4; stop++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).onScreen).toBe(true);
    }
  });
});

test('the floating button shows its whole label', async ({ page }) => {
  await page.goto('/');
  const button = visibleButton(page, 'New Prospect');
  const label = button.getByText('New Prospect', { exact: true });
  await expect(label).toBeVisible();
  await expect
    .poll(async () => {
      // Both boxes are read anew at each poll, so a layout still settling can pass later. A face
      // ending at 374 fails a label ending at 380.
      const [face, text] = [(await button.boundingBox())!, (await label.boundingBox())!];
      return text.x + text.width <= face.x + face.width;
    })
    .toBe(true);
});
