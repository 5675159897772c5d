/**
 * Sync benchmark: the web build in headless Chromium against one pouchdb-server (a temporary
 * data folder, a free port), reached as `npm start` serves it, through `/db/` on the app's own
 * origin. With the same 10,000 prospects:
 * - the first sync both ways: a notebook pushed into an empty user database, then pulled into
 *   a fresh profile, against PouchDB's replicator (IndexedDB in the same browser, through the
 *   same origin) pushing the same documents into an empty database and pulling them back;
 * - a change made on one device, until it shows on the other (median of 20);
 * - the requests an idle signed-in app sends, over 70 s of real time;
 * - the first-load JS, gzip.
 * Prints each target as held or MISSED and exits 1 when one is missed.
 *
 *   tsx --tsconfig scripts/bench/tsconfig.json scripts/bench/sync.ts [--runs 3] [--json FILE]
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { RECORDS_SCRIPT } from '../../e2e/support/records';
import { seedRecords } from '../../e2e/support/seedRecords';
import { buildWeb, measureBundle } from './browser';
import { printTable } from './table';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveDirectory } = require('../staticServer.js') as {
  serveDirectory: (
    root: string,
    options: { syncServer: string },
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};
const { startSyncServer, request, userDatabase } =
  require('../syncServer.js') as typeof import('../syncServer');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.join(__dirname, '..', '..');
const PROSPECTS = 10000;
const CHANGES = 20;
/** The app's long poll gives up after this long (LONG_POLL_MS in the sync client). */
const LONG_POLL_MS = 30_000;
const IDLE_WINDOW_MS = 70_000;
const SYNC_TIMEOUT_MS = 10 * 60_000;
const PASSWORD = 'bench-password-1';
const admin = { name: 'admin', password: 'bench-admin' };

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** PouchDB for the browser as one script that sets `window.PouchDB`. */
async function pouchScript(): Promise<string> {
  const built = await build({
    stdin: {
      contents:
        "const found = require('pouchdb-browser'); window.PouchDB = found.default || found;",
      resolveDir: ROOT,
      loader: 'js',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    minify: true,
    write: false,
    define: { 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'error',
  });
  return built.outputFiles[0]!.text;
}

/** The part of PouchDB the page uses. */
type PouchLike = {
  new (name: string): {
    bulkDocs(docs: unknown[]): Promise<unknown[]>;
    info(): Promise<{ doc_count: number }>;
  };
  replicate(
    source: unknown,
    target: unknown,
  ): Promise<{ ok: boolean; docs_written: number; errors: unknown[] }>;
};

type Devices = { browser: Browser; url: string; errors: string[] };

async function newDevice(
  { browser, errors }: Devices,
  label: string,
  consoleErrors = true,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    // The bench's build has no service worker of its own (as in the browser part).
    serviceWorkers: 'block',
  });
  await context.addInitScript(RECORDS_SCRIPT);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${label}: ${String(error)}`));
  page.on('console', (message) => {
    if (consoleErrors && message.type() === 'error') errors.push(`${label}: ${message.text()}`);
  });
  return page;
}

const shown = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens the app with the seeded notebook, moved into the app's stores, as after earlier visits. */
async function openSeeded(page: Page, url: string, records: Record<string, string>) {
  await page.goto(`${url}/favicon.ico`);
  await page.evaluate(
    (entries) => Promise.all(entries.map(([key, text]) => window.e2eRecords.put(key, text))),
    Object.entries(records),
  );
  await page.goto(url);
  await shown(page, 'Prospect 1').waitFor({ timeout: 120000 });
  await page.waitForFunction(
    async () => (await window.e2eRecords.get('prospects')) === null,
    null,
    {
      timeout: 120000,
    },
  );
}

async function openSyncSection(page: Page) {
  await shown(page, 'Menu').first().click();
  await shown(page, 'Backup, sync & statistics').click();
  await page.getByLabel('User', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * Signs in on the data screen; resolves with the moment of the tap and the milliseconds until
 * the status says "Synced".
 */
async function signInUntilSynced(
  page: Page,
  user: string,
): Promise<{ startedAt: number; ms: number }> {
  await openSyncSection(page);
  await page.getByLabel('User', { exact: true }).filter({ visible: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  const startedAt = Date.now();
  await shown(page, 'Sign in').click();
  const synced = page.getByText('Synced', { exact: true }).filter({ visible: true });
  const problem = page
    .getByText(/^(Server problem: .*|Sign in again|Offline: will try again)$/)
    .filter({ visible: true });
  await synced.or(problem).first().waitFor({ timeout: SYNC_TIMEOUT_MS });
  const ms = Date.now() - startedAt;
  if ((await synced.count()) === 0)
    throw new Error(
      `${user}: the sync did not end in "Synced": ${await problem.first().innerText()}`,
    );
  return { startedAt, ms };
}

/** How many prospects a device's record store holds (one record each). */
const storedProspects = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('prospect-notebook');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('prospects')) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction('prospects').objectStore('prospects').count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => {
            db.close();
            reject(counting.error);
          };
        };
      }),
  );

/**
 * Milliseconds from `startedAt` until the device's record store holds `count` prospects (the
 * app saves a change shortly after it shows), or null when it never does within a minute.
 */
async function storedAfter(page: Page, count: number, startedAt: number): Promise<number | null> {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if ((await storedProspects(page)) >= count) return Date.now() - startedAt;
    await page.waitForTimeout(50);
  }
  return null;
}

async function serverDocs(base: string, database: string) {
  const answer = await request(base, 'GET', `/${database}`, { auth: admin });
  return (answer.body as { doc_count?: number } | null)?.doc_count ?? -1;
}

/** The documents the app wrote, as new ones (no revision), for PouchDB to write the same. */
async function appDocuments(base: string, database: string): Promise<unknown[]> {
  const answer = await request(base, 'GET', `/${database}/_all_docs?include_docs=true`, {
    auth: admin,
  });
  const rows = (answer.body as { rows: { id: string; doc: Record<string, unknown> }[] }).rows;
  return rows
    .filter((row) => row.id.startsWith('prospect:') || row.id.startsWith('event:'))
    .map(({ doc }) => {
      const { _rev, ...rest } = doc;
      void _rev;
      return rest;
    });
}

/** A page of the app's origin where the app does not run, with PouchDB loaded. */
async function pouchPage(devices: Devices, script: string, label: string): Promise<Page> {
  // PouchDB looks for its checkpoints first: the browser logs each one not found yet.
  const page = await newDevice(devices, label, false);
  await page.route(`${devices.url}/pouch-bench`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
  );
  await page.goto(`${devices.url}/pouch-bench`);
  await page.addScriptTag({ content: script });
  return page;
}

type PouchRun = { ms: number; written: number; local: number };

/**
 * PouchDB replicating between a local IndexedDB database and the user's database, signed in
 * with a session cookie as the app is; `docs` are written locally first, untimed.
 */
async function pouchReplicate(
  page: Page,
  direction: 'push' | 'pull',
  user: string,
  docs: unknown[],
): Promise<PouchRun> {
  return page.evaluate(
    async ({ direction, user, password, database, docs }) => {
      const PouchDB = (window as unknown as { PouchDB: PouchLike }).PouchDB;
      const local = new PouchDB(`bench-${direction}`);
      for (let at = 0; at < docs.length; at += 1000)
        await local.bulkDocs(docs.slice(at, at + 1000));
      const startedAt = performance.now();
      const session = await fetch('/db/_session', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: user, password }),
      });
      if (session.status !== 200) throw new Error(`PouchDB's sign-in: ${session.status}`);
      const remote = new PouchDB(`${location.origin}/db/${database}`);
      const result =
        direction === 'push'
          ? await PouchDB.replicate(local, remote)
          : await PouchDB.replicate(remote, local);
      const ms = performance.now() - startedAt;
      if (!result.ok || result.errors.length > 0)
        throw new Error(`PouchDB's replication failed: ${JSON.stringify(result.errors)}`);
      return { ms, written: result.docs_written, local: (await local.info()).doc_count };
    },
    { direction, user, password: PASSWORD, database: userDatabase(user), docs },
  );
}

