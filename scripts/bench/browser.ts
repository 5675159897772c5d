/**
 * Browser benchmark: the web build in headless Chromium, with 100 and with 10,000 prospects
 * (one note each; 2,000 events for the scroll) saved in the app's record store, the two sides
 * alternating in one run, median of the runs. Also the first-load bundle and the bytes of the empty home screen over
 * the wire. Prints each target as held or MISSED and exits 1 when one is missed.
 *
 *   tsx --tsconfig scripts/bench/tsconfig.json scripts/bench/browser.ts [--runs 5] [--json FILE]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { RECORDS_SCRIPT } from '../../e2e/support/records';
import { seedRecords } from '../../e2e/support/seedRecords';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('../staticServer.js') as {
  /**
   * The server is a plain JavaScript module loaded with `require`, so the part used here is typed
   * by hand.
   */
  serveDirectory: (root: string) => Promise<{ url: string; close: () => Promise<void> }>;
};

const ROOT = path.join(__dirname, '..', '..');
const SMALL = 100;
const LARGE = 10000;
const EVENTS = 2000;
const KiB = 1024;

/**
 * Gives the word after the flag, or undefined when the flag is absent or comes last.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: [1, 2, 3, 4] gives 3. An empty list gives NaN, which fails every comparison in
 * the targets.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A web build with source maps in a folder of its own, so the modules can be told apart. */
export function buildWeb(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (build.status !== 0) throw new Error(`the web build failed:\n${build.stderr}`);
  return out;
}

export type Bundle = {
  rawKiB: number;
  gzipKiB: number;
  lazyKiB: number;
  biggest: [string, number][];
};

/** The scripts that the page loads first, their size, and the biggest packages in them. */
export function measureBundle(dir: string): Bundle {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
  if (first.length === 0) throw new Error('index.html loads no script');
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let lazy = 0;
  const byPackage = new Map<string, number>();
  for (const name of all) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    if (!first.some((src) => src.endsWith(name))) {
      lazy += gzipSync(code, { level: 9 }).length;
      continue;
    }
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    // Each module is one line of the bundle; its first mapped source names its file.
    const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const firstSource = firstSourcePerLine(map.mappings);
    code.split('\n').forEach((line, at) => {
      const source = map.sources[firstSource[at] ?? -1] ?? '(unmapped: JSON data)';
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
      const key = pkg ?? (source.includes('/src/') ? 'the app (src/)' : source);
      byPackage.set(key, (byPackage.get(key) ?? 0) + Buffer.byteLength(line));
    });
  }
  const biggest = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return { rawKiB: raw / KiB, gzipKiB: gzip / KiB, lazyKiB: lazy / KiB, biggest };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, the index of the source of its first segment (source maps v3). */
function firstSourcePerLine(mappings: string): (number | undefined)[] {
  const lines: (number | undefined)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let found: number | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        // Each character carries five bits of the number, lowest first, and 32 marks that more
        // follow. `gB` is 32 then 1: the first gives 0 and continues, the second gives 1 << 5 =
        // 32.
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the size: 32 becomes 16, and 3 becomes -1.
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      // A segment with a single field has a column but no source, so it must not move the running
      // index.
      if (values.length >= 4) {
        source += values[1] as number;
        if (found === undefined) found = source;
      }
    }
    lines.push(found);
  }
  return lines;
}

async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Bytes over the wire until the empty home screen shows and the network is quiet. */
async function measureFirstLoad(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The events must be on, and both listeners attached, before the page is opened; otherwise the
  // first responses would go uncounted.
  await cdp.send('Network.enable');
  // The finished event carries a request id but no address, so the address is remembered from the
  // response event.
  const urls = new Map<string, string>();
  let bytes = 0;
  const fonts: string[] = [];
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    // The encoded length is what came over the network, so a compressed script counts at its
    // compressed size.
    bytes += event.encodedDataLength;
    const address = urls.get(event.requestId) ?? '';
    // Cuts the name at its first dot, which drops a content hash too: `Entypo.ab12.ttf` becomes
    // `Entypo`.
    if (address.endsWith('.ttf')) fonts.push(path.basename(address).replace(/\..*$/, ''));
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'New Prospect', exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return { kiB: bytes / KiB, fonts: fonts.sort() };
}

type RunFigures = {
  openMs: number;
  backMs: number;
  searchMs: number;
  saveNoteLongestMs: number;
  autosaveLongestMs: number;
  heapMB: number;
  domNodes: number;
  scrollLongTasks: number;
  scrollLongestMs: number;
};

