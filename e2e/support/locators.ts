import type { Locator, Page } from '@playwright/test';

/** Only the matches on screen: screens beneath the top one stay in the page, hidden. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** The button on screen whose accessible name is exactly `name`. */
export const visibleButton = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
