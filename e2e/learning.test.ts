import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/browser';

// The e2e global setup serves content here; the e2e web build is built against it.
const CONTENT = 'http://127.0.0.1:8091';
const PER_PAGE = 10;

type Item = { id: number; title: string; link: string; type?: string };

let app: AppSession;
let page: Page;

async function contentPage(path: string): Promise<Item[]> {
  const response = await fetch(`${CONTENT}${path}`);
  return ((await response.json()) as { data: Item[] }).data;
}

beforeAll(async () => {
  app = await openApp();
  page = app.page;
  // Record what the app hands to a new window instead of opening one.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Short enough that a first page of topics or links overflows the list.
  await page.setViewportSize({ width: 420, height: 420 });
  await page.reload();
});
afterAll(async () => {
  await app?.close();
});

const visible = (locator: ReturnType<Page['getByRole']>) =>
  locator.filter({ visible: true }).first();

async function openFromDrawer(entry: string) {
  await visible(page.getByRole('button', { name: 'Menu' })).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Scrolls the list that shows `title` down to its end. */
async function scrollToEnd(title: string) {
  await visible(page.getByText(title, { exact: true })).hover();
  for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, 2000);
}

const topicRow = (title: string) => visible(page.getByRole('button', { name: title }));

describe('the learning center', () => {
  let english: Item[];
  let french: Item[];

  beforeAll(async () => {
    english = [
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en')),
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=2&lang=en')),
    ];
    french = await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=fr');
    await openFromDrawer('Learning Center');
  });

  test('shows the first English topics, and scrolling to the bottom brings the second page', async () => {
    await topicRow(english[0]!.title).waitFor();
    await expect(topicRow(english[PER_PAGE]!.title).count()).resolves.toBe(0);
    await scrollToEnd(english[0]!.title);
    await topicRow(english[PER_PAGE]!.title).waitFor();
  });

  test('choosing Français shows the French topics', async () => {
    await visible(page.getByLabel('Content language')).click();
    await page.getByText('Français', { exact: true }).last().click();
    await topicRow(french[0]!.title).waitFor();
    await expect(topicRow(english[0]!.title).count()).resolves.toBe(0);
  });

  test('a search narrows the list by title', async () => {
    const wanted = french[1]!;
    const word = wanted.title.split(' ').sort((a, b) => b.length - a.length)[0]!;
    await visible(page.getByPlaceholder('search Topic')).fill(word.toUpperCase());
    await page.waitForFunction(
      (title) =>
        !Array.from(document.querySelectorAll('[role="button"]')).some(
          (row) => row.textContent === title,
        ),
      french[0]!.title,
    );
    await topicRow(wanted.title).waitFor();
    await visible(page.getByPlaceholder('search Topic')).fill('');
    await topicRow(french[0]!.title).waitFor();
  });

  test('a topic opens in the viewer at its address, in a sandboxed frame, and back returns', async () => {
    const topic = french.find((item) => item.type !== 'pdf' && item.link !== '')!;
    await topicRow(topic.title).click();
    await visible(page.getByRole('heading', { name: topic.title })).waitFor();
    const frame = page.locator(`iframe[title="${topic.title}"]`);
    await expect(frame.getAttribute('src')).resolves.toBe(topic.link);
    await expect(frame.getAttribute('sandbox')).resolves.toBe(
      'allow-scripts allow-forms allow-popups',
    );
    const content = page.frameLocator(`iframe[title="${topic.title}"]`);
    await content.getByRole('heading', { name: topic.title }).waitFor();

    await visible(page.getByRole('button', { name: 'Back' })).click();
    await visible(page.getByPlaceholder('search Topic')).waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(0);
  });

  test('a PDF topic without a link of its own opens its fallback address as a document', async () => {
    await visible(page.getByLabel('Content language')).click();
    await page.getByText('English', { exact: true }).last().click();
    const topic = english.find((item) => item.type === 'pdf' && item.link === '')!;
    await topicRow(topic.title).click();
    const frame = page.locator(`iframe[title="${topic.title}"]`);
    await frame.waitFor();
    await expect(frame.getAttribute('data-address')).resolves.toBe(
      `${CONTENT}/learnings/${topic.id}`,
    );
    await expect(frame.getAttribute('src')).resolves.toMatch(/^blob:/);
    await visible(page.getByRole('button', { name: 'Back' })).click();
  });
});

test('the useful links list pages the same way, and a link opens in a new window', async () => {
  const first = await contentPage('/api/useful-links?network_name=KAVENDRIX&page=1');
  const second = await contentPage('/api/useful-links?network_name=KAVENDRIX&page=2');
  await openFromDrawer('Useful Links');
  const link = (title: string) => visible(page.getByRole('link', { name: title, exact: true }));
  await link(first[0]!.title).waitFor();
  await expect(link(second[0]!.title).count()).resolves.toBe(0);
  await scrollToEnd(first[0]!.title);
  await link(second[0]!.title).waitFor();

  await link(first[1]!.title).click();
  await expect(
    page.evaluate(() =>
      (window as unknown as { openedAddresses: string[] }).openedAddresses.at(-1),
    ),
  ).resolves.toBe(first[1]!.link);
});

test('pressing the contact address hands over a mailto address with the encoded recipient and subject', async () => {
  await openFromDrawer('Contact us');
  // Each label stands on one line beside its address.
  for (const label of ['By Email:', 'Visit our site:']) {
    const box = await visible(page.getByText(label, { exact: true })).boundingBox();
    expect(box!.height).toBeLessThan(40);
  }
  await visible(page.getByRole('link', { name: 'contact@prospect-notebook.example' })).click();
  await page.waitForFunction(() =>
    (window as unknown as { openedAddresses: string[] }).openedAddresses.some((address) =>
      address.startsWith('mailto:'),
    ),
  );
  const opened = await page.evaluate(
    () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
  );
  expect(opened.at(-1)).toBe(
    'mailto:contact%40prospect-notebook.example?subject=Contact%20Prospecting%20App%20Community',
  );
  expect(app.errors).toEqual([]);
});

describe('on a screen tall enough for a whole page', () => {
  let tall: AppSession;
  const shown = (text: string) =>
    tall.page.getByText(text, { exact: true }).filter({ visible: true });

  beforeAll(async () => {
    tall = await openApp();
    // Time still flows; the test only jumps it forward where it waits for nothing to happen.
    await tall.page.clock.install();
    await tall.page.reload();
  });
  afterAll(async () => {
    await tall?.close();
  });

  test('a short first page brings the next by itself, and a failed links load shows the error view on the links alone', async () => {
    const { page } = tall;
    const english = [
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en')),
      ...(await contentPage('/api/learning-topics?network_name=KAVENDRIX&page=2&lang=en')),
    ];
    const menu = async (entry: string) => {
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
      await page.getByRole('button', { name: entry, exact: true }).click();
    };
    await menu('Learning Center');
    await shown(english[PER_PAGE]!.title).waitFor();

    await page.route('**/api/useful-links**', (route) => route.abort());
    await menu('Useful Links');
    await shown('unable to load data').waitFor();
    // Nothing the learning center does behind it clears the links' error.
    await page.clock.runFor(2000);
    await expect(shown('Loading ...').count()).resolves.toBe(0);
    await expect(shown('unable to load data').count()).resolves.toBe(1);

    await menu('Learning Center');
    await shown(english[PER_PAGE]!.title).waitFor();
    await expect(shown('unable to load data').count()).resolves.toBe(0);
    expect(tall.errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
  });
});