// Long tasks of the page, kept from the start so that none is missed between two reads.
// (tsx names the functions handed to the page through a helper that the page must have.)
const WATCH_LONG_TASKS = `
  globalThis.__name = (target) => target;
  window.__longTasks = [];
  window.__inputAt = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, () => { window.__inputAt = performance.now(); }, { capture: true });
`;

/** Once the page has been quiet (no long task) for half a second: the long tasks since the last input. */
async function settle(
  page: Page,
): Promise<{ inputAt: number; tasks: { start: number; end: number }[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const w = window as unknown as {
          __longTasks: { start: number; end: number }[];
          __inputAt: number;
        };
        const check = () => {
          const now = performance.now();
          // The quiet time counts from the later of the last long task's end and the input. With
          // an input at 1000 and a task ending at 1300, the first check after 1800 resolves. A
          // page that has had no long task at all resolves at the first check.
          const last = w.__longTasks.at(-1);
          if (!last || now - Math.max(last.end, w.__inputAt) > 500) {
            resolve({
              inputAt: w.__inputAt,
              tasks: w.__longTasks.filter((t) => t.end > w.__inputAt),
            });
          } else setTimeout(check, 100);
        };
        // Two frames first, so the screen that the input asked for has been drawn.
        requestAnimationFrame(() => requestAnimationFrame(check));
      }),
  );
}

/** Milliseconds from the input until the page answers again: the end of its last long task. */
async function answeredAfter(page: Page, drawnAt: () => Promise<number>) {
  // The wait for the drawn screen comes before `settle`, which could otherwise find the page quiet
  // before the new screen appears.
  const drawn = await drawnAt();
  const { inputAt, tasks } = await settle(page);
  // With the input at 1000, the screen seen at 1180 and long tasks ending at 1150 and 1320, the
  // answer is 320. Without long tasks it would be 180.
  const busyUntil = Math.max(drawn, ...tasks.map((task) => task.end));
  return busyUntil - inputAt;
}

/**
 * Reads the page's own clock, because the input time and the long tasks are on it and Node's clock
 * starts elsewhere.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

async function heapMB(cdp: CDPSession) {
  // Collecting first leaves the objects still in use, so the figure does not depend on when the
  // last collection ran.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** One run at `size` prospects, in a fresh profile. */
