/*
 * Drives the content client over real HTTP requests to a server started afresh for each test, then
 * calls its parser directly with hand-made bodies. The first tests compare the addresses the
 * server recorded and the pages handed back. The next ones set a fault on the server before
 * asking, so the client meets bad bodies, error statuses and refused connections through its
 * normal path. Skipped items are observed through a silenced `console.warn`, which is also renewed
 * for each test.
 */
import {
  NOT_A_PAGE,
  baseURL,
  fetchLearning,
  fetchLinks,
  packageID,
  parseContentPage,
} from './contentClient';
import { startContentServer, type TestContentServer } from '../test/contentServer';

// Jest lifts this call above the imports, so the factory loads its helper with `requireActual`
// rather than use an imported name. The client builds its addresses from these settings, which is
// how its requests reach the test server.
jest.mock('../core/settings', () =>
  jest.requireActual('../test/contentServer').settingsForContentServer(),
);

let server: TestContentServer;
let warn: jest.SpyInstance;

beforeEach(async () => {
  server = await startContentServer();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring the spy lets the next test count warnings from zero.
afterEach(async () => {
  warn.mockRestore();
  await server.close();
});

const nextAddress = (page: number, lang: string) =>
  `${server.url}/api/learning-topics?network_name=KAVENDRIX&page=${page}&lang=${lang}`;
const lastLinks = () => `${server.url}/api/useful-links?network_name=KAVENDRIX&page=3`;

test('the network name and the base address are the settings', () => {
  expect(packageID).toBe('KAVENDRIX');
  expect(baseURL).toBe(server.url);
});

// Each request is wrapped in a function because the table is built before `beforeEach` has run,
// when `server` is still undefined.
test.each<[string, () => Promise<unknown>, string]>([
  [
    'page 1 of the English topics',
    () => fetchLearning({ next: null, lang: 'en' }),
    '/api/learning-topics?network_name=KAVENDRIX&page=1&lang=en',
  ],
  [
    'the next page of the French topics, at the address the server gave',
    () => fetchLearning({ next: nextAddress(2, 'fr'), lang: 'fr' }),
    '/api/learning-topics?network_name=KAVENDRIX&page=2&lang=fr',
  ],
  [
    'page 1 of the useful links, with no language',
    () => fetchLinks(null),
    '/api/useful-links?network_name=KAVENDRIX&page=1',
  ],
  [
    'a next page named on another host, asked of the content server',
    () => fetchLinks('https://elsewhere.test/api/useful-links?network_name=KAVENDRIX&page=3'),
    '/api/useful-links?network_name=KAVENDRIX&page=3',
  ],
])('%s is asked for at its address', async (_case, request, address) => {
  await request();
  expect(server.requests).toEqual([address]);
});

test('a page is handed on with its items, number and next address', async () => {
  const page = await fetchLearning({ next: nextAddress(2, 'fr'), lang: 'fr' });
  expect(page.current_page).toBe(2);
  expect(page.next_page_url).toBe(
    `${server.url}/api/learning-topics?network_name=KAVENDRIX&page=3&lang=fr`,
  );
  expect(page.data).toHaveLength(10);
  // `toEqual` fails on a further defined field, so this also checks that nothing beyond these five
  // is passed on.
  expect(page.data[0]).toEqual({
    id: expect.any(Number),
    title: expect.any(String),
    content: expect.any(String),
    link: expect.any(String),
    type: expect.stringMatching(/^(pdf|post)$/),
  });
});

test.each<[string, () => Promise<{ current_page: number; next_page_url: string | null }>]>([
  ['topics', () => fetchLearning({ next: nextAddress(3, 'en'), lang: 'en' })],
  ['links', () => fetchLinks(lastLinks())],
])('the last page of the %s comes with a null next address', async (_case, request) => {
  await expect(request()).resolves.toMatchObject({ current_page: 3, next_page_url: null });
});

// The body is parsed outside the `try` in `getJson`, so the parser's error arrives as it is and
// not as a `ContentUnreachableError`.
test('an HTML error page makes the request fail with the parser error', async () => {
  server.setFault('html');
  // Node's fetch lives in another realm, so its errors are told by name.
  await expect(fetchLearning({ next: null, lang: 'en' })).rejects.toHaveProperty(
    'name',
    'SyntaxError',
  );
  await expect(fetchLinks(null)).rejects.toHaveProperty('name', 'SyntaxError');
});

test('a page sent with an error status is handed on all the same', async () => {
  server.setFault({ kind: 'status', status: 503 });
  await expect(fetchLearning({ next: null, lang: 'en' })).resolves.toMatchObject({
    current_page: 1,
    data: expect.arrayContaining([expect.objectContaining({ title: expect.any(String) })]),
  });
});

// The object parses as JSON but has no `data` list, so `parseContentPage` refuses it.
test('a JSON error object is not a page and is rejected with a clear message', async () => {
  server.setFault('json-error');
  await expect(fetchLearning({ next: null, lang: 'en' })).rejects.toThrow(NOT_A_PAGE);
  await expect(fetchLinks(null)).rejects.toThrow(NOT_A_PAGE);
});

// `getJson` wraps the failure in its own error class but keeps the message of `fetch`, which is
// what is matched here.
test('a refused connection fails the request', async () => {
  await server.refuseConnections();
  await expect(fetchLinks(null)).rejects.toThrow('fetch failed');
});

test.each<[string, () => Promise<{ data: { id: unknown }[] }>]>([
  ['topics', () => fetchLearning({ next: null, lang: 'en' })],
  ['links', () => fetchLinks(null)],
])(
  '%s without a text title or an id are skipped with a warning, the others kept in order',
  async (_case, request) => {
    // The whole page must be fetched before the fault is set, as the expected list is cut from it.
    // Positions count from 0, as in the warnings.
    const whole = await request();
    server.setFault('bad-items');
    const page = await request();

    const kept = whole.data.filter((_, index) => ![1, 4, 7].includes(index));
    expect(page.data).toEqual(kept);
    // The spy was already in place for the first request, so a count of three also shows that the
    // whole page gave no warning.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      expect.stringMatching(/skipped .* 1 of page 1/),
      expect.stringMatching(/skipped .* 4 of page 1/),
      expect.stringMatching(/skipped .* 7 of page 1/),
    ]);
  },
);