type FirstSync = {
  appPush: number;
  appPull: number;
  /** Until the pulled prospects are all in the device's record store. */
  appPullStored: number;
  pouchPush: number;
  pouchPull: number;
  appServerDocs: number;
  appPulled: number;
  pouchServerDocs: number;
  pouchPulled: number;
};

/**
 * One run: the app's push and pull, then PouchDB's of the same documents, each into a database
 * of its own. Resolves with the two app devices, left signed in, for the later measures.
 */
async function firstSync(
  devices: Devices,
  sync: { url: string },
  records: Record<string, string>,
  script: string,
  run: number,
): Promise<{ figures: FirstSync; one: Page; other: Page }> {
  const appUser = `app${run}`;
  const pouchUser = `pouch${run}`;
  const one = await newDevice(devices, `${appUser} one`);
  await openSeeded(one, devices.url, records);
  const appPush = (await signInUntilSynced(one, appUser)).ms;
  const appServerDocs = await serverDocs(sync.url, userDatabase(appUser));

  const other = await newDevice(devices, `${appUser} other`);
  await other.goto(devices.url);
  await shown(other, 'New Prospect').first().waitFor({ timeout: 60000 });
  const pull = await signInUntilSynced(other, appUser);
  const appPull = pull.ms;
  const appPullStored = await storedAfter(other, PROSPECTS, pull.startedAt);
  const appPulled = await storedProspects(other);

  const docs = await appDocuments(sync.url, userDatabase(appUser));
  if (docs.length < PROSPECTS)
    throw new Error(`the app wrote ${docs.length} documents, not ${PROSPECTS}`);
  const pusher = await pouchPage(devices, script, `${pouchUser} push`);
  const pushed = await pouchReplicate(pusher, 'push', pouchUser, docs);
  await pusher.context().close();
  const puller = await pouchPage(devices, script, `${pouchUser} pull`);
  const pulled = await pouchReplicate(puller, 'pull', pouchUser, []);
  await puller.context().close();
  return {
    figures: {
      appPush,
      appPull,
      appPullStored: appPullStored ?? NaN,
      pouchPush: pushed.ms,
      pouchPull: pulled.ms,
      appServerDocs,
      appPulled,
      pouchServerDocs: await serverDocs(sync.url, userDatabase(pouchUser)),
      pouchPulled: pulled.local,
    },
    one,
    other,
  };
}

