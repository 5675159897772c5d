/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { memoryCheckpoints, MemorySyncExchange } from '../test/memorySyncExchange';
import { nodeFetch } from '../test/nodeFetch';
import { SyncClient } from './client';
import { SyncError, userDatabase } from './couch';
import { SyncRunner, type SyncStatus } from './runner';
import { request, startSyncServer } from '../../scripts/syncServer';
import { signIn, type Account } from './session';

jest.setTimeout(60000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const admin = { name: 'admin', password: 'admin-pw' };
const users = [
  { name: 'ann', password: 'ann-password' },
  { name: 'bob', password: 'bob-password' },
];
let dataDir = '';
let server: { url: string; stop: () => Promise<void> };
let address = '';

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'sync-client-'));
  server = await startSyncServer({ port: await freePort(), dataDir, admin, users });
  address = `${server.url}/`;
});
afterAll(async () => {
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});

/** Makes ann's database anew, empty, as a restore from nothing would leave it. */
async function remakeDatabase(name: string) {
  const database = userDatabase(name);
  expect((await request(server.url, 'DELETE', `/${database}`, { auth: admin })).status).toBe(200);
  expect((await request(server.url, 'PUT', `/${database}`, { auth: admin })).status).toBe(201);
  await request(server.url, 'PUT', `/${database}/_security`, {
    auth: admin,
    body: { admins: { names: [], roles: [] }, members: { names: [name], roles: [] } },
  });
}

async function account(mode: 'cookie' | 'basic', user = 'ann', password = `${user}-password`) {
  const fetch = nodeFetch({ cookies: true });
  const result = await signIn(fetch, address, mode, user, password);
  if ('failure' in result) throw result.failure;
  return { account: result.account, fetch };
}

function device(name: string, signedIn: Account) {
  const notebook = new MemorySyncExchange(name);
  const checkpoints = memoryCheckpoints();
  return { notebook, checkpoints, client: new SyncClient(signedIn, notebook, checkpoints) };
}

beforeEach(async () => {
  await remakeDatabase('ann');
});

test('a browser (cookie) and a phone (Basic) exchange their notebooks both ways, then a conflict merges field by field and note by note', async () => {
  const web = device('web', (await account('cookie')).account);
  const phoneAccount = await account('basic');
  const phone = device('phone', phoneAccount.account);
  web.notebook.edit(
    'prospect',
    'p1',
    { title: 'Ann Lee', phone: '111' },
    { n1: 'met at the fair' },
  );
  web.notebook.edit('event', 'e1', { message: 'call back' });
  phone.notebook.edit('prospect', 'p2', { title: 'Bo Chen' });

  await web.client.syncOnce();
  await phone.client.syncOnce();
  await web.client.syncOnce();
  expect(Object.keys(web.notebook.view())).toEqual(['event:e1', 'prospect:p1', 'prospect:p2']);
  expect(phone.notebook.view()).toEqual(web.notebook.view());

  // Both change the same prospect: the web one its name, the phone its phone and a note.
  web.notebook.edit('prospect', 'p1', { title: 'Ann Lee-Smith' }, { n2: 'sent the brochure' });
  phone.notebook.edit('prospect', 'p1', { phone: '222' }, { n3: 'prefers evenings' });
  await web.client.syncOnce();
  await phone.client.syncOnce(); // its write meets the web's: 409, merged, written again
  expect(phoneAccount.fetch.requests).toContain(`GET /${userDatabase('ann')}/prospect%3Ap1`);
  await web.client.syncOnce();
  const merged = web.notebook.view()['prospect:p1'];
  expect(merged).toEqual({
    fields: { title: 'Ann Lee-Smith', phone: '222' },
    notes: { n1: 'met at the fair', n2: 'sent the brochure', n3: 'prefers evenings' },
  });
  expect(phone.notebook.view()).toEqual(web.notebook.view());
});

test('a database made anew is found by its epoch, and the notebook is written to it again whole', async () => {
  const phone = device('phone', (await account('basic')).account);
  phone.notebook.edit('prospect', 'p1', { title: 'Ann Lee' });
  phone.notebook.edit('prospect', 'p2', { title: 'Bo Chen' });
  await phone.client.syncOnce();

  await remakeDatabase('ann');
  const client = phone.client;
  expect(await client.sameEpoch()).toBe(false);
  await client.syncOnce();

  const other = device('other', (await account('basic')).account);
  await other.client.syncOnce();
  expect(other.notebook.view()).toEqual(phone.notebook.view());
  expect(Object.keys(other.notebook.view())).toEqual(['prospect:p1', 'prospect:p2']);
});

