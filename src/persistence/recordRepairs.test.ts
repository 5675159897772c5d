/*
 * Sends one table of damaged field values through three ways in: a whole record under one key, a
 * record alone in its table, and a notebook file. Each must give the same repair and leave the
 * sound neighbour untouched, and for stored records the original text must also be kept under
 * another key. The IndexedDB double is imported first so that its globals exist before the web
 * key-value store loads.
 */
import 'fake-indexeddb/auto';

import { parseBackup } from '../backup/backupFile';
import { now, toTimestamp } from '../core/time';
import { initializeEvents, persistEventState } from '../events/eventsSlice';
import { keyValueStore as indexedDbStore } from '../platform/keyValueStore.web';
import { initializeProspects, persistProspectState } from '../prospects/prospectsSlice';
import { event, prospect } from '../test/backupFixtures';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { storeOverMemory } from '../test/storeOverMemory';
import { MemoryRecordTables } from '../test/memoryRecordTables';
import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * Marks a field to leave out altogether, as distinct from one stored as null.
 */
const DROP = Symbol('drop');
/**
 * Milliseconds, as a number where a timestamp text belongs; Date.UTC counts months from 0, so 2 is
 * March.
 */
const EPOCH = Date.UTC(2026, 2, 14, 8, 26, 53);
/**
 * Must equal the fixture's own createdAt: the rows expect a lost updatedAt to become this value,
 * though damaged() never sets createdAt. It differs from UPDATED so that a repaired date shows
 * which field it was taken from.
 */
const CREATED = '2026-01-10T09:00:00+01:00';
const UPDATED = '2026-01-12T18:30:00+01:00';
const NOTE = { id: 'n1', content: 'met at the fair', date: '2026-01-10T09:30:00+01:00' };

/**
 * An expected value of undefined means the field is gone or undefined. An unusable statusChangedAt
 * ends that way, while an unusable done_at becomes null.
 */
type Row = [name: 'prospects' | 'events', field: string, damaged: unknown, repaired: unknown];

// Each damaged value, and the value the record keeps in its place.
const repairs: Row[] = [
  ['prospects', 'title', 12345, '12345'],
  ['prospects', 'title', true, 'true'],
  ['prospects', 'title', ['Ann', 'Lee'], 'Ann, Lee'],
  ['prospects', 'phone', 7, '7'],
  ['prospects', 'email', ['a'], 'a'],
  ['prospects', 'address', { street: 'rue de Lyon' }, ''],
  ['prospects', 'address', null, ''],
  ['prospects', 'createdAt', EPOCH, toTimestamp(EPOCH)],
  ['prospects', 'createdAt', null, UPDATED],
  ['prospects', 'updatedAt', DROP, CREATED],
  ['prospects', 'updatedAt', 12, CREATED],
  ['prospects', 'statusChangedAt', EPOCH, toTimestamp(EPOCH)],
  ['prospects', 'statusChangedAt', { at: 'noon' }, undefined],
  ['prospects', 'status', 'lost', 'prospect_init'],
  ['prospects', 'events', 'e1', []],
  ['prospects', 'events', ['e1', 3], ['e1']],
  ['prospects', 'comments', [NOTE, 5], [NOTE]],
  ['prospects', 'comments', [{ ...NOTE, date: EPOCH }], [{ ...NOTE, date: toTimestamp(EPOCH) }]],
  ['prospects', 'comments', [{ ...NOTE, content: 42 }], [{ ...NOTE, content: '42' }]],
  ['events', 'message', 42, '42'],
  ['events', 'prospectId', 7, '7'],
  ['events', 'date', EPOCH, toTimestamp(EPOCH)],
  ['events', 'date', null, UPDATED],
  ['events', 'created_at', DROP, UPDATED],
  ['events', 'done_at', EPOCH, toTimestamp(EPOCH)],
  ['events', 'done_at', { done: true }, null],
];