/** Resolves with the page's time once a button named `name` is on screen. */
function whenShown(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction(
      (label) => {
        const found = [...document.querySelectorAll('[role="button"]')].some(
          (node) =>
            (node.getAttribute('aria-label') === label || node.textContent === label) &&
            (node as HTMLElement).offsetParent !== null,
        );
        return found ? Date.now() : false;
      },
      name,
      { polling: 20, timeout: 60000 },
    )
    .then(async (handle) => (await handle.jsonValue()) as number);
}

async function toList(page: Page, url: string) {
  await page.goto(url);
  await shown(page, 'New Prospect').first().waitFor({ timeout: 120000 });
  await page.getByPlaceholder('Search Prospects').filter({ visible: true }).fill('Live change');
  await shown(page, 'New Prospect').first().waitFor();
}

/**
 * Prospects added by hand on one device, each timed from the tap on "Add" until its row shows
 * on the other device; the two devices take turns.
 */
async function changes(one: Page, other: Page, url: string): Promise<number[]> {
  await toList(one, url);
  await toList(other, url);
  const times: number[] = [];
  for (let change = 1; change <= CHANGES; change += 1) {
    const [from, to] = change % 2 === 1 ? [one, other] : [other, one];
    const name = `Live change ${change}`;
    await shown(from, 'New Prospect').first().click();
    await from.getByLabel('Name', { exact: true }).filter({ visible: true }).fill(name);
    const arrived = whenShown(to, name);
    const tappedAt = Date.now();
    await shown(from, 'Add').click();
    times.push((await arrived) - tappedAt);
    await shown(from, name).waitFor();
  }
  return times;
}

