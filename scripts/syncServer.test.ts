/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSyncServer, userDatabase, request } from './syncServer';

jest.setTimeout(60000);

/**
 * Listening on port 0 makes the operating system pick an unused port. The number is handed over
 * only from the close callback, so the probe has let go of the port before the sync server tries
 * to bind it. Listening errors reject the promise.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let dataDir = '';
// A fresh folder for each test keeps the admin, users and secret of one run out of the next.
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'sync-server-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const users = [
  { name: 'ann', password: 'ann-password' },
  { name: 'bob', password: 'bob-password' },
];

test('each user reaches their own database only, and a session outlives a restart', async () => {
  const port = await freePort();
  const options = { port, dataDir, admin: { name: 'admin', password: 'admin-pw' }, users };
  let server = await startSyncServer(options);
  try {
    const ann = userDatabase('ann');
    // The name is a fixed prefix plus the user name's bytes in hex: a is 61 and n is 6e, so ann
    // gives 616e6e.
    expect(ann).toBe('userdb-616e6e');
    const annAuth = { auth: { name: 'ann', password: 'ann-password' } };
    expect((await request(server.url, 'GET', `/${ann}`, annAuth)).status).toBe(200);
    expect((await request(server.url, 'GET', `/${ann}`)).status).toBe(401);
    const annOnBob = await request(server.url, 'GET', `/${userDatabase('bob')}`, annAuth);
    // Either refusal will do here; what matters is that valid credentials for ann do not open
    // bob's database.
    expect([401, 403]).toContain(annOnBob.status);
    const wrong = { auth: { name: 'ann', password: 'not-it' } };
    expect((await request(server.url, 'GET', `/${ann}`, wrong)).status).toBe(401);

    const signIn = await request(server.url, 'POST', '/_session', {
      body: { name: 'ann', password: 'ann-password' },
    });
    const cookie = String(signIn.headers['set-cookie'] ?? '');
    expect(cookie).toMatch(/AuthSession=.+HttpOnly/);
    // Only the name=value pair before the first semicolon goes back in a Cookie header; attributes
    // such as HttpOnly are for the client.
    const session = cookie.split(';')[0] ?? '';

    // A second start on the same folder finds the admin and users there and keeps the secret.
    await server.stop();
    // Assigned to the same variable so that the finally block stops the server started last.
    server = await startSyncServer(options);
    const again = await request(server.url, 'GET', `/${ann}`, { headers: { Cookie: session } });
    expect(again.status).toBe(200);
  } finally {
    await server.stop();
  }
});

test('an admin password other than the one the folder was set up with is refused in words', async () => {
  const port = await freePort();
  const server = await startSyncServer({
    port,
    dataDir,
    admin: { name: 'admin', password: 'first' },
    users,
  });
  // Stopped first, so the second start meets a folder already set up and not a port in use.
  await server.stop();
  await expect(
    startSyncServer({ port, dataDir, admin: { name: 'admin', password: 'second' }, users }),
  ).rejects.toThrow('set SYNC_ADMIN_PASSWORD');
});