/** The sound record of the kind, with `field` set to `value` (or left out). */
function damaged(name: Row[0], field: string, value: unknown): Record<string, unknown> {
  // The update time is set explicitly, so a lost createdAt, date or created_at has a known time to
  // fall back on. Prospects and events spell that field differently.
  const sound: Record<string, unknown> =
    name === 'prospects'
      ? { ...prospect({ title: 'Ann Lee' }), updatedAt: UPDATED }
      : { ...event('x', 'p'), updated_at: UPDATED };
  if (value === DROP) delete sound[field];
  else sound[field] = value;
  return sound;
}

/**
 * The neighbours that must come through unchanged. The event belongs to prospect 'p', the key
 * under which the notebook file holds its sound prospect.
 */
const sound = { prospects: prospect({ title: 'Bob Ray' }), events: event('ok', 'p') };

/**
 * The items are listed in the opposite order to the keys, so a load that took its order from the
 * items would fail the check on keys.
 */
function storedText(name: Row[0], field: string, value: unknown): string {
  return JSON.stringify({
    items: { ok: sound[name], x: damaged(name, field, value) },
    keys: ['x', 'ok'],
  });
}

type Backend = { make: () => Promise<KeyValueStore> };

const backends: [string, Backend][] = [
  ['the phone’s key-value store', { make: async () => new MemoryKeyValueStore() }],
  [
    'the browser’s IndexedDB',
    {
      // The IndexedDB store is one shared object, so records left by an earlier test are removed
      // first; the memory store is simply made anew.
      make: async () => {
        for (const key of await indexedDbStore.getAllKeys()) await indexedDbStore.removeItem(key);
        return indexedDbStore;
      },
    },
  ],
];

beforeEach(() => {
  // IndexedDB's double completes its requests through setImmediate, which stays real.
  jest.useFakeTimers({
    now: new Date('2026-03-14T09:26:53.100Z'),
    doNotFake: ['setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'],
  });
  // Keeps warnings logged during these loads out of the test output; restoreAllMocks puts the
  // console back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(backends)('a stored record in %s', (_store, backend) => {
  // Puts the text under the record's own name, as one entry for the whole slice, then runs the
  // slice's real initialisation over it.
  async function load(name: Row[0], text: string) {
    const device = await backend.make();
    await device.setItem(name, text);
    // The cast only satisfies the parameter's type. In the IndexedDB round the object is no memory
    // store, so these tests read it back through getItem and not through its `values`.
    const kit = storeOverMemory(device as MemoryKeyValueStore);
    if (name === 'prospects') await kit.store.dispatch(initializeProspects(name));
    else await kit.store.dispatch(initializeEvents(name));
    return { ...kit, device, slice: () => kit.store.getState()[name] };
  }

  test.each(repairs)(
    '%s: a %s stored as %p loads as %p, beside the sound record; the original is kept aside',
    async (name, field, value, repaired) => {
      const text = storedText(name, field, value);
      const { slice, device, tables } = await load(name, text);
      const item = slice().items.x as Record<string, unknown> | undefined;
      expect(slice().keys).toEqual(['x', 'ok']);
      expect(item?.[field]).toEqual(repaired);
      expect(slice().items.ok).toEqual(sound[name]);
      const problem = slice().loadProblem;
      // Fails the test for any other outcome, and narrows the type so that `keptAs` can be read.
      if (problem?.kind !== 'keptAside') throw new Error('the original was not kept aside');
      // The copy must be the exact original text, not a new serialisation of the repaired record.
      await expect(device.getItem(problem.keptAs)).resolves.toBe(text);
      // Moved as repaired, so the next start reads it as it is.
      const saved = tables.values(name) as Record<string, Record<string, unknown>>;
      expect(saved.x?.[field]).toEqual(repaired);
      // The record now lives in the tables, so the key it came from must be empty.
      await expect(device.getItem(name)).resolves.toBeNull();
    },
  );

  // Normally each of the two dates stands in for the other; here neither is usable. Comparing with
  // now() works because the fake clock is not advanced during the load.
  test('a date lost twice over takes the time of the repair', async () => {
    const record = { ...prospect({ title: 'Ann Lee' }), createdAt: null, updatedAt: {} };
    const text = JSON.stringify({ items: { x: record }, keys: ['x'] });
    const { slice } = await load('prospects', text);
    expect(slice().items.x).toMatchObject({ createdAt: now(), updatedAt: now() });
  });

  // The title is the one field whose loss costs the prospect its place. A number or a list of
  // texts can still be turned into a title, but an object cannot, whereas an address that is an
  // object merely becomes empty. The undefined title vanishes in JSON.stringify, so that record is
  // stored without the field.
  test.each([
    ['with no title', { ...prospect({ title: '' }), title: undefined }],
    ['with a title that is no text', { ...prospect({ title: '' }), title: { first: 'Ann' } }],
    ['that is no record', 'Ann Lee'],
  ])('a prospect %s is set aside alone, and the rest loads', async (_case, entry) => {
    const text = JSON.stringify({ items: { ok: sound.prospects, x: entry }, keys: ['x', 'ok'] });
    const { slice, device } = await load('prospects', text);
    expect(slice().keys).toEqual(['ok']);
    expect(slice().items.ok).toEqual(sound.prospects);
    const problem = slice().loadProblem;
    if (problem?.kind !== 'keptAside') throw new Error('the original was not kept aside');
    await expect(device.getItem(problem.keptAs)).resolves.toBe(text);
  });
});

