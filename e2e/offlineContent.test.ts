/*
 * Checks the learning center and the useful links while their content server goes down and comes
 * back. Each test gives the page a content server of its own that can be started and stopped, then
 * compares the screen with a title fetched by the test process itself. The first pair starts with
 * the server down and reaches the saved copy through a reload; the last pair loses the server
 * during a run and reaches the copy through "Refresh". Between them, one test checks which request
 * "Refresh" sends.
 */
import type { Page } from '@playwright/test';

import { CONTENT, expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { ownContentServer, type OwnServer } from './support/ownContentServer';

/**
 * Kept outside the tests so that `afterEach` can stop the server even when a test fails halfway.
 */
let own: OwnServer | null = null;
test.afterEach(async () => {
  await own?.stop();
  own = null;
});

async function openFromDrawer(page: Page, entry: string) {
  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Fetched from the test process, not from the page, so the expected title does not depend on what
 * the page can reach. The list must hold at least one item; an empty one throws here.
 */
async function firstTitle(path: string): Promise<string> {
  const response = await fetch(`${CONTENT}${path}`);
  return ((await response.json()) as { data: { title: string }[] }).data[0]!.title;
}

/**
 * The browser logs "Failed to load resource" for requests that fail, which is expected while the
 * server is down. Whatever else was logged still fails the test.
 */
const unreachable = (errors: string[]) =>
  errors.filter((error) => !error.includes('Failed to load resource'));

for (const [name, entry, list, path] of [
  [
    'learning center',
    'Learning Center',
    'topics',
    '/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en',
  ],
  ['useful links', 'Useful Links', 'links', '/api/useful-links?network_name=KAVENDRIX&page=1'],
] as const) {
  test(`the ${name}: an error while the server is down, the list after "Try again", the saved copy after a reload`, async ({
    page,
    errors,
  }) => {
    const title = await firstTitle(path);
    const warnings: string[] = [];
    // Attached before the first navigation, so the warning of the very first load is not missed.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // Not started yet: the first showing must fail with no saved copy to fall back on.
    own = await ownContentServer(page);
    // A function, because the role depends on the list: topics appear as buttons, links as links.
    // The same title is looked for in both cases.
    const row = () =>
      visible(page.getByRole(list === 'topics' ? 'button' : 'link', { name: title })).first();

    await page.goto('/');
    await openFromDrawer(page, entry);
    await expect(visible(page.getByText('unable to load data', { exact: true }))).toBeVisible();
    await expect(row()).toHaveCount(0);
    // The screen's first showing failed as a whole: one line in the log, without a stack.
    await expect
      .poll(() => warnings.filter((text) => text.startsWith('could not load page 1')))
      .toHaveLength(1);
    // The pattern matches a line break followed by an indented "at", the form of a stack trace
    // line in a logged error.
    expect(warnings.find((text) => text.startsWith('could not load page 1'))).not.toMatch(
      /\n\s+at /,
    );

    await own.start();
    await visibleButton(page, 'Try again').click();
    await expect(row()).toBeVisible();
    await expect(visible(page.getByText('unable to load data', { exact: true }))).toHaveCount(0);

    await own.stop();
    // The reload discards what the running page had in memory, so the row found below must come
    // from the copy stored during the successful load.
    await page.reload();
    await openFromDrawer(page, entry);
    await expect(
      visible(page.getByText(/^Saved copy, fetched .+\. The content server cannot be reached\.$/)),
    ).toBeVisible();
    await expect(row()).toBeVisible();
    // The saved copy and the bare error exclude each other: with a copy to show, the error text
    // must be absent.
    await expect(visible(page.getByText('unable to load data', { exact: true }))).toHaveCount(0);

    // Back online, trying again replaces the copy with the server's list.
    await own.start();
    await visibleButton(page, 'Try again').click();
    await expect(visible(page.getByText(/^Saved copy, fetched/))).toHaveCount(0);
    await expect(row()).toBeVisible();
    expect(unreachable(errors)).toEqual([]);
  });
}

test('the header of the learning center refreshes the list in a browser', async ({ page }) => {
  own = await ownContentServer(page);
  await own.start();
  await page.goto('/');
  await openFromDrawer(page, 'Learning Center');
  const title = await firstTitle('/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en');
  await expect(visible(page.getByRole('button', { name: title }))).toBeVisible();

  // Listening starts after the list is on screen, so the requests of the first load are left out
  // and the first address collected is the one "Refresh" caused.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/learning-topics')) asked.push(request.url());
  });
  await visibleButton(page, 'Refresh').click();
  // Page 1 first; a list too short for the window may then ask for page 2 by itself.
  await expect
    .poll(() => asked[0])
    .toBe(`${CONTENT}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`);
  await expect(visible(page.getByRole('button', { name: title }))).toBeVisible();
});

// `as const` keeps the roles as literal types, which `getByRole` requires; widened to string they
// would not compile.
for (const [name, entry, role, placeholder, path] of [
  [
    'learning center',
    'Learning Center',
    'button',
    'search Topic',
    '/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en',
  ],
  [
    'useful links',
    'Useful Links',
    'link',
    'search links',
    '/api/useful-links?network_name=KAVENDRIX&page=1',
  ],
] as const) {
  test(`the ${name}: a refresh with the server down shows the saved copy of the list fetched before, and a search of it says when nothing matches`, async ({
    page,
    errors,
  }) => {
    const title = await firstTitle(path);
    own = await ownContentServer(page);
    await own.start();
    const row = () => visible(page.getByRole(role, { name: title })).first();
    const savedLine = () =>
      visible(page.getByText(/^Saved copy, fetched .+\. The content server cannot be reached\.$/));
    const error = () => visible(page.getByText('unable to load data', { exact: true }));

    await page.goto('/');
    await openFromDrawer(page, entry);
    await expect(row()).toBeVisible();

    // The same run, no reload: the refresh finds the server gone.
    await own.stop();
    await visibleButton(page, 'Refresh').click();
    await expect(savedLine()).toBeVisible();
    await expect(row()).toBeVisible();
    await expect(error()).toHaveCount(0);

    // Searching works on the saved copy as well. The text is one that no title is expected to
    // contain, and emptying the field must bring the row back, which shows that the copy was
    // filtered and not lost.
    await visible(page.getByPlaceholder(placeholder)).fill('zzzz');
    await expect(visible(page.getByText('Nothing matches “zzzz”'))).toBeVisible();
    await expect(row()).toHaveCount(0);
    await visible(page.getByPlaceholder(placeholder)).fill('');
    await expect(row()).toBeVisible();

    // Back online, trying again replaces the copy with the server's list.
    await own.start();
    // The saved line offers "Try again" just as the error does; success is seen by the line going
    // away while the row stays.
    await visibleButton(page, 'Try again').click();
    await expect(savedLine()).toHaveCount(0);
    await expect(row()).toBeVisible();
    expect(unreachable(errors)).toEqual([]);
  });
}
