import { startPersistence } from '../core/startup';
import { toTimestamp } from '../core/time';
import { storedProspect } from '../test/prospectFixtures';
import { parseStoredProspect } from '../prospects/prospectSchema';
import { addProspect } from '../prospects/prospectsSlice';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { backupKey, parsePersistedSlice } from './parseRecord';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';

const { leaveForeground } = jest.requireMock<typeof import('../platform/__mocks__/appLifecycle')>(
  '../platform/appLifecycle',
);

const person = (title: string) => ({ title, phone: '', email: '', address: '' });
const stops: (() => void)[] = [];

function start(backend = new MemoryKeyValueStore()) {
  const kit = storeOverMemory(backend);
  stops.push(startPersistence(kit.store));
  const titles = () => {
    const { items, keys } = kit.store.getState().prospects;
    return keys.map((key) => items[key]?.title);
  };
  const savedTitles = () => {
    const record = savedTable(kit.tables, 'prospects') as
      { items: Record<string, { title: string }>; keys: string[] } | undefined;
    return record?.keys.map((key) => record.items[key]?.title);
  };
  return {
    ...kit,
    titles,
    savedTitles,
    add: (title: string) => kit.store.dispatch(addProspect(person(title))),
  };
}

/** Runs the timers for `ms`, letting storage completions in between. */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.100Z') });
});
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

describe('a saved record is checked before it is trusted', () => {
  const ann = storedProspect('Ann');
  test.each([
    [
      'a sound record',
      { items: { a: ann }, keys: ['a'] },
      { keys: ['a'], repairs: 0, lossy: false },
    ],
    [
      'records listed nowhere stay unlisted',
      { items: { a: ann, b: ann }, keys: ['b'] },
      { keys: ['b'], repairs: 0, lossy: false },
    ],
    [
      'no key list at all: every record is listed',
      { items: { a: ann, b: ann } },
      { keys: ['a', 'b'], repairs: 1, lossy: false },
    ],
    [
      'keys naming no record, twice or not text',
      { items: { a: ann }, keys: ['x', 'a', 'a', 7] },
      { keys: ['a'], repairs: 1, lossy: false },
    ],
    [
      'an inherited name is no record',
      { items: { a: ann }, keys: ['constructor', 'a'] },
      { keys: ['a'], repairs: 1, lossy: false },
    ],
    [
      'entries that are not records',
      { items: { a: ann, b: 3, c: null }, keys: ['a', 'b', 'c'] },
      { keys: ['a'], repairs: 2, lossy: true },
    ],
  ])('%s', (_case, value, expected) => {
    const parsed = parsePersistedSlice(value, parseStoredProspect);
    if (!('record' in parsed)) throw new Error(parsed.reason);
    expect({
      keys: parsed.record.keys,
      repairs: parsed.repairs.length,
      lossy: parsed.lossy,
    }).toEqual(expected);
  });

  test.each([
    ['null', null],
    ['a list', [1, 2]],
    ['a record without items', { keys: ['a'] }],
    ['items that are a list', { items: [ann], keys: ['0'] }],
  ])('%s cannot be used', (_case, value) => {
    expect(parsePersistedSlice(value, parseStoredProspect)).toEqual({ reason: expect.any(String) });
  });
});