describe('what a page must be', () => {
  const item = { id: 7, title: 'Seven' };
  const toItem = (raw: { id: number | string; title: string }) => ({
    id: raw.id,
    title: raw.title,
  });

  // Apart from the first three, each row spoils one field of an otherwise good page. `toThrow`
  // looks for part of the message, so the longer errors about the page number and next address
  // match too.
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [item]],
    ['an error object', { message: 'Server Error' }],
    ['data that is not a list', { data: { 0: item }, current_page: 1, next_page_url: null }],
    ['no page number', { data: [item], next_page_url: null }],
    ['a page number in text', { data: [item], current_page: '1', next_page_url: null }],
    ['page 0', { data: [item], current_page: 0, next_page_url: null }],
    ['a next address that is not text', { data: [item], current_page: 1, next_page_url: 2 }],
  ])('%s is rejected', (_case, body) => {
    expect(() => parseContentPage(body, 'item', toItem)).toThrow(NOT_A_PAGE);
  });

  // Null and absent both become null, but an empty string stays empty, so a test for null alone
  // would miss that last page.
  test.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['empty', '', ''],
    ['absent', undefined, null],
  ])('a next address that is %s means the last page', (_case, next, expected) => {
    expect(
      parseContentPage({ data: [], current_page: 4, next_page_url: next }, 'item', toItem),
    ).toEqual({ data: [], current_page: 4, next_page_url: expected });
  });

  // An empty string passes `isId` as text and is stopped by a separate check. The number of
  // warnings shows that just the second item was dropped.
  test('text ids are kept, an empty id is skipped', () => {
    const page = parseContentPage(
      {
        data: [
          { id: 'a-1', title: 'A' },
          { id: '', title: 'B' },
        ],
        current_page: 1,
      },
      'item',
      toItem,
    );
    expect(page.data).toEqual([{ id: 'a-1', title: 'A' }]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