test('documents that fail the checks are set aside and counted, and the checkpoint moves past them; a bad field value is left to the repairs', async () => {
  const phone = device('phone', (await account('basic')).account);
  await phone.client.syncOnce();
  const database = `/${userDatabase('ann')}`;
  const sent = [
    { _id: 'prospect:bad1', kind: 'prospect', fields: { title: 'no stamp' }, deleted: null },
    { _id: 'event:bad2', kind: 'event', fields: {}, notes: {}, deleted: null },
    { _id: 'prospect:bad3', kind: 'event', fields: {}, deleted: null },
    {
      _id: 'prospect:bad4',
      kind: 'prospect',
      fields: { status: { value: { status: 'won' }, stamp: '00000000001.00000.x' } },
      deleted: null,
    },
    {
      _id: 'prospect:good',
      kind: 'prospect',
      fields: { title: { value: 'Cy Dorn', stamp: '00000000001.00000.x' } },
      notes: {},
      deleted: null,
    },
  ];
  const written = await request(server.url, 'POST', `${database}/_bulk_docs`, {
    auth: users[0],
    body: { docs: sent },
  });
  expect(written.status).toBe(201);

  expect(await phone.client.syncOnce()).toEqual({ setAside: 3 });
  expect(Object.keys(phone.notebook.view()).sort()).toEqual(['prospect:bad4', 'prospect:good']);
  expect(await phone.client.syncOnce()).toEqual({ setAside: 0 });
});

test('a first sync cut off between batches goes on from the last applied batch, taking none twice', async () => {
  const phone = device('phone', (await account('basic')).account);
  for (let i = 0; i < 1200; i += 1) phone.notebook.edit('prospect', `p${i}`, { title: `P ${i}` });
  await phone.client.syncOnce();

  const other = device('other', (await account('basic')).account);
  const apply = other.notebook.apply.bind(other.notebook);
  let batches = 0;
  other.notebook.apply = async (records) => {
    batches += 1;
    if (batches === 2) throw new Error('the app was closed');
    await apply(records);
  };
  await expect(other.client.syncOnce()).rejects.toThrow('the app was closed');
  // The first batch held the epoch document too.
  expect(other.notebook.applied).toBe(499);
  const progress: { done: number; total: number }[] = [];
  await other.client.syncOnce((step) => progress.push(step));
  expect(other.notebook.applied).toBe(1200);
  expect(other.notebook.view()).toEqual(phone.notebook.view());
  expect(progress[0]).toEqual({ done: 0, total: 701 });
  expect(progress.at(-1)).toEqual({ done: 701, total: 701 });
});

test.each([
  ['a session cookie', 'cookie' as const],
  ['Basic', 'basic' as const],
])("with %s, one user cannot reach another's database", async (_, mode) => {
  const { account: ann } = await account(mode);
  const onBob = device('ann', { ...ann, database: userDatabase('bob') });
  const failure = await onBob.client.syncOnce().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(SyncError);
  expect(['unauthorized', 'forbidden']).toContain((failure as SyncError).failure);
});

test('a wrong password is refused, and a password changed since stops the sync after one request', async () => {
  const fetch = nodeFetch({ cookies: true });
  for (const mode of ['cookie', 'basic'] as const) {
    const result = await signIn(fetch, address, mode, 'ann', 'not-it');
    expect(result).toEqual({ failure: expect.objectContaining({ failure: 'unauthorized' }) });
  }
  expect(fetch.jar.size).toBe(0);

  // The phone kept a password that no longer holds.
  const { account: signedIn } = await account('basic');
  const stale = nodeFetch();
  const phone = device('phone', {
    ...signedIn,
    connection: {
      fetch: stale,
      server: address,
      credentials: { kind: 'basic', user: 'ann', password: 'old' },
    },
  });
  const statuses: SyncStatus[] = [];
  let ended: () => void = () => {};
  const stopped = new Promise<void>((resolve) => (ended = resolve));
  const runner = new SyncRunner(phone.client, (status) => {
    statuses.push(status);
    if (status.phase === 'signInAgain') ended();
  });
  runner.start();
  await stopped;
  expect(statuses.map(({ phase }) => phase)).toEqual(['syncing', 'signInAgain']);
  expect(stale.requests).toHaveLength(1);
  await runner.stop();
  expect(stale.requests).toHaveLength(1);
});
