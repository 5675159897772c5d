/**
 * Persistence benchmark: the prospects slice with 1,000, 10,000 and 50,000 prospects of
 * five notes each, stored as the phone stores them, one row per prospect in a real SQLite
 * (sql.js). The save of one added note is measured by what it wrote and how long it took;
 * the load beside a raw SELECT of the same rows (parsed, checking nothing) in the same run.
 * `--json FILE` also writes the table as JSON.
 *
 *   npm run bench [-- --json bench.json]
 */
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { printTable as printMarkdownTable } from './bench/table';

// The app ships a production bundle; the store's development-only checks walk the whole
// state on every dispatch and would be timed instead of the app's own work.
process.env.NODE_ENV = 'production';

const SIZES = [1000, 10000, 50000];
const NOTES = 5;
const DISPATCH_RUNS = 101;
// The best of many runs: a run that a collection or another process slowed tells nothing of
// the code. Small records are quick to time and noisy, so they get the most runs.
const ioRuns = (size: number) => Math.max(40, Math.round(200000 / size));

// Before each timed save or load of a large record, the garbage of the run before is
// collected, so that neither side pays for the other's hundreds of megabytes.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const LARGE_RECORD = 5e6;

type Row = {
  size: number;
  addProspect: number;
  addComment: number;
  changeStatus: number;
  save: number;
  written: number;
  record: number;
  load: number;
  rawLoad: number;
  unchangedTick: number;
  recordMB: number;
};