type Sent = { at: number; kind: string };

/** What a request to the sync server is, for telling repeats apart: its method, path and feed. */
function kindOf(method: string, address: string): string {
  const url = new URL(address);
  const where = url.pathname.replace(/^\/db\/userdb-[0-9a-f]+/, '');
  const feed = url.searchParams.get('feed');
  return `${method} ${where || '/'}${feed ? ` (${feed})` : ''}`;
}

/** The requests a signed-in page sends to the sync server while nothing changes. */
async function idleRequests(page: Page): Promise<{ sent: Sent[]; shortest: Map<string, number> }> {
  await page.waitForTimeout(1000);
  const sent: Sent[] = [];
  const listen = (outgoing: { url(): string; method(): string }) => {
    if (new URL(outgoing.url()).pathname.startsWith('/db/'))
      sent.push({ at: Date.now(), kind: kindOf(outgoing.method(), outgoing.url()) });
  };
  page.on('request', listen);
  const from = Date.now();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  page.off('request', listen);
  const shortest = new Map<string, number>();
  const last = new Map<string, number>();
  for (const { at, kind } of sent) {
    const before = last.get(kind);
    if (before !== undefined)
      shortest.set(kind, Math.min(shortest.get(kind) ?? Infinity, at - before));
    last.set(kind, at);
  }
  return { sent: sent.map(({ at, kind }) => ({ at: at - from, kind })), shortest };
}

