import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('../scripts/staticServer.js') as {
  serveDirectory: (root: string) => Promise<{ url: string; close: () => Promise<void> }>;
};

const run = promisify(execFile);
const root = path.join(__dirname, '..');
const firstBuild = path.resolve(root, process.env.WEB_BUILD_DIR || 'dist');
// The change between the two builds: a setting the contact screen shows.
const NEW_ADDRESS = 'updates@prospect-notebook.example';

test.use({ serviceWorkers: 'allow' });

let work: string;
let site: string;
let secondBuild: string;
let server: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  test.setTimeout(180000);
  work = await mkdtemp(path.join(tmpdir(), 'app-update-'));
  secondBuild = path.join(work, 'second');
  await run(
    process.execPath,
    [path.join(root, 'scripts', 'buildWeb.js'), '--output-dir', secondBuild],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_LEARNINGS: 'http://127.0.0.1:8091',
        EXPO_PUBLIC_CONTACT_EMAIL: NEW_ADDRESS,
      },
    },
  );
  // One address for both builds: the site is a link that the deployment points elsewhere.
  site = path.join(work, 'site');
  await symlink(firstBuild, site);
  server = await serveDirectory(site);
});
test.afterAll(async () => {
  await server?.close();
  await rm(work, { recursive: true, force: true });
});

async function deploySecondBuild() {
  await unlink(site);
  await symlink(secondBuild, site);
}

async function openControlled(page: Page) {
  await page.goto(server.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** As when the user comes back to the tab: the app then asks whether a newer build is out. */
const comeBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const offer = (page: Page) => visible(page.getByText('A new version is ready —', { exact: true }));

/** The entry bundle a page runs, and the one a build holds (not the runtime both share). */
// Asked while the page may be reloading: no answer until the new document is there.
const runningBundle = (page: Page) =>
  page
    .evaluate(() =>
      document.querySelector('script[src*="/_expo/static/js/web/index-"]')?.getAttribute('src'),
    )
    .catch(() => null);
async function bundleOf(build: string) {
  const html = await readFile(path.join(build, 'index.html'), 'utf8');
  return /src="(\/_expo\/static\/js\/web\/index-[^"]+)"/.exec(html)?.[1];
}

async function contactAddress(page: Page, address: string) {
  await visible(page.getByRole('button', { name: 'Menu' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Contact us', exact: true }).click();
  await expect(visible(page.getByRole('link', { name: address, exact: true }))).toBeVisible();
}

test('a new build is offered with "Reload", never forced on a tab in use, and runs after it with the data intact', async ({
  page,
  errors,
}) => {
  // Two tabs and two reloads of the whole app.
  test.setTimeout(120000);
  await openControlled(page);
  expect(await runningBundle(page)).toBe(await bundleOf(firstBuild));
  expect(await bundleOf(firstBuild)).not.toBe(await bundleOf(secondBuild));
  await visibleButton(page, 'New Prospect').click();
  await visible(page.getByLabel('Name', { exact: true })).fill('Kept Across Updates');
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, 'Kept Across Updates')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);

  await deploySecondBuild();
  await comeBack(page);
  // The new worker first fetches every file of the new build.
  await expect(offer(page)).toBeVisible({ timeout: 60000 });
  await expect(visibleButton(page, 'Reload')).toBeVisible();

  // The user starts typing; a second tab takes the new build meanwhile.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await visibleButton(page, 'New Prospect').click();
  const name = visible(page.getByLabel('Name', { exact: true }));
  await name.fill('Half typ');
  const other = await page.context().newPage();
  await other.goto(server.url);
  await expect(offer(other)).toBeVisible();
  await visibleButton(other, 'Reload').click();
  await expect.poll(() => runningBundle(other)).toBe(await bundleOf(secondBuild));
  await expect(offer(other)).toHaveCount(0);
  await other.close();

  await name.pressSequentially('ed');
  await expect(name).toHaveValue('Half typed');
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  await expect(offer(page)).toBeVisible();

  await page.keyboard.press('Escape');
  await visibleButton(page, 'Reload').click();
  // The reload keeps the screen it was on: the add-prospect form, over the list.
  await expect(visible(page.getByLabel('Name', { exact: true }))).toBeVisible();
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
  await visibleButton(page, 'Back').click();
  await expect(visibleButton(page, 'Kept Across Updates')).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  expect(await runningBundle(page)).toBe(await bundleOf(secondBuild));
  await contactAddress(page, NEW_ADDRESS);
  expect(errors).toEqual([]);
});
