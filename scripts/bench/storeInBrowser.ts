/**
 * The browser part of the benchmark: the app's web record store (IndexedDB) in headless
 * Chromium, at 1,000, 10,000 and 50,000 prospects of five notes. Save and load are timed
 * beside a raw IndexedDB put/get of the same JSON text, and the main-thread blocking of a
 * save (the longest stretch the page could not answer in) is reported: it is what a user feels while typing.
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
 * One size's results: times are medians in milliseconds over that size's runs, and recordMB is in
 * millions of characters of JSON.
 */
export type BrowserRow = {
  size: number;
  save: number;
  rawSave: number;
  load: number;
  rawLoad: number;
  longestTask: number;
  blocking: number;
  recordMB: number;
};

/**
 * Restates by hand the object that browserEntry.ts puts on the window. The casts below hide any
 * mismatch from the compiler, so change both together.
 */
type Bench = {
  seed(size: number): Promise<number>;
  rawLoad(): Promise<number>;
  load(): Promise<number>;
  rawSave(): Promise<number>;
  save(run: number): Promise<{ ms: number; longestTask: number; blocking: number }>;
  count(): number;
};

/**
 * Larger records get fewer runs to bound the total time: 15 at 1,000, 8 at 10,000 and 5 at 50,000.
 */
const runsOf = (size: number) => (size >= 50000 ? 5 : size >= 10000 ? 8 : 15);
/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper middle
 * value: of 8 values, the fifth smallest. An empty list would give undefined.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Bundles browserEntry.ts into a temporary directory, serves it on the loopback interface, and
 * drives one page per size: seed, then loads, then saves. The nested finally blocks release the
 * browser, server and directory when a run throws, too.
 */
export async function runBrowserBench(sizes: readonly number[]): Promise<BrowserRow[]> {
  const root = path.join(__dirname, '..', '..');
  const dir = mkdtempSync(path.join(tmpdir(), 'notebook-bench-'));
  try {
    // The iife format lets a plain script tag run the bundle. The alias swaps expo-crypto for the
    // page's own generator, and the define selects the libraries' production paths.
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
    // Any path but the script's answers with the page, so a stray browser request cannot fail on a
    // missing file.
    const server = createServer((request, response) => {
      const file = request.url === '/bench.js' ? 'bench.js' : 'index.html';
      response.setHeader('content-type', file.endsWith('.js') ? 'text/javascript' : 'text/html');
      response.end(readFileSync(path.join(dir, file)));
    });
    // Port 0 asks the system for a free port, which is read back from the server below.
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
        // Playwright serializes the callback and runs it in the page, where it cannot see this
        // scope; the size therefore travels as an argument.
        const length = await page.evaluate(
          (n) => (window as unknown as { bench: Bench }).bench.seed(n),
          size,
        );
        const timings = { load: [] as number[], rawLoad: [] as number[], save: [] as number[] };
        const rawSave: number[] = [];
        const longest: number[] = [];
        const blocking: number[] = [];
        // Raw and app loads alternate, so a slow spell on the machine falls on both. This loop
        // must precede the count and the saves, which use the store left by the last load.
        for (let run = 0; run < runsOf(size); run += 1) {
          timings.rawLoad.push(
            await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rawLoad()),
          );
          timings.load.push(
            await page.evaluate(() => (window as unknown as { bench: Bench }).bench.load()),
          );
        }
        // A load that dropped prospects would look fast, so the store must hold exactly the seeded
        // number before its times count.
        if (
          (await page.evaluate(() => (window as unknown as { bench: Bench }).bench.count())) !==
          size
        )
          throw new Error('the load lost prospects');
        // The raw save serializes the state as the previous run's change left it, so both sides
        // write records of nearly the same length.
        for (let run = 0; run < runsOf(size); run += 1) {
          rawSave.push(
            await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rawSave()),
          );
          const saved = await page.evaluate(
            (n) => (window as unknown as { bench: Bench }).bench.save(n),
            run,
          );
          timings.save.push(saved.ms);
          longest.push(saved.longestTask);
          blocking.push(saved.blocking);
        }
        rows.push({
          size,
          save: median(timings.save),
          rawSave: median(rawSave),
          load: median(timings.load),
          rawLoad: median(timings.rawLoad),
          longestTask: median(longest),
          blocking: median(blocking),
          recordMB: length / 1e6,
        });
        await context.close();
      }
    } finally {
      // The browser goes first: connections it kept open would otherwise hold the server's close
      // back.
      await browser.close();
      server.close();
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Prints the table and the verdicts, then returns the names of the missed targets; an empty list
 * means that all held.
 */
export function printBrowserTable(rows: BrowserRow[]): string[] {
  const ms = (value: number) => value.toFixed(1);
  const header = [
    'browser (IndexedDB, headless Chromium)',
    ...rows.map((row) => `${row.size.toLocaleString('en')} prospects`),
  ];
  const lines: string[][] = [
    ['save, median (ms)', ...rows.map((row) => ms(row.save))],
    ['  raw JSON.stringify + put (ms)', ...rows.map((row) => ms(row.rawSave))],
    ['  save / raw', ...rows.map((row) => (row.save / row.rawSave).toFixed(2))],
    ['load, median (ms)', ...rows.map((row) => ms(row.load))],
    ['  raw get + JSON.parse (ms)', ...rows.map((row) => ms(row.rawLoad))],
    ['  load / raw', ...rows.map((row) => (row.load / row.rawLoad).toFixed(2))],
    ['one save: longest main-thread block (ms)', ...rows.map((row) => ms(row.longestTask))],
    ['one save: blocking time over 50 ms (ms)', ...rows.map((row) => ms(row.blocking))],
    ['record size (MB)', ...rows.map((row) => row.recordMB.toFixed(1))],
  ];
  printTable(header, lines);
  const targets: [string, boolean][] = [];
  for (const row of rows) {
    // The limit is inclusive: a raw save of 50 ms allows an app save of up to 60 ms. The blocking
    // figures are printed but have no target.
    targets.push([`browser save within 1.2x raw at ${row.size}`, row.save <= 1.2 * row.rawSave]);
    targets.push([`browser load within 1.2x raw at ${row.size}`, row.load <= 1.2 * row.rawLoad]);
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
  // Written before the exit code is set, so a run that misses targets still leaves its figures.
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ unit: 'ms', rows }, null, 2) + '\n');
  // Setting the code instead of exiting lets pending output finish; run.js counts a non-zero
  // status as a miss.
  if (missed.length > 0) process.exitCode = 1;
}

// Importing the module starts no benchmark; only running it directly does.
if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