async function main() {
  const runs = Number(argument('--runs') ?? 3);
  const jsonFile = argument('--json');
  const dir = buildWeb();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-sync-'));
  const users = Array.from({ length: runs }, (_, run) => [
    { name: `app${run}`, password: PASSWORD },
    { name: `pouch${run}`, password: PASSWORD },
  ]).flat();
  const sync = await startSyncServer({ port: await freePort(), dataDir, admin, users });
  const closing: (() => Promise<void>)[] = [() => sync.stop()];
  try {
    const bundle = measureBundle(dir);
    const server = await serveDirectory(dir, { syncServer: sync.url });
    closing.unshift(() => server.close());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    closing.unshift(() => browser.close());
    const devices: Devices = { browser, url: server.url, errors: [] };
    const script = await pouchScript();
    const records = seedRecords({ prospects: PROSPECTS });

    const first: FirstSync[] = [];
    let pair: { one: Page; other: Page } | null = null;
    for (let run = 0; run < runs; run += 1) {
      const { figures, one, other } = await firstSync(devices, sync, records, script, run);
      first.push(figures);
      if (pair) for (const page of [pair.one, pair.other]) await page.context().close();
      pair = { one, other };
    }
    const { one, other } = pair!;
    const changeTimes = await changes(one, other, server.url);
    const closed: BrowserContext = one.context();
    await closed.close();
    const idle = await idleRequests(other);
    report({ bundle, first, changeTimes, idle, errors: devices.errors, jsonFile });
  } finally {
    for (const close of closing) await close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function report({
  bundle,
  first,
  changeTimes,
  idle,
  errors,
  jsonFile,
}: {
  bundle: ReturnType<typeof measureBundle>;
  first: FirstSync[];
  changeTimes: number[];
  idle: Awaited<ReturnType<typeof idleRequests>>;
  errors: string[];
  jsonFile: string | undefined;
}) {
  const at = (key: keyof FirstSync) => median(first.map((run) => run[key]));
  // The pull counts until the notebook is all stored, as PouchDB's does.
  const bothWays = (run: FirstSync) => run.appPush + Math.max(run.appPull, run.appPullStored);
  const pouchBothWays = (run: FirstSync) => run.pouchPush + run.pouchPull;
  const app = median(first.map(bothWays));
  const pouch = median(first.map(pouchBothWays));
  const ratio = app / pouch;
  const s = (ms: number) => (ms / 1000).toFixed(2);
  const count = PROSPECTS.toLocaleString('en');
  console.log(
    `Sync: pouchdb-server through the app's origin, ${count} prospects, median of ${first.length} runs`,
  );
  printTable(
    ['first sync (s)', 'the app', 'PouchDB replicator', 'app / PouchDB'],
    [
      ['push into an empty database', s(at('appPush')), s(at('pouchPush')), ''],
      ['pull into an empty device, until "Synced"', s(at('appPull')), '', ''],
      ['  until all stored on the device', s(at('appPullStored')), s(at('pouchPull')), ''],
      ['both ways', s(app), s(pouch), ratio.toFixed(2)],
    ],
  );
  console.log(
    `Documents on the server after the push: ${at('appServerDocs')} (the app), ${at('pouchServerDocs')} (PouchDB); ` +
      `prospects on the pulling device: ${at('appPulled')} (the app), documents ${at('pouchPulled')} (PouchDB)`,
  );
  const sortedChanges = [...changeTimes].sort((a, b) => a - b);
  console.log(
    `A prospect added on one device until shown on the other (${changeTimes.length} changes, taking turns): ` +
      `median ${s(median(changeTimes))} s, fastest ${s(sortedChanges[0] ?? NaN)} s, slowest ${s(sortedChanges.at(-1) ?? NaN)} s`,
  );
  console.log(`Requests of an idle signed-in device over ${IDLE_WINDOW_MS / 1000} s:`);
  for (const { at: ms, kind } of idle.sent) console.log(`  ${s(ms).padStart(6)} s  ${kind}`);
  const shortest = Math.min(...idle.shortest.values());
  console.log(
    `  shortest time between two requests of one kind: ${Number.isFinite(shortest) ? `${s(shortest)} s` : 'none repeated'}`,
  );
  console.log(
    `First load: JS ${bundle.gzipKiB.toFixed(0)} KiB gzip (${bundle.lazyKiB.toFixed(0)} KiB gzip more load later, when needed)`,
  );
  if (errors.length > 0) {
    console.log('Errors in the pages:');
    for (const error of errors.slice(0, 20)) console.log(`  ${error}`);
  }

  const complete = first.every(
    (run) => run.appServerDocs >= PROSPECTS && run.appPulled >= PROSPECTS,
  );
  const targets: [string, boolean][] = [
    [
      `the first sync both ways of ${count} prospects within 1.0x PouchDB's replicator (${ratio.toFixed(2)}x)`,
      ratio <= 1.0 && complete,
    ],
    [
      `a change reaching the other device within 2 s, median of ${CHANGES} (${s(median(changeTimes))} s)`,
      median(changeTimes) <= 2000,
    ],
    [
      `an idle device sends no kind of request more often than its long poll's ${LONG_POLL_MS / 1000} s`,
      // A little slack for the timers of a busy machine.
      !(shortest < 0.95 * LONG_POLL_MS),
    ],
    [`first-load JS at most 400 KiB gzip (${bundle.gzipKiB.toFixed(0)})`, bundle.gzipKiB <= 400],
  ];
  console.log('');
  for (const [name, held] of targets) console.log(`${held ? 'held  ' : 'MISSED'} ${name}`);
  const missed = targets.filter(([, held]) => !held).map(([name]) => name);
  if (jsonFile)
    writeFileSync(
      jsonFile,
      JSON.stringify(
        {
          first,
          changeTimes,
          idle: { sent: idle.sent, shortest: Object.fromEntries(idle.shortest) },
          bundle,
          missed,
        },
        null,
        2,
      ) + '\n',
    );
  if (missed.length > 0) {
    console.log(`\nThe sync benchmark missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
