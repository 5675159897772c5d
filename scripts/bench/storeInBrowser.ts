/**
 * The browser part of the benchmark: the app's web record stores (IndexedDB, one record per
 * prospect) in headless Chromium, at 1,000, 10,000 and 50,000 prospects of five notes. The
 * load is timed beside a raw read of the same records from the same store, checking nothing;
 * the save of one added note by what it wrote and the main-thread time it took (the stretches
 * the page could not answer in): that is what a user feels while typing.
 *
 *   tsx --tsconfig scripts/bench/tsconfig.json scripts/bench/storeInBrowser.ts [--json FILE]
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { printTable } from './table';

/**
 * One row per size. The save, load and rawLoad figures are in milliseconds, written and record are
 * in characters, and recordsMB is in millions of characters.
 */
export type BrowserRow = {
  size: number;
  save: number;
  saveBusy: number;
  saveLongest: number;
  written: number;
  record: number;
  load: number;
  rawLoad: number;
  recordsMB: number;
};

type Saved = { ms: number; busy: number; longest: number; written: number; record: number };
/**
 * What the page script must put on `window.bench`. The calls below reach it through a cast, so a
 * change in its shape shows up only when the page runs.
 */
type Bench = {
  seed(size: number): Promise<number>;
  rawLoad(): Promise<number>;
  load(): Promise<number>;
  save(run: number): Promise<Saved>;
  count(): number;
};

/**
 * Fewer rounds as the notebook grows, to bound the running time: 15 loads at 1,000 prospects, 8 at
 * 10,000 and 5 at 50,000. Saves use three times as many, so 45, 24 and 15.
 */
const runsOf = (size: number) => (size >= 50000 ? 5 : size >= 10000 ? 8 : 15);
/**
 * Sorts a copy, leaving the caller's array in order. With an even count it takes the upper of the
 * two middle values: for 8 loads that is index 4, the fifth smallest. An empty array would give
 * undefined despite the declared number.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Bundles the page script into a temporary folder, serves it over local HTTP and measures the
 * sizes one after another, so that no two compete for the machine. Rows come back in the order of
 * `sizes`; a failure at one size rejects the whole run.
 */
