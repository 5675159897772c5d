import { createServer, type AddressInfo } from 'node:net';

import { test as base, type Browser, type Page } from '@playwright/test';

import { putRecords, RECORDS_SCRIPT, seedThenOpen } from './records';

export { expect } from '@playwright/test';

/** The content server of the browser tests; the e2e web build asks it for its content. */
export const CONTENT = 'http://127.0.0.1:8091';

/**
 * A port no one listens on now, for a content server a journey stops and starts again
 * (runs of the suite side by side must not meet on a fixed one).
 */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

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
  context: async ({ context }, provide) => {
    await context.addInitScript(RECORDS_SCRIPT);
    await provide(context);
  },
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
  await context.addInitScript(RECORDS_SCRIPT);
  const page = await context.newPage();
  return { page, errors: watchErrors(page) };
}

/**
 * Opens the app at `path` with `records` already in its storage, as if saved by an earlier
 * visit. Values that are not text are stored as JSON.
 */
export async function openWithStorage(page: Page, records: Record<string, unknown>, path = '/') {
  const texts = Object.fromEntries(
    Object.entries(records).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  await seedThenOpen(page, (seeding) => putRecords(seeding, texts), path);
}
