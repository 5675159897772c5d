import { test as base, type Browser, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/** The content server of the browser tests; the e2e web build asks it for its content. */
export const CONTENT = 'http://127.0.0.1:8091';

/** Collects the console errors and uncaught errors of `page` from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Every test gets a fresh profile (`page`, `context`) and the errors its page logged. */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, provide) => {
    await provide(watchErrors(page));
  },
});

/**
 * A page in another fresh profile, with the options of the test (`test.use`): for a second
 * device, or for the tests of a file that go on from where the last one ended
 * (`test.describe.configure({ mode: 'serial' })`, made in `beforeAll`). Close its
 * `page.context()` when done.
 */
export async function newProfile(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { page, errors: watchErrors(page) };
}

/**
 * Opens the app with `records` already in its storage, as if saved by an earlier visit.
 * Values that are not text are stored as JSON.
 */
export async function openWithStorage(page: Page, records: Record<string, unknown>) {
  await page.goto('/');
  await page.evaluate(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(records).map(
      ([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)] as const,
    ),
  );
  await page.reload();
}
