/*
 * Checks the move of records from an old key-value store to a new one over one or more starts,
 * each call of moveRecords standing for a start. The tests look at both stores after each call,
 * since a record must stay readable in at least one of them whatever fails. Failures are made by
 * spying on a single read.
 */
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { MOVE_MARK, moveRecords } from './moveRecords';

/**
 * Keys outside this rule, such as 'other', must be neither copied nor removed.
 */
const own = (key: string) => key === 'prospects' || key.startsWith('prospects.unreadable.');
const record = '{"items":{},"keys":[]}';

test('a first start copies the old records and reads them back; the old copies stay until a later start', async () => {
  const from = new MemoryKeyValueStore({
    prospects: record,
    'prospects.unreadable.x': '{',
    other: 'x',
  });
  const to = new MemoryKeyValueStore();
  const first = await moveRecords(from, to, own);
  expect(first.notMoved('prospects')).toBeUndefined();
  expect(to.values.get('prospects')).toBe(record);
  expect(to.values.get('prospects.unreadable.x')).toBe('{');
  expect(to.values.has('other')).toBe(false);
  // The first run only marks the records as copied.
  expect([...from.values.keys()]).toEqual(['prospects', 'prospects.unreadable.x', 'other']);

  // The second run finds the mark 'copied' and a copy in the new store, and only then removes the
  // old text and marks it 'done'.
  await moveRecords(from, to, own);
  expect([...from.values.keys()]).toEqual(['other']);
  expect(JSON.parse(to.values.get(MOVE_MARK)!)).toEqual({
    prospects: 'done',
    'prospects.unreadable.x': 'done',
  });
});

test('a record the old store cannot read is left there, named as not moved, and moved at a later start', async () => {
  const from = new MemoryKeyValueStore({ prospects: record });
  const to = new MemoryKeyValueStore();
  // Fails once only; the next start reads the real value.
  jest
    .spyOn(from, 'getItem')
    .mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
  const failed = await moveRecords(from, to, own);
  expect(failed.notMoved('prospects')).toBe('Row too big to fit into CursorWindow');
  // The read fails before anything is written, so the new store has no half-made record.
  expect([from.values.get('prospects'), to.values.has('prospects')]).toEqual([record, false]);

  const again = await moveRecords(from, to, own);
  expect(again.notMoved('prospects')).toBeUndefined();
  expect(to.values.get('prospects')).toBe(record);
});

test('a copy that does not read back as written is removed and the move tried again later', async () => {
  const from = new MemoryKeyValueStore({ prospects: record });
  const to = new MemoryKeyValueStore();
  const read = to.getItem.bind(to);
  // The check on values lets the look before the copy answer null, so the record is written. Only
  // the read after the write gives 'torn'.
  jest
    .spyOn(to, 'getItem')
    .mockImplementation(async (key) =>
      key === 'prospects' && to.values.has(key) ? 'torn' : read(key),
    );
  const outcome = await moveRecords(from, to, own);
  expect(outcome.notMoved('prospects')).toBe('the copy did not read back as written');
  expect([to.values.has('prospects'), from.values.get('prospects')]).toEqual([false, record]);
});

test('a record the new store already holds is never replaced by the old one', async () => {
  const newer = '{"items":{"n":{}},"keys":["n"]}';
  const from = new MemoryKeyValueStore({ prospects: record });
  const to = new MemoryKeyValueStore({ prospects: newer });
  await moveRecords(from, to, own);
  // The texts differ, so the first run sets no mark, and the second has no ground to remove the
  // old record.
  await moveRecords(from, to, own);
  expect([to.values.get('prospects'), from.values.get('prospects')]).toEqual([newer, record]);
});

test('when the new store cannot say what was moved, every record counts as not moved', async () => {
  const from = new MemoryKeyValueStore({ prospects: record });
  const to = new MemoryKeyValueStore();
  // The first read of the new store is the one for the marks.
  jest.spyOn(to, 'getItem').mockRejectedValueOnce(new Error('database closed'));
  const outcome = await moveRecords(from, to, own);
  expect(outcome.notMoved('prospects')).toBe('database closed');
  // 'events' is not even in the old store: with the marks unread, the outcome gives the same
  // reason for whatever key is asked.
  expect(outcome.notMoved('events')).toBe('database closed');
  expect(to.values.size).toBe(0);
});