describe('a record that had to be set right', () => {
  const xena = storedProspect('Xena');
  test.each([
    ['with an entry that is no record', true, { items: { x: xena, y: 5 }, keys: ['x', 'y'] }],
    ['with no key list', false, { items: { x: xena } }],
    ['listing a key twice', false, { items: { x: xena }, keys: ['x', 'x'] }],
  ])(
    '%s is moved set right; its original is kept when something was left out: %s',
    async (_case, kept, stored) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const text = JSON.stringify(stored);
      const backend = new MemoryKeyValueStore({ prospects: text });
      const { titles, tables } = start(backend);
      await wait(2000);
      expect(titles()).toEqual(['Xena']);
      expect(savedTable(tables, 'prospects')).toEqual({ items: { x: xena }, keys: ['x'] });
      expect(backend.values.has('prospects')).toBe(false);
      const backups = [...backend.values].filter(([key]) =>
        key.startsWith('prospects.unreadable.'),
      );
      expect(backups.map(([, value]) => value)).toEqual(kept ? [text] : []);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe('changes are never lost', () => {
  test('a. a change in the same second as the slice’s creation or as the last save completing is saved', async () => {
    const { add, tables, savedTitles } = start();
    await wait(300); // 09:26:53.4, the second the slice was created in
    add('Ann');
    await wait(2000); // the save completes at 09:26:55.4
    expect(savedTitles()).toEqual(['Ann']);
    await wait(300); // 09:26:55.7
    add('Bob');
    await wait(2000);
    expect(savedTitles()).toEqual(['Bob', 'Ann']);
    expect(tables.savesOf('prospects')).toHaveLength(2);
  });

  test('b. a change made while a save is in flight is saved by a later save', async () => {
    const { add, tables, savedTitles } = start();
    add('Ann');
    tables.writeMode = { delayMs: 1500 };
    await wait(2000); // the save of Ann runs until 3.5 s
    tables.writeMode = {};
    await wait(500);
    add('Bob');
    await wait(1000);
    expect(savedTitles()).toEqual(['Ann']);
    await wait(1000); // two seconds after Bob
    expect(savedTitles()).toEqual(['Bob', 'Ann']);
  });

  test('c. no save runs before the load settles, and a load settling after a change keeps it', async () => {
    const stored = JSON.stringify({
      items: { x: storedProspect('Xena') },
      keys: ['x'],
    });
    const backend = new MemoryKeyValueStore({ prospects: stored });
    backend.readMode = { delayMs: 5000 };
    const { add, titles, savedTitles, tables } = start(backend);
    await wait(1000);
    add('Ann');
    await wait(3999);
    expect(tables.saves).toEqual([]);
    backend.readMode = {};
    await wait(1); // the load settles at 5 s
    expect(titles()).toEqual(['Ann', 'Xena']);
    await wait(2000);
    expect(savedTitles()).toEqual(['Ann', 'Xena']);
  });

  test('d. an unreadable record is copied aside before anything can replace it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unreadable = '{"items": {"x": {"title": "Xena"';
    const backend = new MemoryKeyValueStore({ prospects: unreadable });
    const { add, titles, savedTitles } = start(backend);
    await wait(0);
    const aside = backupKey('prospects', toTimestamp(new Date('2026-03-14T09:26:53Z')));
    expect(backend.values.get(aside)).toBe(unreadable);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(aside));
    expect(titles()).toEqual([]);
    add('Ann');
    await wait(2000);
    expect(savedTitles()).toEqual(['Ann']);
    expect(backend.values.get(aside)).toBe(unreadable);
    warn.mockRestore();
  });

  test('d. a read that fails is tried again before the slice starts empty', async () => {
    const stored = JSON.stringify({ items: { x: storedProspect('Xena') }, keys: ['x'] });
    const backend = new MemoryKeyValueStore({ prospects: stored });
    jest
      .spyOn(backend, 'getItem')
      .mockRejectedValueOnce(new Error('busy'))
      .mockRejectedValueOnce(new Error('busy'));
    const { titles } = start(backend);
    await wait(1000);
    expect(titles()).toEqual(['Xena']);
  });

  test('e. no save of a slice starts while another of it runs', async () => {
    let inFlight = 0;
    let most = 0;
    const { add, savedTitles, tables } = start();
    const write = tables.save.bind(tables);
    jest.spyOn(tables, 'save').mockImplementation(async (...args) => {
      most = Math.max(most, ++inFlight);
      try {
        return await write(...args);
      } finally {
        inFlight -= 1;
      }
    });
    add('Ann');
    tables.writeMode = { delayMs: 3000 };
    await wait(2000); // this save runs until 5 s
    tables.writeMode = {};
    await wait(1000);
    add('Bob');
    await wait(2000); // Bob's save waits for it
    expect(most).toBe(1);
    await wait(1000);
    expect(savedTitles()).toEqual(['Bob', 'Ann']);
    expect(most).toBe(1);
  });

  test('f. leaving the foreground saves at once, and again when a save was already running', async () => {
    const { add, tables, savedTitles } = start();
    await wait(300);
    add('Ann');
    leaveForeground();
    await wait(0);
    expect(savedTitles()).toEqual(['Ann']);

    await wait(1200); // 1.5 s
    add('Bob');
    tables.writeMode = { delayMs: 800 };
    // Two seconds after Ann, the save of Bob starts; it runs from 2.3 s until 3.1 s.
    await wait(1000);
    tables.writeMode = {};
    add('Cy');
    leaveForeground();
    await wait(599);
    expect(savedTitles()).toEqual(['Ann']);
    await wait(1); // saved right after it, not two seconds later
    expect(savedTitles()).toEqual(['Cy', 'Bob', 'Ann']);
  });
});
