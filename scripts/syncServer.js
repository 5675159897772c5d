#!/usr/bin/env node
// Starts pouchdb-server, which speaks CouchDB's HTTP API, on this machine for trying sync and
// for the tests, and sets it up as a CouchDB with per-user databases would be: an admin, a
// user, that user's private database readable by its members only, and sessions that outlive
// a restart.
//   node scripts/syncServer.js [--port N] [--dir DIR]
// Settings: SYNC_PORT (5984), SYNC_DATA_DIR (.sync-data/), SYNC_ADMIN_PASSWORD, SYNC_USER and
// SYNC_PASSWORD (trial defaults, printed when used).
const { spawn } = require('node:child_process');
const { randomBytes } = require('node:crypto');
const { mkdir, readFile, writeFile } = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');

const root = path.join(__dirname, '..');

const TRIAL = {
  admin: 'admin',
  adminPassword: 'trial-admin',
  user: 'trial',
  password: 'trial-password',
};
/** How long a sign-in lasts without use, in seconds. */
const SESSION_TIMEOUT = 7 * 24 * 3600;

/** CouchDB's name for a user's private database: "userdb-" and the name's UTF-8 bytes in hex. */
function userDatabase(name) {
  return `userdb-${Buffer.from(name, 'utf8').toString('hex')}`;
}

/** One JSON request; resolves with the status and the parsed answer. */
function request(base, method, target, { body, auth, headers = {} } = {}) {
  const url = new URL(target, base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const sent = { 'Content-Type': 'application/json', ...headers };
  if (auth) {
    sent.Authorization = `Basic ${Buffer.from(`${auth.name}:${auth.password}`).toString('base64')}`;
  }
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers: sent }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => {
        let parsed = null;
        try {
          parsed = text ? JSON.parse(text) : null;
        } catch {
          parsed = text;
        }
        resolve({ status: response.statusCode ?? 0, body: parsed, headers: response.headers });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

async function waitUntilUp(base, child) {
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`the sync server ended (exit code ${child.exitCode})`);
    try {
      const { status } = await request(base, 'GET', '/');
      if (status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the sync server did not start within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The cookie secret is made once per data folder, so that sessions outlive a restart.
async function cookieSecret(dataDir) {
  const file = path.join(dataDir, 'cookie-secret');
  try {
    return (await readFile(file, 'utf8')).trim();
  } catch {
    const secret = randomBytes(32).toString('hex');
    await writeFile(file, `${secret}\n`, { mode: 0o600 });
    return secret;
  }
}

async function expectOk(what, answer, allowed = []) {
  if ((answer.status >= 200 && answer.status < 300) || allowed.includes(answer.status)) return;
  throw new Error(`${what} failed: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** Makes the admin (once), the config, the users and their private databases. */
async function setUp(base, { dataDir, admin, users }) {
  const asAdmin = { name: admin.name, password: admin.password };
  // With no admin yet the server lets anyone make one; after that only the admin can.
  const made = await request(base, 'PUT', `/_config/admins/${encodeURIComponent(admin.name)}`, {
    body: admin.password,
  });
  if (made.status >= 300) {
    const check = await request(base, 'GET', '/_session', { auth: asAdmin });
    if (check.status !== 200 || !check.body?.userCtx?.roles?.includes('_admin')) {
      throw new Error('the sync server has another admin password: set SYNC_ADMIN_PASSWORD');
    }
  }
  const config = {
    'couch_httpd_auth/secret': await cookieSecret(dataDir),
    'couch_httpd_auth/timeout': String(SESSION_TIMEOUT),
    'couch_httpd_auth/allow_persistent_cookies': 'true',
  };
  for (const [key, value] of Object.entries(config)) {
    await expectOk(
      `setting ${key}`,
      await request(base, 'PUT', `/_config/${key}`, { body: value, auth: asAdmin }),
    );
  }
  for (const user of users) {
    const id = `org.couchdb.user:${user.name}`;
    // A user whose password already holds is left as it is: writing it again would change
    // its salt and end every session signed in with it.
    const signedIn = await request(base, 'GET', '/_session', { auth: user });
    if (signedIn.body?.userCtx?.name !== user.name) {
      const existing = await request(base, 'GET', `/_users/${encodeURIComponent(id)}`, {
        auth: asAdmin,
      });
      await expectOk(
        `making the user ${user.name}`,
        await request(base, 'PUT', `/_users/${encodeURIComponent(id)}`, {
          auth: asAdmin,
          body: {
            ...(existing.status === 200 ? { _rev: existing.body._rev } : {}),
            name: user.name,
            password: user.password,
            roles: [],
            type: 'user',
          },
        }),
      );
    }
    // Databases are made only by the admin: this server stops at a PUT of a new one without.
    const database = userDatabase(user.name);
    await expectOk(
      `making ${database}`,
      await request(base, 'PUT', `/${database}`, { auth: asAdmin }),
      [412],
    );
    await expectOk(
      `closing ${database} to others`,
      await request(base, 'PUT', `/${database}/_security`, {
        auth: asAdmin,
        body: { admins: { names: [], roles: [] }, members: { names: [user.name], roles: [] } },
      }),
    );
  }
}

/**
 * Starts the server and sets it up; resolves with its address and a stop function.
 * `users` defaults to the one of SYNC_USER and SYNC_PASSWORD.
 */
async function startSyncServer({
  port = Number(process.env.SYNC_PORT || 5984),
  host = '127.0.0.1',
  dataDir = path.resolve(root, process.env.SYNC_DATA_DIR || '.sync-data'),
  admin = {
    name: TRIAL.admin,
    password: process.env.SYNC_ADMIN_PASSWORD || TRIAL.adminPassword,
  },
  users = [
    {
      name: process.env.SYNC_USER || TRIAL.user,
      password: process.env.SYNC_PASSWORD || TRIAL.password,
    },
  ],
  log = 'ignore',
} = {}) {
  await mkdir(dataDir, { recursive: true });
  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, 'exitWithParent.js'),
      require.resolve('pouchdb-server/bin/pouchdb-server'),
      '--host',
      host,
      '--port',
      String(port),
      '--dir',
      dataDir,
      '--config',
      path.join(dataDir, 'config.json'),
      '--no-stdout-logs',
    ],
    { cwd: dataDir, stdio: ['ignore', log, log] },
  );
  const base = `http://${host}:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  try {
    await waitUntilUp(base, child);
    await setUp(base, { dataDir, admin, users });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: base, child, stop, userDatabase };
}

module.exports = { startSyncServer, userDatabase, request, TRIAL };

if (require.main === module) {
  const argument = (name) => {
    const at = process.argv.indexOf(name);
    return at === -1 ? undefined : process.argv[at + 1];
  };
  const port = Number(argument('--port') || process.env.SYNC_PORT || 5984);
  const dir = argument('--dir');
  startSyncServer({ port, ...(dir ? { dataDir: path.resolve(dir) } : {}) })
    .then(({ url, stop }) => {
      const trial = !process.env.SYNC_USER || !process.env.SYNC_PASSWORD;
      console.log(`Sync server (CouchDB API): ${url}`);
      if (!process.env.SYNC_ADMIN_PASSWORD)
        console.log(
          `Admin: ${TRIAL.admin} / ${TRIAL.adminPassword} (trial default; set SYNC_ADMIN_PASSWORD)`,
        );
      if (trial)
        console.log(
          `Trial user: ${TRIAL.user} / ${TRIAL.password} (set SYNC_USER and SYNC_PASSWORD)`,
        );
      const end = () => void stop().then(() => process.exit(0));
      process.on('SIGINT', end);
      process.on('SIGTERM', end);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
