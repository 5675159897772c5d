/*
 * Loses the content server in the middle of a run and checks that a refresh falls back to the list
 * fetched earlier. One test body runs for the learning center and the useful links, with the
 * labels, role and address taken from a table. The order matters: the list must be on screen
 * before the server stops, or there would be no copy to show.
 */
import type { Page } from '@playwright/test';

import { CONTENT, expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { ownContentServer, type OwnServer } from './support/ownContentServer';

let own: OwnServer | null = null;
// Also runs after a failed test, so its server does not stay up for the next one. Clearing the
// variable avoids stopping the same server twice.
test.afterEach(async () => {
  await own?.stop();
  own = null;
});

async function openFromDrawer(page: Page, entry: string) {
  await visibleButton(page, 'Menu').click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Takes the title from the first item of the first page, so the row looked for belongs to the part
 * of the list that is loaded first.
 */
async function firstTitle(path: string): Promise<string> {
  const response = await fetch(`${CONTENT}${path}`);
  return ((await response.json()) as { data: { title: string }[] }).data[0]!.title;
}

const unreachable = (errors: string[]) =>
  errors.filter((error) => !error.includes('Failed to load resource'));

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
    // Built anew on each call, and `first` settles the case of several visible matches, which a
    // strict locator would reject.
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
    // The failed refresh must not replace the list with the bare error once a copy exists.
    await expect(error()).toHaveCount(0);

    await visible(page.getByPlaceholder(placeholder)).fill('zzzz');
    await expect(visible(page.getByText('Nothing matches “zzzz”'))).toBeVisible();
    await expect(row()).toHaveCount(0);
    await visible(page.getByPlaceholder(placeholder)).fill('');
    await expect(row()).toBeVisible();

    // Back online, trying again replaces the copy with the server's list.
    await own.start();
    await visibleButton(page, 'Try again').click();
    await expect(savedLine()).toHaveCount(0);
    await expect(row()).toBeVisible();
    expect(unreachable(errors)).toEqual([]);
  });
}
