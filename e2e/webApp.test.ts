import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, watchErrors } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

// The offline copy is what these journeys try.
test.use({ serviceWorkers: 'allow' });

/** Opens the app and waits until its service worker has taken charge of the page. */
async function openControlled(page: Page, url = '/') {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
}

async function addProspect(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, name)).toBeVisible();
}

test('the web app is installable: a valid manifest, and a service worker in charge of the page', async ({
  playwright,
  baseURL,
}) => {
  // Chromium offers no install in a private window, which every test context is: this one
  // runs in a profile on disk.
  const profile = await mkdtemp(path.join(tmpdir(), 'installable-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = watchErrors(page);
    await openControlled(page);
    const cdp = await context.newCDPSession(page);
    const { errors: manifestErrors, url } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      url: string;
    };
    expect(manifestErrors).toEqual([]);
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    await expectManifest(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/** The manifest's fields, and icons that are pictures of the sizes they claim. */
async function expectManifest(page: Page) {
  const manifest = await page.evaluate(() =>
    fetch('/manifest.webmanifest').then((response) => response.json()),
  );
  expect(manifest).toMatchObject({
    name: 'Prospect Notebook',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#07A7C5',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // Each icon is a picture of the size it claims.
  for (const icon of icons) {
    const size = await page.evaluate(
      (src) =>
        new Promise<string>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => reject(new Error(`${src} is no picture`));
          image.src = src;
        }),
      icon.src,
    );
    expect(size).toBe(icon.sizes);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#07A7C5');
}

test('offline, a reload shows the prospects with their data, and a prospect added offline survives another reload', async ({
  page,
  context,
  errors,
}) => {
  await openControlled(page);
  await addProspect(page, 'Met Online');
  await visibleButton(page, 'Met Online').click();
  await visibleButton(page, 'Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill('Wants the brochure');
  await visibleButton(page, 'Save the note').click();
  await visibleButton(page, 'Back').click();

  // Every file of the app itself must come from the offline copy.
  const origin = new URL(page.url()).origin;
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failed.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(visibleButton(page, 'Met Online')).toBeVisible();
  await visibleButton(page, 'Met Online').click();
  await expect(visible(page.getByText('Wants the brochure', { exact: true }))).toBeVisible();
  await visibleButton(page, 'Back').click();

  await addProspect(page, 'Met Offline');
  await page.reload();
  await expect(visibleButton(page, 'Met Offline')).toBeVisible();
  await expect(visibleButton(page, 'Met Online')).toBeVisible();
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

test('the worker removes the content cache an earlier build kept', async ({ page }) => {
  // A page of the origin that starts no worker, to lay down what an earlier build left.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(async () => {
    const cache = await caches.open('prospect-notebook-content');
    await cache.put('/learnings/old', new Response('an answer kept by an earlier build'));
  });
  await openControlled(page);
  await expect.poll(() => page.evaluate(() => caches.has('prospect-notebook-content'))).toBe(false);
  // The worker's own precache is untouched.
  expect(await page.evaluate(() => caches.keys())).toContainEqual(
    expect.stringMatching(/^prospect-notebook-precache/),
  );
});
