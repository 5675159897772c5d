// Bundled for the browser part of the benchmark: the app's own web record stores and
// prospects slice, over the page's IndexedDB.
import { configureStore } from '@reduxjs/toolkit';

import { RecordStore } from '../../src/persistence/recordStore';
import { RECORD_NAMES } from '../../src/persistence/recordNames';
import { openNotebookDatabase } from '../../src/platform/notebookDatabase.web';
import { recordTables } from '../../src/platform/recordTables.web';
import type { RecordTables } from '../../src/platform/recordTables.types';
import {
  addComment,
  initializeProspects,
  persistProspectState,
  prospectsSlice,
} from '../../src/prospects/prospectsSlice';
import { keyValueStore } from '../../src/platform/keyValueStore.web';

/** The characters each save handed to the store: the records as JSON, and the order when written. */
let written = 0;
const countedTables: RecordTables = {
  ...recordTables,
  save(writes, removals, orders) {
    for (const write of writes) written += JSON.stringify(write.value).length + write.id.length;
    for (const removal of removals) written += removal.id.length;
    if (orders) written += JSON.stringify(orders).length;
    return recordTables.save(writes, removals, orders);
  },
};

function makeStore() {
  const storage = new RecordStore({
    backend: keyValueStore,
    capacity: 1000,
    names: RECORD_NAMES,
    tables: countedTables,
  });
  return configureStore({
    reducer: { prospects: prospectsSlice.reducer },
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: false,
        serializableCheck: false,
        thunk: { extraArgument: { storage } },
      }),
  });
}

type Store = ReturnType<typeof makeStore>;
/**
 * Null until load() runs; rawSave(), save() and count() assert that it is set, so a load must come
 * first.
 */
let store: Store | null = null;

/**
 * Runs `task` while a heartbeat of posted messages (which the browser does not clamp, as it
 * does nested timers) records each stretch the main thread could not answer in.
 */
async function watched<T>(task: () => Promise<T>) {
  const channel = new MessageChannel();
  const gaps: number[] = [];
  let beating = true;
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((resolve) => setTimeout(resolve, 20));
  gaps.length = 0;
  const start = performance.now();
  const result = await task();
  const ms = performance.now() - start;
  beating = false;
  channel.port1.close();
  // An idle heartbeat takes a few hundredths of a millisecond: the rest is the page's work.
  const busy = gaps.reduce((sum, gap) => sum + Math.max(0, gap - 0.1), 0);
  return { result, ms, busy, longest: Math.max(0, ...gaps) };
}

const bench = {
  /** Stores `size` prospects with five notes, each its own record, as the app saves them. */
  async seed(size: number): Promise<number> {
    const stamp = '2026-03-14T09:26:53+01:00';
    const keys: string[] = [];
    const writes = [];
    let length = 0;
    for (let i = 0; i < size; i += 1) {
      const id = `p-${i}`;
      keys.push(id);
      const value = {
        comments: Array.from({ length: 5 }, (_, n) => ({
          id: `${id}-${n}`,
          content: `Called back about the opportunity, note ${n + 1} of prospect ${i + 1}`,
          date: stamp,
        })),
        title: `Prospect ${i + 1}`,
        phone: '+33 6 12 34 56 78',
        email: `prospect${i + 1}@example.com`,
        address: `${i + 1} rue de la Paix, Paris`,
        events: [`e-${i}`],
        status: 'prospect_init',
        createdAt: stamp,
        updatedAt: stamp,
      };
      length += JSON.stringify(value).length;
      writes.push({ table: 'prospects' as const, id, value, updatedAt: stamp });
    }
    await recordTables.save(writes, [], { prospects: keys });
    return length;
  },
  /** The same records read raw from the same store, checking nothing. */
  async rawLoad(): Promise<number> {
    const start = performance.now();
    const db = await openNotebookDatabase();
    const tx = db.transaction(['prospects', 'meta']);
    const [entries, order] = await Promise.all([
      tx.objectStore('prospects').getAll(),
      tx.objectStore('meta').get('order.prospects'),
    ]);
    const elapsed = performance.now() - start;
    if (entries.length !== (order as string[]).length) throw new Error('the raw read lost records');
    return elapsed;
  },
  async load(): Promise<number> {
    store = makeStore();
    const current = store;
    const start = performance.now();
    const outcome = await current.dispatch(initializeProspects('prospects'));
    const elapsed = performance.now() - start;
    if (outcome.meta.requestStatus !== 'fulfilled') throw new Error('the load failed');
    return elapsed;
  },
  /** One note added, then its save: what the page spent on it, and what was written. */
  async save(run: number) {
    const current = store!;
    const keys = current.getState().prospects.keys;
    const key = keys[(run * 7919) % keys.length]!;
    current.dispatch(addComment({ key, comment: `Called back, run ${run}` }));
    const record = JSON.stringify(current.getState().prospects.items[key]).length;
    written = 0;
    const { result, ms, busy, longest } = await watched(() =>
      current.dispatch(persistProspectState('prospects')),
    );
    if (result.meta.requestStatus !== 'fulfilled') throw new Error('the save failed');
    return { ms, busy, longest, written, record };
  },
  count: () => store!.getState().prospects.keys.length,
};

// The bundle is a plain script without exports, so the runner's page.evaluate calls reach these
// functions through the window.
(window as unknown as { bench: typeof bench }).bench = bench;
