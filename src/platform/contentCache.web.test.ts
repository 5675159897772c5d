/*
 * Exercises the browser's content cache against an in-memory IndexedDB, which this first import
 * installs as the global one. The saved texts come first, then the viewed documents and the size
 * bound they share, and last the upgrade of a version 1 database. All but the last test work in
 * one database that is not emptied between them, so texts and documents of earlier tests are still
 * stored in later ones; distinct key prefixes keep their reads apart.
 */
import 'fake-indexeddb/auto';

import { contentCache, webDocuments, type KeptDocument } from './contentCache.web';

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

test('downloads no document of its own in a browser: the viewer hands over what it fetched', async () => {
  await contentCache.keepDocument('https://content.test/a.pdf', 1000);
  expect(await contentCache.documentCopy('https://content.test/a.pdf')).toBeNull();
});

describe('the documents the browser viewer kept', () => {
  // The bound looks at sizes and dates alone, so the buffer's content does not matter.
  const pdf = (size: number, fetchedAt: string): KeptDocument => ({
    kind: 'pdf',
    bytes: new ArrayBuffer(size),
    fetchedAt,
  });
  // Reads each copy back as a short mark: the byte length for a PDF, 'page' for a page, undefined
  // where `copy` gave null.
  const kept = async (...uris: string[]) =>
    (await Promise.all(uris.map((uri) => webDocuments.copy(uri)))).map((copy) =>
      copy?.kind === 'pdf' ? copy.bytes.byteLength : copy?.kind,
    );

  test('stay within the bound in all, the oldest fetched going first', async () => {
    await webDocuments.keep('b/1', pdf(400, '2026-12-23T10:00:00Z'), 1000);
    await webDocuments.keep('b/2', pdf(400, '2026-12-23T11:00:00Z'), 1000);
    // A page counts two bytes a character.
    await webDocuments.keep(
      'b/3',
      { kind: 'page', html: 'x'.repeat(100), address: 'b/3', fetchedAt: '2026-12-23T12:00:00Z' },
      1000,
    );
    // 400 + 400 + 100 characters × 2 = 1000, exactly the bound, so nothing is dropped yet.
    expect(await kept('b/1', 'b/2', 'b/3')).toEqual([400, 400, 'page']);

    // The total would be 1300; dropping b/1, the oldest, brings it to 900 and the dropping stops.
    await webDocuments.keep('b/4', pdf(300, '2026-12-23T13:00:00Z'), 1000);
    expect(await kept('b/1', 'b/2', 'b/3', 'b/4')).toEqual([undefined, 400, 'page', 300]);

    // Viewing one again makes it the newest, in place of its old copy.
    await webDocuments.keep('b/2', pdf(350, '2026-12-23T14:00:00Z'), 1000);
    // The new b/2 leaves 850, and 200 more make 1050. Now b/3 is the oldest by `fetchedAt`, and
    // without its 200 bytes the total is 850.
    await webDocuments.keep('b/5', pdf(200, '2026-12-23T15:00:00Z'), 1000);
    expect(await kept('b/2', 'b/3', 'b/4', 'b/5')).toEqual([350, undefined, 300, 200]);
  });

  test('one larger than the bound is not kept, and its older copy goes', async () => {
    await webDocuments.keep('c/1', pdf(500, '2026-12-23T10:00:00Z'), 1000);
    await webDocuments.keep('c/2', pdf(500, '2026-12-23T11:00:00Z'), 1000);
    // One byte above the bound: nothing is stored under c/1, and no other document is dropped to
    // make room.
    await webDocuments.keep('c/1', pdf(1001, '2026-12-23T12:00:00Z'), 1000);
    expect(await kept('c/1', 'c/2')).toEqual([undefined, 500]);
  });

  test('live in the content database, beside the saved lists and apart from the notebook', async () => {
    await webDocuments.keep('d/1', pdf(10, '2026-12-23T10:00:00Z'), 1000);
    const names = (await indexedDB.databases()).map((database) => database.name);
    expect(names).toEqual(['prospect-notebook-content']);
    expect(await webDocuments.copy('d/unknown')).toBeNull();
  });
});

test('a database of the first version keeps its saved lists when the documents join it', async () => {
  const { IDBFactory } = jest.requireActual<typeof import('fake-indexeddb')>('fake-indexeddb');
  const shared = globalThis.indexedDB;
  // A new factory holds no databases, so the opening below really creates version 1.
  globalThis.indexedDB = new IDBFactory();
  try {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('prospect-notebook-content', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('savedCopies');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const db = request.result;
        const put = db.transaction('savedCopies', 'readwrite').objectStore('savedCopies');
        put.put('{"kept":1}', 'links').onsuccess = () => {
          // A connection left open at version 1 would block the upgrade to version 2.
          db.close();
          resolve();
        };
      };
    });
    // The module remembers its opened database, so only a fresh copy of it opens one in the new
    // factory.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./contentCache.web');
      // This read triggers the upgrade from version 1, which adds the two document stores and
      // leaves `savedCopies` alone.
      expect(await fresh.contentCache.read('links')).toBe('{"kept":1}');
      await fresh.webDocuments.keep(
        'e/1',
        { kind: 'pdf', bytes: new ArrayBuffer(4), fetchedAt: '2026-12-23T10:00:00Z' },
        100,
      );
      expect(await fresh.webDocuments.copy('e/1')).toMatchObject({ kind: 'pdf' });
    });
  } finally {
    globalThis.indexedDB = shared;
  }
});
