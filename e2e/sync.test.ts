/*
 * Drives the web app's sign-in in a browser against a real sync server, with one user, ann, shared
 * by both tests. beforeAll starts the server, then the app that forwards to it; the tests sign in
 * through the Sync section and look at both the screen and the page's storage. Calls through
 * `request` go straight to the server as the admin. The order matters: the second test changes
 * ann's password, so the first has to sign in with PASSWORD before that.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, freePort, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';

import { request, startSyncServer } from '../scripts/syncServer';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveDirectory } = require('../scripts/staticServer') as {
  serveDirectory: (
    root: string,
    options: { syncServer: string },
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const PASSWORD = 'a-long-secret-Ünïcode-42';
const admin = { name: 'admin', password: 'admin-pw' };
let dataDir = '';
let sync: { url: string; stop: () => Promise<void> };
let app: { url: string; close: () => Promise<void> };

// Both tests use one server and one user document, so they run in order in one worker; if the
// first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'sync-journey-'));
  sync = await startSyncServer({
    port: await freePort(),
    dataDir,
    admin,
    users: [{ name: 'ann', password: PASSWORD }],
  });
  // The app as npm start serves it: its own origin forwards /db/ to the sync server.
  app = await serveDirectory(path.resolve(__dirname, '..', process.env.WEB_BUILD_DIR || 'dist'), {
    syncServer: sync.url,
  });
});
// Closes in the reverse order of the start, and removes the folder after the server that uses it
// has stopped. The `?.` covers a beforeAll that failed before `app` or `sync` was assigned.
test.afterAll(async () => {
  await app?.close();
  await sync?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

async function openSync(page: Page) {
  await page.goto(app.url);
  await visibleButton(page, 'Menu').first().click();
  await page.getByRole('button', { name: 'Backup, sync & statistics', exact: true }).click();
  await expect(visible(page.getByRole('heading', { name: 'Sync', exact: true }))).toBeVisible();
}

/**
 * Presses the button without waiting for an outcome, so it serves refused and accepted sign-ins
 * alike. `fill` replaces what the field held, so a test can call it twice on one form.
 */
async function signIn(page: Page, password: string) {
  await visible(page.getByLabel('User', { exact: true })).fill('ann');
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await visibleButton(page, 'Sign in').click();
}

/** Every text the page can read from its own storage: web storage, IndexedDB and cookies. */
async function readableStorage(page: Page): Promise<string> {
  // Runs inside the page, so it sees what a script there would: `document.cookie` leaves out
  // httpOnly cookies.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps its current one and no upgrade
        // runs.
        const opening = indexedDB.open(name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const reading = db.transaction(store).objectStore(store).getAll();
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        });
        texts.push(JSON.stringify(all));
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test('the web app signs in on its own origin: a wrong password is refused in words, the right one keeps no password anywhere the page can read', async ({
  page,
  errors,
}) => {
  await openSync(page);
  await expect(visible(page.getByLabel('Server', { exact: true }))).toHaveValue(`${app.url}/db/`);
  await signIn(page, 'not-the-password');
  await expect(
    visible(page.getByText('The user name or the password is wrong.', { exact: true })),
  ).toBeVisible();

  await signIn(page, PASSWORD);
  await expect(
    visible(page.getByText(`Signed in as ann on ${app.url}/db/`, { exact: true })),
  ).toBeVisible();
  await expect(visible(page.getByText('Synced', { exact: true }))).toBeVisible();

  // The browser context lists httpOnly cookies too, so the session cookie is found here although
  // `readableStorage` must not show its name.
  const cookies = await page.context().cookies();
  expect(cookies.find(({ name }) => name === 'AuthSession')).toMatchObject({ httpOnly: true });
  const stored = await readableStorage(page);
  // The account is kept (so the reading found the app's storage), and nothing more.
  expect(stored).toContain(`${app.url}/db/`);
  expect(stored).not.toContain(PASSWORD);
  expect(stored).not.toContain('AuthSession');

  // The session outlives a reload.
  await page.reload();
  await visibleButton(page, 'Menu').first().click();
  await expect(visible(page.getByText('Sync: Synced', { exact: true }))).toBeVisible();
  // The refused password makes the browser log a failed load with status 401, so those lines are
  // left out.
  expect(errors.filter((text) => !text.includes('401'))).toEqual([]);
});

test('a password changed elsewhere shows "Sign in again" at the next start, and nothing is sent again and again', async ({
  page,
}) => {
  await openSync(page);
  await signIn(page, PASSWORD);
  await expect(visible(page.getByText('Synced', { exact: true }))).toBeVisible();

  const id = 'org.couchdb.user:ann';
  const user = await request(sync.url, 'GET', `/_users/${encodeURIComponent(id)}`, {
    auth: admin,
  });
  // The document just read is sent back with its `_rev`, without which CouchDB answers an update
  // with a conflict.
  const changed = await request(sync.url, 'PUT', `/_users/${encodeURIComponent(id)}`, {
    auth: admin,
    body: { ...(user.body as object), password: 'changed-elsewhere' },
  });
  expect(changed.status).toBe(201);

  const sent: string[] = [];
  page.on('request', (outgoing) => {
    if (new URL(outgoing.url()).pathname.startsWith('/db/')) sent.push(outgoing.url());
  });
  // Installed before `openSync` loads the page, so that the timers the app sets are on the
  // controlled clock and `runFor` can fire them.
  await page.clock.install();
  await openSync(page);
  await expect(visible(page.getByText('Sign in again', { exact: true }))).toBeVisible();
  const count = sent.length;
  // Fires thirty minutes of timers; a retry on a timer would make `sent` longer than `count`.
  await page.clock.runFor(30 * 60_000);
  expect(sent).toHaveLength(count);

  await signIn(page, 'changed-elsewhere');
  await expect(visible(page.getByText('Synced', { exact: true }))).toBeVisible();
  await visibleButton(page, 'Sign out').click();
  // The server holds the notebook now: the user is asked whether to keep it here.
  await visibleButton(page, 'Keep it here').click();
  await expect(
    visible(page.getByText('Signed out. Your notebook stays on this device.', { exact: true })),
  ).toBeVisible();
  // The first test found this address in storage while the account was kept; after signing out it
  // must be gone.
  expect(await readableStorage(page)).not.toContain(`${app.url}/db/`);
});
