// Bundled for the browser part of the benchmark: the app's own web record store and
// prospects slice, over the page's IndexedDB.
import { configureStore } from '@reduxjs/toolkit';

import { RecordStore } from '../../src/persistence/recordStore';
import { RECORD_NAMES } from '../../src/persistence/recordNames';
import {
  changeStatus,
  initializeProspects,
  persistProspectState,
  prospectsSlice,
} from '../../src/prospects/prospectsSlice';
import { keyValueStore } from '../../src/platform/keyValueStore.web';

function makeStore() {
  const storage = new RecordStore({ backend: keyValueStore, capacity: 1000, names: RECORD_NAMES });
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
let store: Store | null = null;

function rawTransaction(mode: IDBTransactionMode, act: (records: IDBObjectStore) => IDBRequest) {
  return new Promise<unknown>((resolve, reject) => {
    const open = indexedDB.open('prospect-notebook');
    open.onupgradeneeded = () => open.result.createObjectStore('records');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // The same durability as the app's own writes, so both pay for the same flush.
      const tx = db.transaction('records', mode, { durability: 'strict' });
      const request = act(tx.objectStore('records'));
      tx.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const bench = {
  /** Builds the record of `size` prospects with five notes and stores it raw. */
  async seed(size: number): Promise<number> {
    const items: Record<string, unknown> = {};
    const keys: string[] = [];
    const stamp = '2026-03-14T09:26:53+01:00';
    for (let i = 0; i < size; i += 1) {
      const key = `p-${i}`;
      keys.push(key);
      items[key] = {
        comments: Array.from({ length: 5 }, (_, n) => ({
          id: `${key}-${n}`,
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
    }
    const text = JSON.stringify({ items, keys });
    await rawTransaction('readwrite', (records) => records.put(text, 'prospects'));
    return text.length;
  },
  async rawLoad(): Promise<number> {
    const start = performance.now();
    const text = (await rawTransaction('readonly', (records) =>
      records.get('prospects'),
    )) as string;
    JSON.parse(text);
    return performance.now() - start;
  },
  async load(): Promise<number> {
    store = makeStore();
    const start = performance.now();
    const outcome = await store.dispatch(initializeProspects('prospects'));
    const elapsed = performance.now() - start;
    if (outcome.meta.requestStatus !== 'fulfilled') throw new Error('the load failed');
    return elapsed;
  },
  async rawSave(): Promise<number> {
    const { items, keys } = store!.getState().prospects;
    const start = performance.now();
    const text = JSON.stringify({ items, keys });
    await rawTransaction('readwrite', (records) => records.put(text, 'raw'));
    return performance.now() - start;
  },
  /**
   * One save after one change, with how long the main thread was held meanwhile: a
   * heartbeat of zero-delay timers shows each stretch the page could not answer in.
   */
  async save(run: number): Promise<{ ms: number; longestTask: number; blocking: number }> {
    const current = store!;
    const keys = current.getState().prospects.keys;
    current.dispatch(changeStatus({ key: keys[(run * 7919) % keys.length]!, status: 'converted' }));
    const gaps: number[] = [];
    let beating = true;
    let last = performance.now();
    const beat = () => {
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      if (beating) setTimeout(beat, 0);
    };
    setTimeout(beat, 0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const start = performance.now();
    const outcome = await current.dispatch(persistProspectState('prospects'));
    const ms = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 20));
    beating = false;
    if (outcome.meta.requestStatus !== 'fulfilled') throw new Error('the save failed');
    return {
      ms,
      longestTask: Math.max(0, ...gaps),
      blocking: gaps.reduce((sum, gap) => sum + Math.max(0, gap - 50), 0),
    };
  },
  count: () => store!.getState().prospects.keys.length,
};

(window as unknown as { bench: typeof bench }).bench = bench;
