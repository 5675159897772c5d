/*
 * Checks the cues drawn at the edges of the status tabs' bar when more tabs lie beyond them. On a
 * narrow screen the bar is scrolled to its end, its middle and back to its start, and the cues
 * must follow; on a wide one there must be none.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible } from './support/locators';

const cue = (page: Page, side: 'before' | 'after') =>
  visible(page.getByTestId(`status-tabs-more-${side}`));

/** Scrolls the status tabs' bar sideways to `to` (0 is its start). */
const scrollTabsTo = (page: Page, to: number) =>
  visible(page.getByRole('tablist')).evaluate((bar, left) => {
    // The element that scrolls may be the bar itself or one inside it, so the first whose computed
    // style allows sideways scrolling is taken. This runs in the page, which is why `to` is handed
    // over as `left`.
    const scroller = [bar, ...Array.from(bar.querySelectorAll('*'))].find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
    )!;
    // A negative value means the far end: the full width is more than can be scrolled, and the
    // browser stops at the limit.
    scroller.scrollLeft = left < 0 ? scroller.scrollWidth : left;
  }, to);

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the status tabs show that more of them lie beyond an edge, and every tab keeps its name', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    const tabs = visible(page.getByRole('tab'));
    await expect(tabs).toHaveCount(4);
    await expect(cue(page, 'after')).toBeVisible();
    await expect(cue(page, 'before')).toHaveCount(0);
    // The cue is drawn only: the last tab, partly under it, is still reached by its whole name.
    await expect(cue(page, 'after')).toHaveAttribute('aria-hidden', 'true');
    await expect(visible(page.getByRole('tab', { name: 'Aborted · 0', exact: true }))).toHaveCount(
      1,
    );
    const { violations } = await new AxeBuilder({ page }).include('[role="tablist"]').analyze();
    // Lesser findings do not fail the test.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    await scrollTabsTo(page, -1);
    await expect(cue(page, 'after')).toHaveCount(0);
    await expect(cue(page, 'before')).toBeVisible();

    // At 40 px, tabs are cut off on both sides.
    await scrollTabsTo(page, 40);
    await expect(cue(page, 'before')).toBeVisible();
    await expect(cue(page, 'after')).toBeVisible();

    await scrollTabsTo(page, 0);
    await expect(cue(page, 'before')).toHaveCount(0);
    await expect(cue(page, 'after')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('with room for every status tab, no cue is drawn', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page.getByRole('tab'))).toHaveCount(4);
    await expect(
      visible(page.getByRole('tab', { name: 'Aborted · 0', exact: true })),
    ).toBeInViewport({
      ratio: 1,
    });
    // Not limited to visible elements, unlike `cue`: here even a hidden cue would fail.
    await expect(page.getByTestId('status-tabs-more-after')).toHaveCount(0);
    await expect(page.getByTestId('status-tabs-more-before')).toHaveCount(0);
  });
});