describe('a record stored alone in its table', () => {
  // The order saved with the sound record already names 'x', whose text is put in afterwards just
  // as given, so the damage reaches the load unchanged.
  async function load(name: Row[0], value: unknown) {
    const tables = new MemoryRecordTables();
    await tables.save([{ table: name, id: 'ok', value: sound[name], updatedAt: UPDATED }], [], {
      [name]: ['x', 'ok'],
    });
    tables.putText(name, 'x', JSON.stringify(value));
    const backend = new MemoryKeyValueStore();
    const kit = storeOverMemory(backend, undefined, { tables });
    if (name === 'prospects') await kit.store.dispatch(initializeProspects(name));
    else await kit.store.dispatch(initializeEvents(name));
    return { ...kit, slice: () => kit.store.getState()[name] };
  }

  test.each(repairs)(
    '%s: a %s stored as %p loads as %p; the original is kept aside, and the repair written back',
    async (name, field, value, repaired) => {
      const stored = damaged(name, field, value);
      const { slice, backend, store, tables } = await load(name, stored);
      expect(slice().keys).toEqual(['x', 'ok']);
      expect((slice().items.x as Record<string, unknown> | undefined)?.[field]).toEqual(repaired);
      expect(slice().items.ok).toEqual(sound[name]);
      const problem = slice().loadProblem;
      // Here only the damaged records are set aside, so the problem carries a count and has
      // another kind than for a whole slice.
      if (problem?.kind !== 'setAside') throw new Error('the original was not kept aside');
      expect(problem.count).toBe(1);
      // The copy maps each id to the record's original text, so the record is JSON inside JSON.
      expect(JSON.parse(backend.values.get(problem.keptAs)!)).toEqual({
        x: JSON.stringify(stored),
      });
      if (name === 'prospects') await store.dispatch(persistProspectState(name));
      else await store.dispatch(persistEventState(name));
      // Only the repaired record is written; the sound one is not saved again.
      expect(tables.saves.at(-1)?.writes.map((write) => write.id)).toEqual(['x']);
      const saved = tables.values(name) as Record<string, Record<string, unknown>>;
      expect(saved.x?.[field]).toEqual(repaired);
    },
  );

  test('a start again before the next save keeps the same record aside once; a new damage gets its own copy', async () => {
    const tables = new MemoryRecordTables();
    await tables.save(
      [{ table: 'prospects', id: 'ok', value: sound.prospects, updatedAt: UPDATED }],
      [],
      { prospects: ['x', 'ok'] },
    );
    tables.putText('prospects', 'x', '"not a prospect"');
    const backend = new MemoryKeyValueStore();
    // Each start builds a new store over the same tables and key-value store. Nothing is persisted
    // in between, so the damaged row is still there the next time.
    const start = async () => {
      const kit = storeOverMemory(backend, undefined, { tables });
      await kit.store.dispatch(initializeProspects('prospects'));
      return kit.store.getState().prospects;
    };
    const kept = () => [...backend.values.keys()].filter((key) => key.includes('.unreadable.'));
    const first = await start();
    const again = await start();
    expect(kept()).toHaveLength(1);
    // Both starts must report the same copy, under the same key.
    expect(again.loadProblem).toEqual(first.loadProblem);
    expect(again.keys).toEqual(['ok']);

    tables.putText('prospects', 'y', '[]');
    await start();
    const copies = kept().map((key) => JSON.parse(backend.values.get(key)!) as unknown);
    // The new copy holds 'y' alone, though 'x' is still damaged too. arrayContaining ignores order
    // but allows extras, so the length is checked as well.
    expect(copies).toEqual(expect.arrayContaining([{ x: '"not a prospect"' }, { y: '[]' }]));
    expect(copies).toHaveLength(2);
  });
});

