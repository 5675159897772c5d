import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { request, startSyncServer, userDatabase, type Credentials } from '../../scripts/syncServer';
import { freePort } from './fixtures';
import { visible, visibleButton } from './locators';
import { putRecords, storedRecord } from './records';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveDirectory } = require('../../scripts/staticServer') as {
  serveDirectory: (
    root: string,
    options: { syncServer: string },
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const SYNC_ADMIN = { name: 'admin', password: 'admin-pw' };
const WEB_BUILD = path.resolve(__dirname, '..', '..', process.env.WEB_BUILD_DIR || 'dist');

/** The web build served as `npm start` serves it: its own origin forwards /db/ to `syncServer`. */
export const serveApp = (syncServer: string) => serveDirectory(WEB_BUILD, { syncServer });

/**
 * A sync server on a free port with its own data folder, and the app served beside it. It can
 * be killed and started again on the same port and folder, as a crashed server comes back.
 */
export async function startSyncSetUp(users: Credentials[]) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'sync-devices-'));
  const port = await freePort();
  const start = () => startSyncServer({ port, dataDir, admin: SYNC_ADMIN, users });
  let server = await start();
  const app = await serveApp(server.url);
  return {
    url: server.url,
    app: app.url,
    /** Ends the server at once, as a crash would (no clean shutdown). */
    async kill() {
      const child = (server as unknown as { child: ChildProcess }).child;
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGKILL');
      });
    },
    async restart() {
      server = await start();
    },
    async close() {
      await app.close();
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The documents of a user's database, read as the admin. */
export async function serverDocuments(base: string, user: string) {
  const answer = await request(base, 'GET', `/${userDatabase(user)}/_all_docs?include_docs=true`, {
    auth: SYNC_ADMIN,
  });
  expect(answer.status).toBe(200);
  return (answer.body as { rows: { id: string; doc: Record<string, unknown> }[] }).rows;
}

/** Deletes a user's database and makes it again, empty and closed to others, as the admin. */
export async function makeDatabaseAnew(base: string, user: string) {
  const database = `/${userDatabase(user)}`;
  expect((await request(base, 'DELETE', database, { auth: SYNC_ADMIN })).status).toBe(200);
  expect((await request(base, 'PUT', database, { auth: SYNC_ADMIN })).status).toBe(201);
  const security = await request(base, 'PUT', `${database}/_security`, {
    auth: SYNC_ADMIN,
    body: { admins: { names: [], roles: [] }, members: { names: [user], roles: [] } },
  });
  expect(security.status).toBe(200);
}

/** Opens the data screen's Sync section from the drawer. */
export async function openSyncSection(page: Page) {
  await visibleButton(page, 'Menu').first().click();
  await visibleButton(page, 'Backup, sync & statistics').click();
  await expect(visible(page.getByRole('heading', { name: 'Sync', exact: true }))).toBeVisible();
}

/** Back to the prospects list from the drawer. */
export async function openProspects(page: Page) {
  await visibleButton(page, 'Menu').first().click();
  await visibleButton(page, 'Prospect').click();
  await expect(visibleButton(page, 'New Prospect').first()).toBeVisible();
}

/** The sync status line says "Synced". */
export const syncedStatus = (page: Page) => visible(page.getByText('Synced', { exact: true }));

/** Signs in on the Sync section (opened from the drawer) and waits for "Synced". */
export async function signInAndSync(page: Page, user: Credentials, timeout = 30000) {
  await openSyncSection(page);
  await visible(page.getByLabel('User', { exact: true })).fill(user.name);
  await visible(page.getByLabel('Password', { exact: true })).fill(user.password);
  await visibleButton(page, 'Sign in').click();
  await expect(syncedStatus(page)).toBeVisible({ timeout });
}

/** Adds a prospect by hand from the list. */
export async function addProspect(page: Page, name: string) {
  await visibleButton(page, 'New Prospect').first().click();
  await visible(page.getByLabel('Name', { exact: true })).fill(name);
  await visibleButton(page, 'Add').click();
  await expect(visibleButton(page, name)).toBeVisible();
}

export async function addNote(page: Page, note: string) {
  await visibleButton(page, 'Add a note').click();
  await visible(page.getByPlaceholder('Add Your note')).fill(note);
  await visibleButton(page, 'Save the note').click();
  await expect(visible(page.getByText(note, { exact: true }))).toBeVisible();
}

/** Changes one field of the open prospect card through "Edit details". */
export async function editDetail(page: Page, label: string, value: string) {
  await visibleButton(page, 'Edit details').click();
  await visible(page.getByLabel(label, { exact: true })).fill(value);
  await visibleButton(page, 'Save').click();
  await expect(visible(page.getByText(value, { exact: true }))).toBeVisible();
}

type StoredProspect = {
  title?: string;
  phone?: string;
  email?: string;
  address?: string;
  status?: string;
  comments?: { id: string; content: string }[];
};

/**
 * A device's notebook as the user knows it, from its record store: each prospect's details
 * and notes, in an order that does not depend on the device.
 */
export async function notebookOf(page: Page) {
  const { items } = await storedRecord<StoredProspect>(page, 'prospects');
  return Object.entries(items)
    .map(([id, prospect]) => ({
      id,
      title: prospect.title,
      phone: prospect.phone,
      email: prospect.email,
      address: prospect.address,
      status: prospect.status,
      notes: (prospect.comments ?? [])
        .map((note) => ({ id: note.id, content: note.content }))
        .sort((a, b) => a.id.localeCompare(b.id)),
    }))
    .sort((a, b) => a.id.localeCompare(b.id));
}

/** How many prospects a device holds in its record store. */
export const storedProspectCount = (page: Page) =>
  page.evaluate(async () => (await window.e2eRecords.table('prospects'))?.entries.length ?? 0);

/** Opens the app at `appUrl` with `records` saved in its storage, as an earlier visit left them. */
export async function openSeeded(page: Page, appUrl: string, records: Record<string, string>) {
  await page.goto(`${appUrl}/favicon.ico`);
  await putRecords(page, records);
  await page.goto(appUrl);
}