// Saves and loads are timed best of several runs (the machine may be busy with other work);
// the quick dispatches and ticks by their median.
function best(values: number[]): number {
  return Math.min(...values);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function time(run: () => unknown, collect = false): Promise<number> {
  if (collect) collectGarbage();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : undefined;
  if (jsonAt >= 0 && !jsonFile) throw new Error('--json needs a file name');

  const { configureStore } = await import('@reduxjs/toolkit');
  const { getUuid } = await import('../src/core/ids');
  const { MemoryKeyValueStore } = await import('../src/test/memoryKeyValueStore');
  const { RecordStore } = await import('../src/persistence/recordStore');
  const { sqliteRecordTables } = await import('../src/platform/sqliteRecordTables');
  const { openSqlJsDatabase } = await import('../src/test/sqlJsDatabase');
  const prospects = await import('../src/prospects/prospectsSlice');
  type Database = Awaited<ReturnType<typeof openSqlJsDatabase>>;

  /** The characters the statements of the record tables were handed, per database. */
  const written = new WeakMap<Database, { chars: number }>();
  function counted(db: Database): Database {
    const count = { chars: 0 };
    written.set(db, count);
    const prepare = db.prepareAsync.bind(db);
    db.prepareAsync = async (source) => {
      const statement = await prepare(source);
      const execute = statement.executeAsync.bind(statement);
      statement.executeAsync = (params) => {
        for (const value of Object.values(params))
          if (typeof value === 'string') count.chars += value.length;
        return execute(params);
      };
      return statement;
    };
    return db;
  }

  function makeBenchStore(db: Database) {
    const storage = new RecordStore({
      backend: new MemoryKeyValueStore({}, { recordWrites: false }),
      capacity: 1000,
      names: ['prospects'],
      tables: sqliteRecordTables(async () => db),
    });
    // The app's own pipeline (see src/core/store.ts) around the slice under test.
    return configureStore({
      reducer: { prospects: prospects.prospectsSlice.reducer },
      middleware: (getDefault) =>
        getDefault({ immutableCheck: false, thunk: { extraArgument: { storage } } }),
    });
  }

  function savedRecord(size: number): { items: Record<string, object>; keys: string[] } {
    const items: Record<string, object> = {};
    const keys: string[] = [];
    for (let i = 0; i < size; i += 1) {
      const key = getUuid();
      keys.push(key);
      items[key] = {
        comments: Array.from({ length: NOTES }, (_, n) => ({
          id: getUuid(),
          content: `Called back about the opportunity, note ${n + 1} of prospect ${i + 1}`,
          date: '2026-03-14T09:26:53+01:00',
        })),
        title: `Prospect ${i + 1}`,
        phone: '+33 6 12 34 56 78',
        email: `prospect${i + 1}@example.com`,
        address: `${i + 1} rue de la Paix, Paris`,
        events: [getUuid()],
        status: 'prospect_init',
        createdAt: '2026-03-14T09:26:53+01:00',
        updatedAt: '2026-03-14T09:26:53+01:00',
      };
    }
    return { items, keys };
  }

  type Measured = {
    size: number;
    store: ReturnType<typeof makeBenchStore>;
    db: Database;
    timings: Record<'load' | 'rawLoad' | 'save' | DispatchMeasure, number[]>;
    written: number;
    record: number;
    recordMB: number;
  };
  type DispatchMeasure = 'addProspect' | 'addComment' | 'changeStatus' | 'unchangedTick';

  /** Times the loads and saves of one size; gives its loaded store for the dispatches. */
  async function measureSavesAndLoads(size: number): Promise<Measured> {
    const { items, keys } = savedRecord(size);
    const db = counted(await openSqlJsDatabase());
    // Stored as the app leaves them once moved: every prospect its own row, and the order.
    const stamp = '2026-03-14T09:26:53+01:00';
    await sqliteRecordTables(async () => db).save(
      keys.map((id) => ({ table: 'prospects', id, value: items[id]!, updatedAt: stamp })),
      [],
      { prospects: keys },
    );
    const recordChars = JSON.stringify(items).length;
    const collect = recordChars > LARGE_RECORD;
    const timings: Measured['timings'] = {
      load: [],
      rawLoad: [],
      save: [],
      addProspect: [],
      addComment: [],
      changeStatus: [],
      unchangedTick: [],
    };

    // Load: a fresh record store and store, as at start-up, beside the same rows read raw.
    let store = makeBenchStore(db);
    for (let run = 0; run < ioRuns(size); run += 1) {
      store = makeBenchStore(db);
      const fresh = store;
      timings.rawLoad.push(
        await time(async () => {
          const rows = await db.getAllAsync<{ id: string; json: string; seq: number }>(
            'SELECT id, json, seq FROM prospects',
            {},
          );
          for (const row of rows) JSON.parse(row.json);
          await db.getFirstAsync('SELECT ids FROM orders WHERE name = $name', {
            $name: 'prospects',
          });
        }, collect),
      );
      timings.load.push(
        await time(async () => {
          const outcome = await fresh.dispatch(prospects.initializeProspects('prospects'));
          if (outcome.meta.requestStatus !== 'fulfilled') throw new Error('load failed');
        }, collect),
      );
    }
    if (store.getState().prospects.keys.length !== size) throw new Error('the load lost prospects');

    // Save: one note added to one prospect, then the save of the slice.
    let most = 0;
    let record = Infinity;
    const count = written.get(db)!;
    for (let run = 0; run < 3 * ioRuns(size); run += 1) {
      const key = keys[(run * 7919) % keys.length] as string;
      store.dispatch(prospects.addComment({ key, comment: `Called back, run ${run}` }));
      record = Math.min(record, JSON.stringify(store.getState().prospects.items[key]).length);
      count.chars = 0;
      // The garbage of the change (a copy of the map) is collected first: it is not the save's.
      timings.save.push(
        await time(async () => {
          const outcome = await store.dispatch(prospects.persistProspectState('prospects'));
          if (outcome.meta.requestStatus !== 'fulfilled') throw new Error('save failed');
        }, true),
      );
      most = Math.max(most, count.chars);
    }
    return { size, store, db, timings, written: most, record, recordMB: recordChars / 1e6 };
  }

  /** One dispatch of each kind on each size in turn, so a busy moment hits all sizes alike. */
  async function dispatchRound(all: Measured[], round: number, measures: DispatchMeasure[]) {
    for (const { store, timings } of all) {
      const keys = store.getState().prospects.keys;
      const key = keys[(round * 7919) % keys.length] as string;
      const dispatches: Record<DispatchMeasure, () => unknown> = {
        unchangedTick: () => store.dispatch(prospects.persistProspectState('prospects')),
        addProspect: () =>
          store.dispatch(
            prospects.addProspect({ title: `New ${round}`, phone: '', email: '', address: '' }),
          ),
        addComment: () => store.dispatch(prospects.addComment({ key, comment: `Note ${round}` })),
        changeStatus: () =>
          store.dispatch(prospects.changeStatus({ key, status: 'opp_presented' })),
      };
      for (const measure of measures) timings[measure].push(await time(dispatches[measure]));
    }
  }

  const TICK: DispatchMeasure[] = ['unchangedTick'];
  const CHANGES: DispatchMeasure[] = ['addProspect', 'addComment', 'changeStatus'];

  // A first pass, not reported, lets the JIT settle so the first size is not timed cold.
  const warm = [await measureSavesAndLoads(SIZES[0] as number)];
  for (let round = 0; round < 20; round += 1) await dispatchRound(warm, round, TICK);
  for (let round = 0; round < 20; round += 1) await dispatchRound(warm, round, CHANGES);
  warm.length = 0;

  const all: Measured[] = [];
  for (const size of SIZES) all.push(await measureSavesAndLoads(size));
  // Every slice was just saved, so the ticks find it unchanged.
  for (let round = 0; round < DISPATCH_RUNS; round += 1) await dispatchRound(all, round, TICK);
  for (let round = 0; round < DISPATCH_RUNS; round += 1) await dispatchRound(all, round, CHANGES);
  for (const { store } of all) await store.dispatch(prospects.persistProspectState('prospects'));

  const rows: Row[] = all.map(({ size, db, store, timings, written, record, recordMB }) => {
    const [stored] = db.engine.exec('SELECT count(*) FROM prospects') as { values: number[][] }[];
    if (stored?.values[0]?.[0] !== size + DISPATCH_RUNS || store.getState().prospects.saving)
      throw new Error('the saves lost prospects');
    return {
      size,
      addProspect: median(timings.addProspect),
      addComment: median(timings.addComment),
      changeStatus: median(timings.changeStatus),
      // The median: every save of one change is held to the bound, not only the luckiest.
      save: median(timings.save),
      written,
      record,
      load: best(timings.load),
      rawLoad: best(timings.rawLoad),
      unchangedTick: median(timings.unchangedTick),
      recordMB,
    };
  });

  printTable(rows);
  const failed = checkTargets(rows);

  if (jsonFile) writeFileSync(jsonFile, JSON.stringify({ unit: 'ms', rows }, null, 2) + '\n');
  if (failed.length > 0) process.exitCode = 1;
}

function printTable(rows: Row[]) {
  const ms = (value: number) => value.toFixed(3);
  const header = ['measure', ...rows.map((row) => `${row.size.toLocaleString('en')} prospects`)];
  const lines: string[][] = [
    ['addProspect dispatch, median (ms)', ...rows.map((row) => ms(row.addProspect))],
    ['addComment dispatch, median (ms)', ...rows.map((row) => ms(row.addComment))],
    ['changeStatus dispatch, median (ms)', ...rows.map((row) => ms(row.changeStatus))],
    ['one note saved, median (ms)', ...rows.map((row) => ms(row.save))],
    ['  characters written (max)', ...rows.map((row) => String(row.written))],
    ['  that prospect’s record (characters)', ...rows.map((row) => String(row.record))],
    ['load, best run (ms)', ...rows.map((row) => ms(row.load))],
    ['  raw SELECT + JSON.parse of each row (ms)', ...rows.map((row) => ms(row.rawLoad))],
    ['  load / raw', ...rows.map((row) => (row.load / row.rawLoad).toFixed(2))],
    ['tick on an unchanged slice, median (ms)', ...rows.map((row) => ms(row.unchangedTick))],
    ['records, as JSON (MB)', ...rows.map((row) => row.recordMB.toFixed(1))],
  ];
  printMarkdownTable(header, lines);
}

function checkTargets(rows: Row[]): string[] {
  const first = rows[0] as Row;
  const last = rows[rows.length - 1] as Row;
  const targets: [string, boolean][] = [];
  for (const row of rows) {
    targets.push([
      `characters written for one note at ${row.size} within 2x the record + 1 KB (${row.written} for ${row.record})`,
      row.written <= 2 * row.record + 1024,
    ]);
    targets.push([
      `save of one change at ${row.size} within 4 ms (${row.save.toFixed(2)})`,
      row.save <= 4,
    ]);
    targets.push([
      `load within 1.2x the raw SELECT at ${row.size} (measured ${(row.load / row.rawLoad).toFixed(2)}x)`,
      row.load <= 1.2 * row.rawLoad,
    ]);
  }
  // Sub-millisecond timings wander by a few per cent from run to run.
  targets.push([
    `unchanged tick at ${last.size} no slower than at ${first.size} (10% noise allowed)`,
    last.unchangedTick <= first.unchangedTick * 1.1,
  ]);
  const tenThousand = rows.find((row) => row.size === 10000);
  for (const measure of ['addProspect', 'addComment', 'changeStatus'] as const)
    if (tenThousand) targets.push([`${measure} within 4 ms at 10000`, tenThousand[measure] <= 4]);
  console.log('');
  for (const [name, held] of targets) console.log(`${held ? 'held  ' : 'MISSED'} ${name}`);
  const missed = targets.filter(([, held]) => !held).map(([name]) => name);
  if (missed.length > 0) console.log(`\nThe persistence benchmark missed: ${missed.join('; ')}`);
  return missed;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