export async function runBrowserBench(sizes: readonly number[]): Promise<BrowserRow[]> {
  const root = path.join(__dirname, '..', '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'notebook-bench-'));
  try {
    await build({
      entryPoints: [path.join(__dirname, 'browserEntry.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      minify: true,
      outfile: path.join(dir, 'bench.js'),
      define: { 'process.env.NODE_ENV': '"production"' },
      alias: { 'expo-crypto': path.join(__dirname, 'expoCryptoBrowser.ts') },
      absWorkingDir: root,
      logLevel: 'error',
    });
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><script src="bench.js"></script>',
    );
    // Any path other than the script gets the page, so the browser's own extra requests are
    // answered too.
    const server = createServer((request, response) => {
      const file = request.url === '/bench.js' ? 'bench.js' : 'index.html';
      response.setHeader('content-type', file.endsWith('.js') ? 'text/javascript' : 'text/html');
      response.end(readFileSync(path.join(dir, file)));
    });
    // Port 0 lets the system pick a free one. The port can be read only once listening has begun,
    // hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const rows: BrowserRow[] = [];
    try {
      for (const size of sizes) {
        // A fresh profile per size: each starts from an empty IndexedDB.
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/`);
        // Seeding must come first, as the loads and saves work on its records. The length it
        // returns becomes `recordsMB`.
        const length = await page.evaluate(
          (n) => (window as unknown as { bench: Bench }).bench.seed(n),
          size,
        );
        const timings = { load: [] as number[], rawLoad: [] as number[] };
        const saves: Saved[] = [];
        // Raw reads and loads alternate, so a slow spell of the machine weighs on both sides of
        // the ratio rather than on one.
        for (let run = 0; run < runsOf(size); run += 1) {
          timings.rawLoad.push(
            await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rawLoad()),
          );
          timings.load.push(
            await page.evaluate(() => (window as unknown as { bench: Bench }).bench.load()),
          );
        }
        // Checked before any save: a load that dropped records would otherwise pass as a fast one.
        if (
          (await page.evaluate(() => (window as unknown as { bench: Bench }).bench.count())) !==
          size
        )
          throw new Error('the load lost prospects');
        for (let run = 0; run < 3 * runsOf(size); run += 1)
          saves.push(
            await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.save(n), run),
          );
        // Times are medians, but sizes take the worst case: the most characters written by any
        // save is set against the smallest record, which makes the write target as strict as the
        // samples allow.
        rows.push({
          size,
          save: median(saves.map((saved) => saved.ms)),
          saveBusy: median(saves.map((saved) => saved.busy)),
          // Every save is held to it: the worst one is what a user may meet.
          saveLongest: Math.max(...saves.map((saved) => saved.longest)),
          written: Math.max(...saves.map((saved) => saved.written)),
          record: Math.min(...saves.map((saved) => saved.record)),
          load: median(timings.load),
          rawLoad: median(timings.rawLoad),
          recordsMB: length / 1e6,
        });
        await context.close();
      }
    } finally {
      // The browser goes first, since its open connections could keep the server from finishing
      // its close.
      await browser.close();
      server.close();
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Prints the table and the verdicts, and returns the names of the missed targets; an empty array
 * means all held.
 */
export function printBrowserTable(rows: BrowserRow[]): string[] {
  const ms = (value: number) => value.toFixed(1);
  const ms2 = (value: number) => value.toFixed(2);
  const header = [
    'browser (IndexedDB, headless Chromium)',
    ...rows.map((row) => `${row.size.toLocaleString('en')} prospects`),
  ];
  const lines: string[][] = [
    ['one note saved: characters written (max)', ...rows.map((row) => String(row.written))],
    ['  that prospect’s record (characters)', ...rows.map((row) => String(row.record))],
    ['one note saved: main-thread time, median (ms)', ...rows.map((row) => ms2(row.saveBusy))],
    ['one note saved: longest main-thread block (ms)', ...rows.map((row) => ms2(row.saveLongest))],
    ['one note saved: until stored, median (ms)', ...rows.map((row) => ms(row.save))],
    ['load, median (ms)', ...rows.map((row) => ms(row.load))],
    ['  raw getAll of the same records (ms)', ...rows.map((row) => ms(row.rawLoad))],
    ['  load / raw', ...rows.map((row) => (row.load / row.rawLoad).toFixed(2))],
    ['records, as JSON (MB)', ...rows.map((row) => row.recordsMB.toFixed(1))],
  ];
  printTable(header, lines);
  const targets: [string, boolean][] = [];
  for (const row of rows) {
    // Small notebooks appear in the table but carry no targets.
    if (row.size < 10000) continue;
    // For a record of 1,500 characters the limit is 2 * 1,500 + 1,024 = 4,024 characters.
    targets.push([
      `browser: characters written for one note at ${row.size} within 2x the record + 1 KB (${row.written} for ${row.record})`,
      row.written <= 2 * row.record + 1024,
    ]);
    targets.push([
      `browser: main-thread time of one save at ${row.size} within 4 ms (${ms2(row.saveBusy)})`,
      row.saveBusy <= 4,
    ]);
    // 50 ms is where browsers start to count a task as long, so a block of exactly 50 misses.
    targets.push([
      `browser: no long task in any save at ${row.size} (longest ${ms2(row.saveLongest)} ms)`,
      row.saveLongest < 50,
    ]);
    // Relative to the raw read, so the target does not depend on the machine's speed: a raw read
    // of 200 ms allows a load of 240 ms.
    targets.push([
      `browser: load within 1.2x the raw read at ${row.size} (${(row.load / row.rawLoad).toFixed(2)}x)`,
      row.load <= 1.2 * row.rawLoad,
    ]);
  }
  console.log('');
  for (const [name, held] of targets) console.log(`${held ? 'held  ' : 'MISSED'} ${name}`);
  return targets.filter(([, held]) => !held).map(([name]) => name);
}

async function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : undefined;
  const rows = await runBrowserBench([1000, 10000, 50000]);
  const missed = printBrowserTable(rows);
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ unit: 'ms', rows }, null, 2) + '\n');
  // Setting the code, rather than exiting at once, lets pending output drain.
  if (missed.length > 0) process.exitCode = 1;
}

// Runs only when started as a script, so importing the functions above launches no browser.
if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