async function runOnce(browser: Browser, url: string, size: number): Promise<RunFigures> {
  const records = seedRecords({ prospects: size, events: size === LARGE ? EVENTS : 0 });
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(RECORDS_SCRIPT);
  await context.addInitScript(WATCH_LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const shown = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  // Saved in the app's record store from a page of its origin where the app does not run, as
  // an earlier visit would have left them.
  await page.goto(`${url}/favicon.ico`);
  await page.evaluate(
    (entries) => Promise.all(entries.map(([key, text]) => window.e2eRecords.put(key, text))),
    Object.entries(records),
  );
  await page.goto(url);
  await shown('Prospect 1').waitFor({ timeout: 60000 });
  await settle(page);

  // Open a prospect; then the page answers input again.
  await shown('Prospect 1').click();
  const openMs = await answeredAfter(page, async () => {
    await shown('Add a note').waitFor();
    return now(page);
  });
  const heap = await heapMB(cdp);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Save a note; the autosave follows within two seconds.
  await shown('Add a note').click();
  await page.getByPlaceholder('Add Your note').filter({ visible: true }).fill('Called back');
  await settle(page);
  await shown('Save the note').click();
  const savedAt = await page.evaluate(() => (window as unknown as { __inputAt: number }).__inputAt);
  await page.waitForTimeout(3000);
  const { tasks } = await settle(page);
  const longest = (from: number, to: number) =>
    Math.max(
      0,
      ...tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.end - t.start),
    );
  const saveNoteLongestMs = longest(savedAt - 1, savedAt + 500);
  const autosaveLongestMs = longest(savedAt + 500, Infinity);

  // Back to the list.
  await page.keyboard.press('Escape');
  const backMs = await answeredAfter(page, async () => {
    await shown('Prospect 2').waitFor();
    return now(page);
  });

  // Search the list for the last prospect: from the typing until its row shows and the page
  // answers again (the field's own wait before it searches is counted on both sides).
  const search = page.getByPlaceholder('Search Prospects').filter({ visible: true });
  await search.click();
  await settle(page);
  const typedAt = await now(page);
  await search.fill(`Prospect ${size}`);
  await shown(`Prospect ${size}`).waitFor();
  const drawnAt = await now(page);
  const { tasks: searchTasks } = await settle(page);
  const searchMs = Math.max(drawnAt, ...searchTasks.map((task) => task.end)) - typedAt;

  // Scroll the events under a 4x slower processor.
  let scrollLongTasks = 0;
  let scrollLongestMs = 0;
  if (size === LARGE) {
    await shown('Menu').click();
    await shown('Events').click();
    await page.getByText('Event 1', { exact: true }).filter({ visible: true }).waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const from = await now(page);
    await page.mouse.move(210, 500);
    for (let step = 0; step < 60; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    const to = await now(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const scrolled = await page.evaluate(
      ([start, end]) =>
        (window as unknown as { __longTasks: { start: number; end: number }[] }).__longTasks
          .filter((t) => t.start >= (start as number) && t.start <= (end as number))
          .map((t) => t.end - t.start),
      [from, to],
    );
    scrollLongTasks = scrolled.length;
    scrollLongestMs = Math.max(0, ...scrolled);
  }
  await context.close();
  return {
    openMs,
    backMs,
    searchMs,
    saveNoteLongestMs,
    autosaveLongestMs,
    heapMB: heap,
    domNodes,
    scrollLongTasks,
    scrollLongestMs,
  };
}

/**
 * Milliseconds from the start of a reload to the first row of the list drawn (for an empty
 * notebook, the list screen itself), under a 4x slower processor; the notebook is seeded in
 * the layout of the version before and opened once first, so the move is behind it.
 */
async function startToFirstRow(browser: Browser, url: string, size: number, runs: number) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript(RECORDS_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const name = size > 0 ? 'Prospect 1' : 'New Prospect';
  await page.goto(`${url}/favicon.ico`);
  if (size > 0) {
    const records = seedRecords({ prospects: size });
    await page.evaluate(
      (entries) => Promise.all(entries.map(([key, text]) => window.e2eRecords.put(key, text))),
      Object.entries(records),
    );
  }
  await page.goto(url);
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(async () => (await window.e2eRecords.get('prospects')) === null);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload({ waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      (label) => {
        const shown = [...document.querySelectorAll('[role="button"]')].some(
          // The icon font's glyph may stand beside the words.
          (node) =>
            (node.getAttribute('aria-label') === label || node.textContent?.includes(label)) &&
            (node as HTMLElement).offsetParent !== null,
        );
        return shown ? performance.now() : false;
      },
      name,
      { polling: 'raf', timeout: 60000 },
    );
    times.push((await drawn.jsonValue()) as number);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await context.close();
  return median(times);
}

async function main() {
  const runs = Number(argument('--runs') ?? 5);
  const jsonFile = argument('--json');
  const dir = buildWeb();
  try {
    const bundle = measureBundle(dir);
    const server = await serveDirectory(dir);
    const browser = await launch();
    try {
      const firstLoad = await measureFirstLoad(browser, server.url);
      const small: RunFigures[] = [];
      const large: RunFigures[] = [];
      for (let run = 0; run < runs; run += 1) {
        small.push(await runOnce(browser, server.url, SMALL));
        large.push(await runOnce(browser, server.url, LARGE));
      }
      const start = {
        empty: await startToFirstRow(browser, server.url, 0, runs),
        large: await startToFirstRow(browser, server.url, LARGE, runs),
      };
      report(bundle, firstLoad, small, large, start, jsonFile);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(
  bundle: Bundle,
  firstLoad: { kiB: number; fonts: string[] },
  small: RunFigures[],
  large: RunFigures[],
  start: { empty: number; large: number },
  jsonFile: string | undefined,
) {
  const at = (runs: RunFigures[], key: keyof RunFigures) => median(runs.map((run) => run[key]));
  const fixed = (value: number, digits = 0) => value.toFixed(digits);
  const rows: [string, string, string][] = [
    [
      'tap a prospect -> page answers input (ms)',
      fixed(at(small, 'openMs')),
      fixed(at(large, 'openMs')),
    ],
    [
      'back to the list -> page answers input (ms)',
      fixed(at(small, 'backMs')),
      fixed(at(large, 'backMs')),
    ],
    [
      'search the list -> the match shown, page answers (ms)',
      fixed(at(small, 'searchMs')),
      fixed(at(large, 'searchMs')),
    ],
    [
      '"save note", longest task (ms; 0: none over 50)',
      fixed(at(small, 'saveNoteLongestMs')),
      fixed(at(large, 'saveNoteLongestMs')),
    ],
    [
      'autosave after it, longest task (ms; 0: none over 50)',
      fixed(at(small, 'autosaveLongestMs')),
      fixed(at(large, 'autosaveLongestMs')),
    ],
    [
      'JS heap after opening one prospect (MB)',
      fixed(at(small, 'heapMB'), 1),
      fixed(at(large, 'heapMB'), 1),
    ],
    [
      'DOM nodes after opening one prospect',
      fixed(at(small, 'domNodes')),
      fixed(at(large, 'domNodes')),
    ],
    ['scroll 2,000 events, 4x CPU: long tasks', '-', fixed(at(large, 'scrollLongTasks'))],
    ['scroll 2,000 events, 4x CPU: longest task (ms)', '-', fixed(at(large, 'scrollLongestMs'))],
  ];
  console.log(
    `Browser: median of ${small.length} runs, ${SMALL} and ${LARGE.toLocaleString('en')} prospects alternating`,
  );
  console.log(`| measure | ${SMALL} prospects | ${LARGE.toLocaleString('en')} prospects |`);
  console.log('|---|---:|---:|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(
    `Start to the first row, 4x CPU, median: ${fixed(start.empty)} ms empty, ${fixed(start.large)} ms at ${LARGE.toLocaleString('en')} (${(start.large / start.empty).toFixed(2)}x)`,
  );
  console.log('');
  console.log(
    `First load: JS ${fixed(bundle.rawKiB)} KiB raw, ${fixed(bundle.gzipKiB)} KiB gzip (${fixed(bundle.lazyKiB)} KiB gzip more load later, when needed)`,
  );
  console.log(
    `Empty home screen over the wire: ${fixed(firstLoad.kiB)} KiB; fonts loaded: ${firstLoad.fonts.join(', ') || 'none'}`,
  );
  console.log('Biggest packages left in the first-load JS (raw KiB):');
  for (const [name, bytes] of bundle.biggest)
    console.log(`  ${fixed(bytes / KiB, 1).padStart(7)}  ${name}`);

  const targets: [string, boolean][] = [
    [
      `opening a prospect at ${LARGE} within 1.5x its time at ${SMALL}`,
      at(large, 'openMs') <= 1.5 * at(small, 'openMs'),
    ],
    [
      `going back at ${LARGE} within 1.5x its time at ${SMALL}`,
      at(large, 'backMs') <= 1.5 * at(small, 'backMs'),
    ],
    [
      `a search at ${LARGE} within 1.5x its time at ${SMALL}`,
      at(large, 'searchMs') <= 1.5 * at(small, 'searchMs'),
    ],
    [
      `start to the first row at ${LARGE}, 4x CPU, within 1.3x an empty notebook (${(start.large / start.empty).toFixed(2)}x)`,
      start.large <= 1.3 * start.empty,
    ],
    [`"save note" longest task under 50 ms at ${LARGE}`, at(large, 'saveNoteLongestMs') < 50],
    [`autosave longest task under 50 ms at ${LARGE}`, at(large, 'autosaveLongestMs') < 50],
    [
      `scrolling ${EVENTS} events at ${LARGE} prospects, 4x CPU: no long task over 50 ms`,
      at(large, 'scrollLongestMs') <= 50,
    ],
    [
      `heap after opening one prospect at ${LARGE} within 3x its figure at ${SMALL}`,
      at(large, 'heapMB') <= 3 * at(small, 'heapMB'),
    ],
    ['first-load JS at most 400 KiB gzip', bundle.gzipKiB <= 400],
    ['empty home screen at most 600 KiB over the wire', firstLoad.kiB <= 600],
    [
      'fonts loaded only for the sets the home screen shows (Entypo, AntDesign)',
      firstLoad.fonts.every((font) => ['Entypo', 'AntDesign'].includes(font)),
    ],
  ];
  console.log('');
  for (const [name, held] of targets) console.log(`${held ? 'held  ' : 'MISSED'} ${name}`);
  const missed = targets.filter(([, held]) => !held).map(([name]) => name);
  if (jsonFile)
    writeFileSync(
      jsonFile,
      JSON.stringify({ small, large, start, bundle, firstLoad, missed }, null, 2) + '\n',
    );
  if (missed.length > 0) {
    console.log(`\nThe browser benchmark missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
