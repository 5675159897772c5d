/*
 * Follows one visitor through the learning center, the useful links and the contact screen, on a
 * single page that the serial tests share. Expected titles and links are asked of the content
 * server itself, then looked for in the app. Because the page is shared, each test depends on the
 * language, search text and screen left by the one before. The last group uses a page of its own,
 * where the window is tall enough for a second page of topics to load without scrolling.
 */
import type { Page } from '@playwright/test';

import { CONTENT, expect, newProfile, test, watchErrors } from './support/fixtures';

const PER_PAGE = 10;

type Item = { id: number; title: string; link: string; type?: string };

// One visit: each test goes on from the screen where the last one ended.
test.describe.configure({ mode: 'serial' });

let page: Page;
let errors: string[];

/**
 * Asks the server from the test process, not through the app, so the app's lists are compared with
 * an independent answer.
 */
async function contentPage(path: string): Promise<Item[]> {
  const response = await fetch(`${CONTENT}${path}`);
  return ((await response.json()) as { data: Item[] }).data;
}

test.beforeAll(async ({ browser }) => {
  ({ page, errors } = await newProfile(browser));
  // Record what the app hands to a new window instead of opening one.
  await page.addInitScript(() => {
    // The same array is reachable from the window and from the replaced `window.open`, so later
    // pushes can be read from the test. Init scripts run at each navigation, so this must be
    // registered before `goto`, and a reload would start an empty list.
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Short enough that a first page of topics or links overflows the list.
  await page.setViewportSize({ width: 420, height: 420 });
  await page.goto('/');
});
test.afterAll(async () => {
  // If `beforeAll` failed before a page was assigned, there is nothing to close and the first
  // error stays the one reported.
  await page?.context().close();
});

const visible = (locator: ReturnType<Page['getByRole']>) =>
  locator.filter({ visible: true }).first();

const openedAddresses = () =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function openFromDrawer(entry: string) {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Scrolls the list that shows `title` down to its end. */
async function scrollToEnd(title: string) {
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await visible(page.getByText(title, { exact: true })).hover();
  for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, 2000);
}

/**
 * A name given without `exact` matches any button whose name contains the title, whatever the
 * case; the first visible one is taken.
 */
const topicRow = (title: string) => visible(page.getByRole('button', { name: title }));

test.describe('the learning center', () => {
  let english: Item[];
  let french: Item[];

  test.beforeAll(async () => {
    // Both pages are joined in order, so with ten topics a page, index 10 (`PER_PAGE`) is the
    // first topic of the second page.
    english = [
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en')),
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=2&lang=en')),
    ];
    french = await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=fr');
    await openFromDrawer('Learning Center');
  });

  test('shows the first English topics, and scrolling to the bottom brings the second page', async () => {
    await expect(topicRow(english[0]!.title)).toBeVisible();
    // Checked before scrolling: if the second page were already there, its later appearance would
    // prove nothing.
    await expect(topicRow(english[PER_PAGE]!.title)).toHaveCount(0);
    await scrollToEnd(english[0]!.title);
    await expect(topicRow(english[PER_PAGE]!.title)).toBeVisible();
  });

  test('choosing Français shows the French topics', async () => {
    await visible(page.getByLabel('Content language')).click();
    await page.getByText('Français', { exact: true }).last().click();
    await expect(topicRow(french[0]!.title)).toBeVisible();
    await expect(topicRow(english[0]!.title)).toHaveCount(0);
  });

  test('a search narrows the list by title', async () => {
    const wanted = french[1]!;
    // The title's longest word is the search text; for a title like "Suivre un prospect" it would
    // be "prospect", typed as "PROSPECT" to show that case does not matter.
    const word = wanted.title.split(' ').sort((a, b) => b.length - a.length)[0]!;
    await visible(page.getByPlaceholder('search Topic')).fill(word.toUpperCase());
    await expect(
      page.getByRole('button', { name: french[0]!.title, exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    await expect(topicRow(wanted.title)).toBeVisible();
    // Emptying the field brings the full French list back, which the next test needs to find its
    // topic.
    await visible(page.getByPlaceholder('search Topic')).fill('');
    await expect(topicRow(french[0]!.title)).toBeVisible();
  });

  test('a topic opens in the viewer at its address, in a sandboxed frame, and back returns', async () => {
    const topic = french.find((item) => item.type !== 'pdf' && item.link !== '')!;
    await topicRow(topic.title).click();
    await expect(visible(page.getByRole('heading', { name: topic.title }))).toBeVisible();
    const frame = page.locator(`iframe[title="${topic.title}"]`);
    await expect(frame).toHaveAttribute('src', topic.link);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    // The `src` attribute only shows what was asked for; a heading found inside the frame shows
    // that the content was really drawn.
    const content = page.frameLocator(`iframe[title="${topic.title}"]`);
    await expect(content.getByRole('heading', { name: topic.title })).toBeVisible();

    await visible(page.getByRole('button', { name: 'Back' })).click();
    await expect(visible(page.getByPlaceholder('search Topic'))).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('a PDF topic without a link of its own opens its fallback address as a document', async () => {
    // The earlier tests left the list in French, while the topic sought here comes from the
    // English answers.
    await visible(page.getByLabel('Content language')).click();
    await page.getByText('English', { exact: true }).last().click();
    const topic = english.find((item) => item.type === 'pdf' && item.link === '')!;
    await topicRow(topic.title).click();
    const frame = page.locator(`iframe[title="${topic.title}"]`);
    // With no link, the address is built from the topic's id: id 7 gives `/learnings/7` on the
    // content server. The frame itself loads a blob, so the address is read from `data-address`.
    await expect(frame).toHaveAttribute('data-address', `${CONTENT}/learnings/${topic.id}`);
    await expect(frame).toHaveAttribute('src', /^blob:/);
    await visible(page.getByRole('button', { name: 'Back' })).click();
  });
});

test('the useful links list pages the same way, and a link opens in a new window', async () => {
  const first = await contentPage('/api/useful-links?network_name=KAVENDRIX&page=1');
  const second = await contentPage('/api/useful-links?network_name=KAVENDRIX&page=2');
  await openFromDrawer('Useful Links');
  const link = (title: string) => visible(page.getByRole('link', { name: title, exact: true }));
  await expect(link(first[0]!.title)).toBeVisible();
  await expect(link(second[0]!.title)).toHaveCount(0);
  await scrollToEnd(first[0]!.title);
  await expect(link(second[0]!.title)).toBeVisible();

  await link(first[1]!.title).click();
  // Polled because the address may be recorded a moment after the click; the newest entry is the
  // last.
  await expect.poll(async () => (await openedAddresses()).at(-1)).toBe(first[1]!.link);
});

test('pressing the contact address hands over a mailto address with the encoded recipient and subject', async () => {
  await openFromDrawer('Contact us');
  // Each label stands on one line beside its address.
  for (const label of ['By Email:', 'Visit our site:']) {
    const box = await visible(page.getByText(label, { exact: true })).boundingBox();
    expect(box!.height).toBeLessThan(40);
  }
  await visible(page.getByRole('link', { name: 'contact@prospect-notebook.example' })).click();
  // The whole filtered list is compared, so a second mailto address would fail too. In the
  // expected address "@" is written `%40` and each space `%20`.
  await expect
    .poll(async () => (await openedAddresses()).filter((address) => address.startsWith('mailto:')))
    .toEqual([
      'mailto:contact%40prospect-notebook.example?subject=Contact%20Prospecting%20App%20Community',
    ]);
  expect((await openedAddresses()).at(-1)).toMatch(/^mailto:/);
  expect(errors).toEqual([]);
});

test.describe('on a screen tall enough for a whole page', () => {
  test('a short first page brings the next by itself, and a failed links load shows the error view on the links alone', async ({
    page: tall,
  }) => {
    // This page does not come from `newProfile`, so its errors are collected separately from the
    // shared list.
    const tallErrors = watchErrors(tall);
    // Time still flows; the test only jumps it forward where it waits for nothing to happen.
    await tall.clock.install();
    // The clock is installed before this navigation so that the app's timers run on it and can be
    // moved forward later.
    await tall.goto('/');
    const shown = (text: string) => tall.getByText(text, { exact: true }).filter({ visible: true });
    const english = [
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en')),
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=2&lang=en')),
    ];
    const menu = async (entry: string) => {
      await tall.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
      await tall.getByRole('button', { name: entry, exact: true }).click();
    };
    await menu('Learning Center');
    await expect(shown(english[PER_PAGE]!.title)).toBeVisible();

    await tall.route('**/api/useful-links**', (route) => route.abort());
    await menu('Useful Links');
    await expect(shown('unable to load data')).toBeVisible();
    // Nothing the learning center does behind it clears the links' error.
    await tall.clock.runFor(2000);
    await expect(shown('Loading ...')).toHaveCount(0);
    await expect(shown('unable to load data')).toHaveCount(1);

    await menu('Learning Center');
    await expect(shown(english[PER_PAGE]!.title)).toBeVisible();
    await expect(shown('unable to load data')).toHaveCount(0);
    // The aborted links request makes the browser log a failed resource, which is expected here;
    // other errors still fail the test.
    expect(tallErrors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });
});
