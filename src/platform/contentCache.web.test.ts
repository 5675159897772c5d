import 'fake-indexeddb/auto';

import { contentCache } from './contentCache.web';

test('keeps texts by key in a database of its own, across openings', async () => {
  expect(await contentCache.read('links')).toBeNull();
  await contentCache.write('links', '{"a":1}');
  await contentCache.write('topics.en', '{"b":2}');
  await contentCache.write('links', '{"a":3}');
  expect(await contentCache.read('links')).toBe('{"a":3}');
  expect(await contentCache.read('topics.en')).toBe('{"b":2}');

  const names = (await indexedDB.databases()).map((database) => database.name);
  expect(names).toEqual(['prospect-notebook-content']);
});

test('keeps no document copy of its own in a browser', async () => {
  await contentCache.keepDocument('https://content.test/a.pdf', 1000);
  expect(await contentCache.documentCopy('https://content.test/a.pdf')).toBeNull();
});