describe('a notebook file’s record', () => {
  // Both slices are always present, and only the named one gets the damaged record 'x'. Spreading
  // false adds nothing, which leaves the other slice with its sound record alone.
  const file = (name: Row[0], field: string, value: unknown) =>
    JSON.stringify({
      format: 'prospect-notebook',
      version: 1,
      exportedAt: CREATED,
      prospects: {
        items: {
          p: sound.prospects,
          ...(name === 'prospects' && { x: damaged(name, field, value) }),
        },
        keys: name === 'prospects' ? ['x', 'p'] : ['p'],
      },
      events: {
        items: { ok: sound.events, ...(name === 'events' && { x: damaged(name, field, value) }) },
        keys: name === 'events' ? ['x', 'ok'] : ['ok'],
      },
    });

  test.each(repairs)(
    '%s: a %s written as %p is imported as %p',
    async (name, field, value, repaired) => {
      const parsed = await parseBackup(file(name, field, value));
      // The problem goes into the error text, so a refused file shows its reason in the test
      // output.
      if (!('backup' in parsed)) throw new Error(JSON.stringify(parsed.problem));
      const item = parsed.backup[name].items.x as unknown as Record<string, unknown>;
      expect(item[field]).toEqual(repaired);
      expect(parsed.backup[name].items[name === 'prospects' ? 'p' : 'ok']).toEqual(sound[name]);
      // The sound records beside the damaged one do not count as repaired.
      expect(parsed.repaired).toBe(1);
    },
  );

  // Dates that are texts but not times, checked here for files only. An event id that is no text
  // is replaced by the key the event is filed under, so 12 becomes 'x'.
  test.each([
    ['prospects', 'createdAt', 'the day we met', UPDATED],
    [
      'prospects',
      'comments',
      [{ ...NOTE, date: 'May', editedAt: CREATED }],
      [{ ...NOTE, date: CREATED, editedAt: CREATED }],
    ],
    ['events', 'date', 'soon', UPDATED],
    ['events', 'id', 12, 'x'],
  ] as Row[])(
    '%s: a %s that does not read, written as %p, is imported as %p',
    async (name, field, value, repaired) => {
      const parsed = await parseBackup(file(name, field, value));
      if (!('backup' in parsed)) throw new Error(JSON.stringify(parsed.problem));
      expect((parsed.backup[name].items.x as unknown as Record<string, unknown>)[field]).toEqual(
        repaired,
      );
    },
  );
});
