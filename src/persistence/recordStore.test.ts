/*
 * Checks the record store over an in-memory key-value store: what text it writes, how loads fail,
 * and how its capacity counts keys. The tests look at the backend's own values and switch its
 * write mode, so they assert what the device holds and not just what the store reports.
 */
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import {
  CapacityError,
  RecordNotFoundError,
  RecordStore,
  UnreadableRecordError,
} from './recordStore';

/**
 * The initial values are raw stored texts, so '1' stands for the JSON number 1.
 */
function recordStore(initial: Record<string, string> = {}, capacity = 1000) {
  const backend = new MemoryKeyValueStore(initial);
  return { backend, records: new RecordStore({ backend, capacity }) };
}

test('a record is kept as its JSON text under its own key, and replaced by a later save', async () => {
  const { backend, records } = recordStore();
  await records.save('prospects', { items: { a: { title: 'Ann' } }, keys: ['a'] });
  await records.save('prospects', { items: {}, keys: [] });
  expect(backend.values.get('prospects')).toBe('{"items":{},"keys":[]}');
  await expect(records.load('prospects')).resolves.toEqual({ items: {}, keys: [] });
});

test('loading a key that holds nothing fails; text that is not JSON fails as unreadable', async () => {
  const { records } = recordStore({ events: '{"items":' });
  await expect(records.load('prospects')).rejects.toBeInstanceOf(RecordNotFoundError);
  await expect(records.load('events')).rejects.toBeInstanceOf(UnreadableRecordError);
});

// Two keys are there, 'c' takes the third place, and replacing 'a' needs no place, so only 'd' is
// refused.
test('the store holds as many keys as its capacity, never evicts, and refuses a new key past it', async () => {
  const { backend, records } = recordStore({ a: '1', b: '2' }, 3);
  await records.save('c', 3);
  await records.save('a', 'replaced'); // an existing key still takes a new record
  await expect(records.save('d', 4)).rejects.toThrow(new CapacityError(3, 'd').message);
  expect([...backend.values.keys()]).toEqual(['a', 'b', 'c']);
  expect(backend.values.get('a')).toBe('"replaced"');
});

// When each save starts, the backend holds 1 key of 2, so a check of that count alone would admit
// both.
test('two new keys saved at once cannot both take the last place', async () => {
  const { backend, records } = recordStore({ a: '1' }, 2);
  const outcomes = await Promise.allSettled([records.save('b', 2), records.save('c', 3)]);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
  expect(backend.values.size).toBe(2);
});

// With room for a single key, 'b' fits only if the failed 'a' gave its place back.
test('a key whose write failed does not count against the capacity', async () => {
  const { backend, records } = recordStore({}, 1);
  backend.writeMode = { fail: true };
  await expect(records.save('a', 1)).rejects.toThrow('storage unavailable');
  backend.writeMode = {};
  await expect(records.save('b', 2)).resolves.toBeUndefined();
});

test('each load reads the device, so the store holds no copy of a record; a failed save keeps the last record', async () => {
  const { backend, records } = recordStore({ prospects: '{"n":1}' });
  // The spy still calls the real getItem. Two loads with a save between them make exactly 2 reads,
  // so the save adds none.
  const reads = jest.spyOn(backend, 'getItem');
  await expect(records.load('prospects')).resolves.toEqual({ n: 1 });
  await records.save('prospects', { n: 2 });
  await expect(records.load('prospects')).resolves.toEqual({ n: 2 });
  expect(reads).toHaveBeenCalledTimes(2);
  backend.writeMode = { fail: true };
  await expect(records.save('prospects', { n: 3 })).rejects.toThrow();
  await expect(records.load('prospects')).resolves.toEqual({ n: 2 });
  expect(reads).toHaveBeenCalledTimes(3);
});

test('the data is serialised when the save starts, not when the write completes', async () => {
  jest.useFakeTimers();
  const { backend, records } = recordStore();
  backend.writeMode = { delayMs: 1000 };
  const data = { keys: ['a'] };
  const saved = records.save('prospects', data);
  // Runs straight after save returns its promise, so the text must have been made before save
  // first waits.
  data.keys.push('b');
  await jest.advanceTimersByTimeAsync(1000);
  await saved;
  expect(backend.values.get('prospects')).toBe('{"keys":["a"]}');
  // This file has no afterEach to restore the clock.
  jest.useRealTimers();
});
