/*
 * Checks that learning topics viewed online can be opened again without the content server.
 * `topics` picks a web page, a PDF and a page that stays unopened; `viewOnline` opens the first
 * two, and `reopenOffline` then expects copies of those and a refusal for the third. The two must
 * run in that order, since the viewing is what leaves the copies. One test stops the content
 * server, the other cuts the whole network and relies on the service worker to load the app.
 */
import type { Page } from '@playwright/test';

import { CONTENT, expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { ownContentServer, type OwnServer } from './support/ownContentServer';

type Topic = { id: number; title: string; link: string; type: string };

/**
 * Anchored at both ends, so the whole line has to fit, while `.+` accepts whatever time of
 * fetching is shown.
 */
const SAVED = /^Saved copy, fetched .+\. The content server cannot be reached\.$/;
const NOT_KEPT =
  'This topic cannot be opened offline: the content server cannot be reached, and the topic was not viewed before.';
/**
 * Leaves out `allow-same-origin`, so the framed page runs in an opaque origin and cannot reach the
 * app's storage.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The first English page of topics: a web page, a PDF, and a page that no journey opens. */
async function topics() {
  const response = await fetch(
    `${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
  );
  const data = ((await response.json()) as { data: Topic[] }).data;
  // The first page of the list must hold at least two topics that are neither PDFs nor without a
  // link, plus one PDF with a link. With pages A, B and C, A is viewed and B is the one left
  // unopened.
  const pages = data.filter((topic) => topic.type !== 'pdf' && topic.link !== '');
  return {
    webPage: pages[0]!,
    pdf: data.find((topic) => topic.type === 'pdf' && topic.link !== '')!,
    neverViewed: pages[1]!,
  };
}

async function openFromDrawer(page: Page, entry: string) {
  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The title goes into the selector unescaped, so a topic whose title contains a double quote would
 * break it.
 */
const frame = (page: Page, topic: Topic) => page.locator(`iframe[title="${topic.title}"]`);

async function open(page: Page, topic: Topic) {
  await visible(page.getByRole('button', { name: topic.title }))
    .first()
    .click();
  await expect(visible(page.getByRole('heading', { name: topic.title }))).toBeVisible();
}

/**
 * Waiting until no frame is left keeps a frame of the previous topic from satisfying the checks on
 * the next one.
 */
async function back(page: Page) {
  await visibleButton(page, 'Back').click();
  await expect(page.locator('iframe')).toHaveCount(0);
}

/** Views the web page and the PDF while the server answers, then goes back to the list. */
async function viewOnline(page: Page, { webPage, pdf }: Awaited<ReturnType<typeof topics>>) {
  await open(page, webPage);
  await expect(frame(page, webPage)).toHaveAttribute('src', webPage.link);
  await expect(
    page.frameLocator(`iframe[title="${webPage.title}"]`).getByRole('heading', {
      name: webPage.title,
    }),
  ).toBeVisible();
  await expect(visible(page.getByText(SAVED))).toHaveCount(0);
  await back(page);

  await open(page, pdf);
  // The PDF is shown from a blob address made in the page, so `src` does not tell where it came
  // from; `data-address` carries the link instead.
  await expect(frame(page, pdf)).toHaveAttribute('src', /^blob:/);
  await expect(frame(page, pdf)).toHaveAttribute('data-address', pdf.link);
  await back(page);
}

/** Opens each topic again with the server out of reach. */
async function reopenOffline(
  page: Page,
  { webPage, pdf, neverViewed }: Awaited<ReturnType<typeof topics>>,
) {
  await open(page, webPage);
  await expect(visible(page.getByText(SAVED))).toBeVisible();
  // The kept page, in the same sandbox as the live one, away from the app's origin.
  await expect(frame(page, webPage)).toHaveAttribute('srcdoc', /<base href=/);
  await expect(frame(page, webPage)).toHaveAttribute('sandbox', SANDBOX);
  // Together with `srcdoc` this tells the copy from the live page: the pattern needs one
  // character, so a missing or empty `src` passes and a link fails.
  await expect(frame(page, webPage)).not.toHaveAttribute('src', /./);
  await expect(
    page.frameLocator(`iframe[title="${webPage.title}"]`).getByRole('heading', {
      name: webPage.title,
    }),
  ).toBeVisible();
  await back(page);

  await open(page, pdf);
  await expect(visible(page.getByText(SAVED))).toBeVisible();
  await expect(frame(page, pdf)).toHaveAttribute('src', /^blob:/);
  await expect(frame(page, pdf)).toHaveAttribute('data-address', pdf.link);
  await back(page);

  // Stays on this topic instead of going back, because the first test goes on from here with "Try
  // again".
  await open(page, neverViewed);
  await expect(visible(page.getByText(NOT_KEPT, { exact: true }))).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
}

test.describe('with the content server stopped', () => {
  let server: OwnServer | null = null;
  test.afterEach(async () => {
    await server?.stop();
    server = null;
  });

  test('a web page and a PDF viewed once open from their copies with their line; one never viewed says it cannot be opened', async ({
    page,
    errors,
  }) => {
    const shown = await topics();
    server = await ownContentServer(page);
    await server.start();
    await page.goto('/');
    await openFromDrawer(page, 'Learning Center');
    await viewOnline(page, shown);

    // Stopped only after both topics were viewed; `reopenOffline` does not reload, so the app
    // itself keeps running here.
    await server.stop();
    await reopenOffline(page, shown);

    // The server back, "Try again" shows the page itself.
    await server.start();
    await visibleButton(page, 'Try again').click();
    await expect(frame(page, shown.neverViewed)).toHaveAttribute('src', shown.neverViewed.link);
    await expect(visible(page.getByText(NOT_KEPT, { exact: true }))).toHaveCount(0);
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });
});

test.describe('offline, in the app opened by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the topics viewed before open from their copies after a reload with no network', async ({
    page,
    context,
  }) => {
    const shown = await topics();
    await page.goto('/');
    // `ready` resolves when a worker is active, which does not mean that it controls this page.
    // The poll waits for the controller, since the offline reload needs the worker to answer for
    // the app.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/sw\.js$/);
    await openFromDrawer(page, 'Learning Center');
    await viewOnline(page, shown);

    // Cuts off the web server as well as the content server, so the reload works only if the
    // service worker delivers the app.
    await context.setOffline(true);
    await page.reload();
    await openFromDrawer(page, 'Learning Center');
    // The list, too, is the saved copy, and says so: nothing answers for the server.
    await expect(visible(page.getByText(SAVED))).toBeVisible();
    await reopenOffline(page, shown);
  });
});
