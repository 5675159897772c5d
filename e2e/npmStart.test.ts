/*
 * Runs the real start script as a child process and checks that its web, content and sync servers
 * work together and all stop with it. `start` launches the script on ports picked beforehand and
 * returns once the printed output shows it is ready. Each test then ends the process in a
 * different way and waits until none of the ports accepts a connection. The first test builds the
 * app into a temporary folder and the later ones serve that build again, so the order matters.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from './support/fixtures';

const root = path.join(__dirname, '..');

/**
 * Port 0 lets the system pick a free port. The probe server is closed before the number is handed
 * over, so the script can listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so `Promise.all` can gather the
 * answers of several ports.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits until nothing listens on `ports` any more; the start script checks its parent twice a second. */
async function expectClosed(ports: number[]) {
  await expect
    .poll(async () => (await Promise.all(ports.map(answers))).some(Boolean), { timeout: 10000 })
    .toBe(false);
}

/**
 * The folder and the ports are chosen once and kept for all the tests; `output` and `running`
 * belong to the latest start.
 */
let work: string;
let webPort: number;
let contentPort: number;
let syncPort: number;
let output = '';
let running: ChildProcess | undefined;

// Serial, because the tests share the ports and the build; if the first fails, the others are
// skipped.
test.describe.configure({ mode: 'serial', timeout: 240000 });

test.beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'npm-start-'));
  webPort = await freePort();
  contentPort = await freePort();
  syncPort = await freePort();
});
test.afterEach(() => {
  // Ends a script left running by a failed test; for a process that has already exited, this does
  // nothing.
  running?.kill('SIGKILL');
  running = undefined;
});
test.afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

/** Runs the start script as `npm start` does, directly or under a shell, until it serves. */
async function start(underShell: boolean, ...args: string[]): Promise<ChildProcess> {
  const env = { ...process.env };
  // Expo writes `EXPO_PUBLIC_` variables into the bundle, so those of the surrounding shell are
  // removed. They are deleted from a copy, which leaves the test runner's environment as it was.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const script = path.join(root, 'scripts', 'start.js');
  const options = {
    cwd: root,
    env: {
      ...env,
      WEB_PORT: String(webPort),
      CONTENT_PORT: String(contentPort),
      WEB_BUILD_DIR: work,
      SYNC_PORT: String(syncPort),
      SYNC_DATA_DIR: path.join(work, 'sync-data'),
      SYNC_ADMIN_PASSWORD: '',
      SYNC_USER: '',
      SYNC_PASSWORD: '',
    },
  };
  // With `& wait` the script runs as a child of `sh`, which stays alive as its parent. Killing
  // that shell then leaves the script without the process that started it.
  const child: ChildProcess = underShell
    ? spawn('sh', ['-c', `"${process.execPath}" "${script}" ${args.join(' ')} & wait`], options)
    : spawn(process.execPath, [script, ...args], options);
  // Set before the wait below, so that `afterEach` can also end a script that didn't become ready.
  running = child;
  output = '';
  // Output is gathered across chunks, since an expected line may arrive in pieces. An exit before
  // readiness rejects with all that was printed; one that comes later has no effect on the settled
  // promise.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The settings are printed after the address, down to the last line.
      if (output.includes(`open http://localhost:${webPort}`) && output.includes('Ctrl+C'))
        resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`start ended (${code}):\n${output}`)));
  });
  return child;
}

/**
 * An exit that has already happened isn't announced again, so the codes are checked first;
 * listening alone could wait forever.
 */
const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

test('after an earlier build with other settings, the started app loads the learning center from its own content server and reaches the sync server at /db/; SIGTERM stops all three servers', async ({
  browser,
}) => {
  const child = await start(false);
  expect(output).toContain(`Local sync server (CouchDB API): http://127.0.0.1:${syncPort}`);
  expect(output).toContain('trial user: trial / trial-password');
  // Signs in through the web server's port, so a session cookie shows that `/db/` reaches the sync
  // server.
  const session = await fetch(`http://127.0.0.1:${webPort}/db/_session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'trial', password: 'trial-password' }),
  });
  expect(session.status).toBe(200);
  expect(session.headers.get('set-cookie')).toMatch(/AuthSession=.+HttpOnly/);

  const topics = await fetch(
    `http://127.0.0.1:${contentPort}/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en`,
  );
  // The app must show the title this content server gives, which ties the build to the port chosen
  // here.
  const [first] = ((await topics.json()) as { data: { title: string }[] }).data;

  const page = await browser.newPage({ locale: 'en-US' });
  try {
    await page.goto(`http://127.0.0.1:${webPort}`);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Learning Center', exact: true }).click();
    await expect(
      page.getByRole('button', { name: first!.title }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByText('unable to load data')).toHaveCount(0);
  } finally {
    await page.close();
  }

  child.kill('SIGTERM');
  await ended(child);
  await expectClosed([webPort, contentPort, syncPort]);
});

// These two serve the build of the first test again.
test('SIGINT stops all three servers', async () => {
  const child = await start(false, '--no-build');
  child.kill('SIGINT');
  await ended(child);
  await expectClosed([webPort, contentPort, syncPort]);
});

test('all three servers stop when the process that started them is killed', async () => {
  // SIGKILL can't be caught, so the shell has no chance to pass anything on: the script has to
  // notice by itself that its parent is gone.
  const shell = await start(true, '--no-build');
  shell.kill('SIGKILL');
  await ended(shell);
  await expectClosed([webPort, contentPort, syncPort]);
});
