/*
 * Takes the IndexedDB record store through write, replace, list and remove, on an in-memory
 * database.
 */
import 'fake-indexeddb/auto';

import { keyValueStore } from './keyValueStore.web';

test('values are kept in IndexedDB under their keys, replaced, listed and removed', async () => {
  // Well past the 5 MB that localStorage would hold.
  const big = 'x'.repeat(12_000_000);
  await keyValueStore.setItem('prospects', big);
  await keyValueStore.setItem('events', '{"items":{},"keys":[]}');
  await keyValueStore.setItem('events', '{}');
  expect((await keyValueStore.getItem('prospects'))?.length).toBe(12_000_000);
  await expect(keyValueStore.getItem('events')).resolves.toBe('{}');
  // Listed in key order, not write order, with the rewritten key once.
  await expect(keyValueStore.getAllKeys()).resolves.toEqual(['events', 'prospects']);
  await keyValueStore.removeItem('events');
  await expect(keyValueStore.getItem('events')).resolves.toBeNull();
});
