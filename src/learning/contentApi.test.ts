/*
 * Drives the content lists through a real store and the real content client against a test server,
 * and checks the addresses requested, the state shown and the warnings logged. Each test starts
 * with its own server and store, set to English. `setFault` decides how the server answers, and
 * `release` lets answers held by the "slow" fault go, so a test can act while a request is on its
 * way. The tests read state through the same selectors the screens can use.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { makeStore, type AppStore } from '../core/store';
import { deviceLanguage } from '../i18n/strings';
import { NOT_A_PAGE } from './contentClient';
import {
  loadMore,
  refreshList,
  selectLearnings,
  selectLinks,
  selectList,
  selectTopicsView,
  watchList,
  type ListKey,
} from './contentApi';
import { selectCurrentLanguage, setCurrentLanguage } from './learningsSlice';
import { startContentServer, type TestContentServer } from '../test/contentServer';

// The factory loads its helper with requireActual because Jest lifts this call above the imports,
// where an imported name would not be ready yet.
jest.mock('../core/settings', () =>
  jest.requireActual('../test/contentServer').settingsForContentServer(),
);

/**
 * Requests are compared as whole strings, so the order of the query parameters is part of what is
 * checked.
 */
const topicsAddress = (page: number, lang: string) =>
  `/api/learning-topics?network_name=KAVENDRIX&page=${page}&lang=${lang}`;
const linksAddress = (page: number) => `/api/useful-links?network_name=KAVENDRIX&page=${page}`;

let server: TestContentServer;
let store: AppStore;
let warn: jest.SpyInstance;
/**
 * Shared by the tests and emptied in beforeEach; the recording middleware below fills it.
 */
const actions: UnknownAction[] = [];

beforeEach(async () => {
  server = await startContentServer();
  actions.length = 0;
  store = makeStore(undefined, {
    middleware: [
      () => (next) => (action) => {
        // Records the action and passes it on unchanged. Without the call to `next` nothing would
        // reach the reducers.
        actions.push(action as UnknownAction);
        return next(action);
      },
    ],
  });
  store.dispatch(setCurrentLanguage('en'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// `server` is read when the test ends, so a test that puts a new server in its place has that one
// closed here.
afterEach(async () => {
  warn.mockRestore();
  await server.close();
});

const list = (key: ListKey) => selectList(store.getState(), key);
const ids = (items: { id: number | string }[]) => items.map((item) => item.id);
/**
 * upTo(3) gives [1, 2, 3]. The server's items are numbered from 1, so upTo(27) stands for three
 * full lists' worth of ids: 10, 10 and 7.
 */
const upTo = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
// The app's own warnings, without the store's development notes on slow checks.
const ours = () =>
  warn.mock.calls.filter((call) => !/more than the warning threshold/.test(String(call[0])));
/**
 * Gives the event loop a full turn. The loops that wait for a request or an answer depend on this,
 * as awaiting an already resolved promise would keep network events from being handled.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Pages through `key` until `pages` pages are in. */
async function loadPages(key: ListKey, pages: number) {
  // The pages must be awaited one by one: loadMore returns without a request while another page is
  // pending. The refresh first makes the count start from page 1, whatever was held.
  await store.dispatch(refreshList(key));
  for (let page = 2; page <= pages; page += 1) await store.dispatch(loadMore(key));
}

/** Records every content request from here on. */
function requestsFromNow() {
  // Remembers how many requests the server has seen and cuts the list anew at each call, so the
  // result can be read several times. Call it after any change of `server`, since the count
  // belongs to the server of that moment.
  const start = server.requests.length;
  return () => server.requests.slice(start);
}

// An entry that was never requested counts as "loading", not as an empty success, so a screen
// doesn't show an empty list before its first request.
test('a start holds nothing yet, in the device language, and every list is loading', () => {
  const fresh = makeStore();
  expect(selectCurrentLanguage(fresh.getState())).toBe(deviceLanguage);
  for (const key of ['en', 'fr', 'links'] as const)
    expect(selectList(fresh.getState(), key)).toEqual({
      items: [],
      loading: 'loading',
      loadingMore: false,
      savedAt: null,
      canLoadMore: false,
    });
});

// The "learnings" prefix comes from the language set in beforeEach, after the store was made with
// the recorder in place.
test('the actions of the content lists and of the learnings are each under one prefix', async () => {
  await loadPages('links', 2);
  const prefixes = new Set(actions.map((action) => action.type.split('/')[0]));
  expect([...prefixes].sort()).toEqual(['content', 'learnings']);
});

describe('first pages', () => {
  test('a screen watching a list asks for its page 1 once, and again only when asked to', async () => {
    store.dispatch(setCurrentLanguage('fr'));
    const stop = store.dispatch(watchList('fr'));
    // A second watcher comes and goes at once. It must neither send a request of its own nor end
    // the first watcher's hold on the list.
    store.dispatch(watchList('fr'))();
    expect(selectTopicsView(store.getState()).loading).toBe('loading');
    while (list('fr').loading === 'loading') await settle();

    expect(server.requests).toEqual([topicsAddress(1, 'fr')]);
    expect(selectLearnings(store.getState())).toHaveLength(10);
    expect(list('fr').canLoadMore).toBe(true);
    expect(list('en').items).toEqual([]);
    stop();
  });

  // With 27 items held, a refresh sends one request and leaves ids 1 to 10. Fetching the held
  // pages again would show up as three addresses. Paging is open again, although the list had
  // reached its end.
  test('a refresh after three pages leaves page 1 alone, whatever the list held', async () => {
    for (const key of ['en', 'links'] as const) {
      await loadPages(key, 3);
      expect(ids(list(key).items)).toEqual(upTo(27));
      const requests = requestsFromNow();

      await store.dispatch(refreshList(key));
      expect(requests()).toEqual([key === 'links' ? linksAddress(1) : topicsAddress(1, 'en')]);
      expect(ids(list(key).items)).toEqual(upTo(10));
      expect(list(key).canLoadMore).toBe(true);
    }
  });

  // The second call finds page 1 pending and starts no request of its own.
  test('two refreshes at once send one request', async () => {
    await Promise.all([store.dispatch(refreshList('en')), store.dispatch(refreshList('en'))]);
    expect(server.requests).toEqual([topicsAddress(1, 'en')]);
    expect(selectLearnings(store.getState())).toHaveLength(10);
  });
});

describe('further pages', () => {
  // An unrequested list is "loading", which makes canLoadMore false, so loadMore returns before it
  // reaches the server.
  test('before any page arrived, a load-more sends no request', async () => {
    await store.dispatch(loadMore('en'));
    expect(server.requests).toEqual([]);
    expect(list('en').loading).toBe('loading');
    expect(ours()).toEqual([]);
  });

  test.each([
    ['en', topicsAddress(2, 'en'), topicsAddress(3, 'en')],
    ['links', linksAddress(2), linksAddress(3)],
  ] as const)(
    'the %s follow the next address the server gave until a null one',
    async (key, second, third) => {
      await store.dispatch(refreshList(key));
      const loading = store.dispatch(loadMore(key));
      // Read before the await: loadMore marks the entry as pending within the dispatch itself. A
      // further page shows in loadingMore while `loading` stays "success", so the list isn't
      // replaced by a loading view.
      expect(list(key).loadingMore).toBe(true);
      expect(list(key).loading).toBe('success');
      await loading;
      await store.dispatch(loadMore(key));
      expect(server.requests.slice(1)).toEqual([second, third]);
      expect(ids(list(key).items)).toEqual(upTo(27));
      expect(list(key).canLoadMore).toBe(false);

      const items = list(key).items;
      const requests = requestsFromNow();
      await store.dispatch(loadMore(key));
      expect(requests()).toEqual([]);
      // The same array, not an equal one: loadMore at the end of the list changes no state, so the
      // memoised view is handed back and nothing needs to render again.
      expect(list(key).items).toBe(items);
      // Nothing of the address is logged on the way.
      expect(ours()).toEqual([]);
    },
  );

  // The entry does hold an error after this, but one with the direction "forward", which loadingOf
  // reports as "success". The next address is kept too, so the retry asks for page 2 again.
  test('a failed further page changes nothing, logs nothing, and is asked for again', async () => {
    await store.dispatch(refreshList('en'));
    const before = list('en');
    server.setFault('html');

    await store.dispatch(loadMore('en'));
    expect(list('en')).toEqual(before);
    expect(ours()).toEqual([]);

    server.setFault(null);
    await store.dispatch(loadMore('en'));
    expect(server.requests.slice(-2)).toEqual([topicsAddress(2, 'en'), topicsAddress(2, 'en')]);
    expect(selectLearnings(store.getState())).toHaveLength(20);
  });

  test('a refresh while a further page is on its way drops that page', async () => {
    await store.dispatch(refreshList('en'));
    server.setFault('slow');
    const more = store.dispatch(loadMore('en'));
    // The refresh must not start before page 2 has reached the server, or there would be no
    // request under way to drop.
    while (!server.requests.includes(topicsAddress(2, 'en'))) await settle();

    // Clearing the fault lets the refresh be answered normally, while the page 2 answer stays held
    // until the release. The final load-more gives ids 1 to 20, which shows that paging goes on
    // from the new page 1.
    server.setFault(null);
    const refresh = store.dispatch(refreshList('en'));
    server.release();
    await Promise.all([more, refresh]);
    expect(ids(list('en').items)).toEqual(upTo(10));
    expect(list('en').loading).toBe('success');
    await store.dispatch(loadMore('en'));
    expect(ids(list('en').items)).toEqual(upTo(20));
  });
});

describe('failed first pages', () => {
  // In both cases the server does answer, so it counts as reachable, and the lists already hold
  // items. That is why loadPage looks for no saved copy and savedAt stays null.
  test.each<[string, (server: TestContentServer) => void]>([
    ['an HTML error page', (s) => s.setFault('html')],
    ['a JSON error object', (s) => s.setFault('json-error')],
  ])('%s keeps the lists, logs the error once a list and sets "error"', async (_case, breakIt) => {
    await loadPages('en', 2);
    await store.dispatch(refreshList('links'));
    breakIt(server);

    await store.dispatch(refreshList('en'));
    expect(list('en').loading).toBe('error');
    expect(list('links').loading).toBe('success');
    await store.dispatch(refreshList('links'));
    // The links fail twice in a row but are expected once in the log below.
    await store.dispatch(refreshList('links'));
    expect(list('links').loading).toBe('error');

    expect(list('en').items).toHaveLength(20);
    expect(list('links').items).toHaveLength(10);
    expect(list('en').savedAt).toBeNull();
    expect(ours().map((call) => String(call[0]))).toEqual([
      expect.stringContaining('could not load page 1 of the English topics'),
      expect.stringContaining('could not load page 1 of the useful links'),
    ]);
    // The error view lies over the list: no further page is asked for under it.
    const requests = requestsFromNow();
    await store.dispatch(loadMore('en'));
    expect(requests()).toEqual([]);
  });

  test('a refused connection puts the saved copy in place of lists fetched in this run, and pages on from it no more', async () => {
    await loadPages('en', 2);
    await store.dispatch(refreshList('links'));
    // The copies were kept from the very lists the store holds.
    await settle();
    await server.refuseConnections();

    await store.dispatch(refreshList('en'));
    await store.dispatch(refreshList('links'));
    for (const key of ['en', 'links'] as const) {
      expect(list(key).loading).toBe('error');
      expect(list(key).savedAt).toEqual(expect.any(String));
    }
    // The copy covers both pages that were held, not just the page 1 that was asked for.
    expect(list('en').items).toHaveLength(20);
    expect(list('links').items).toHaveLength(10);
    // An unreachable server has no detail, so its message stands in the same string as the text;
    // the pattern wants something after the colon.
    expect(ours().map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^could not load page 1 of the English topics: \S/),
      expect.stringMatching(/^could not load page 1 of the useful links: \S/),
    ]);

    // Its next page may not follow on from the copy: none is asked for, even with the server back.
    server = await startContentServer();
    const requests = requestsFromNow();
    await store.dispatch(loadMore('en'));
    await store.dispatch(loadMore('links'));
    expect(requests()).toEqual([]);

    // A successful page 1 takes the place of the copy and clears savedAt; 10 items remain of the
    // 20 shown before.
    await store.dispatch(refreshList('en'));
    expect(list('en')).toMatchObject({ loading: 'success', savedAt: null });
    expect(list('en').items).toHaveLength(10);
  });

  test('another fault keeps its error in the log', async () => {
    server.setFault('html');
    await store.dispatch(refreshList('links'));
    // HTML can't be parsed as JSON, hence the SyntaxError. Its stack is logged as a second
    // argument, unlike the single string for a refused connection.
    expect(ours()).toEqual([
      ['could not load page 1 of the useful links:', expect.stringContaining('SyntaxError')],
    ]);
  });

  test('an error object fails the first page with a clear message', async () => {
    server.setFault('json-error');
    await store.dispatch(refreshList('en'));
    // With nothing fetched yet, loadPage looks for a saved copy whatever the failure. The null
    // savedAt shows that none was found to put in the list's place.
    expect(list('en')).toMatchObject({ items: [], loading: 'error', savedAt: null });
    expect(String(ours()[0]?.[1])).toContain(NOT_A_PAGE);
  });
});

test('items without a text title are left out, so a title search works', async () => {
  server.setFault('bad-items');
  await store.dispatch(refreshList('en'));
  await store.dispatch(refreshList('links'));

  // Calls toLowerCase on the title as it comes, so an item whose title is not text would make the
  // search throw.
  const search = (items: { title: string }[], text: string) =>
    items.filter((item) => item.title.toLowerCase().includes(text));
  expect(selectLearnings(store.getState())).toHaveLength(7);
  expect(selectLinks(store.getState())).toHaveLength(7);
  expect(() => search(selectLearnings(store.getState()), 'first')).not.toThrow();
  expect(() => search(selectLinks(store.getState()), 'news')).not.toThrow();
});

describe('the content language', () => {
  test('switching keeps both lists and positions, and sends no request', async () => {
    await loadPages('en', 3);
    const english = selectLearnings(store.getState());
    const requests = requestsFromNow();

    store.dispatch(setCurrentLanguage('fr'));
    expect(selectLearnings(store.getState())).toEqual([]);
    expect(requests()).toEqual([]);

    await loadPages('fr', 2);
    expect(requests()).toEqual([topicsAddress(1, 'fr'), topicsAddress(2, 'fr')]);
    store.dispatch(setCurrentLanguage('en'));
    // Each language has its own memoised selector, so switching back gives the very same array.
    // English has reached its end at three pages, while French, two pages in, can still go on.
    expect(selectLearnings(store.getState())).toBe(english);
    expect(list('en').canLoadMore).toBe(false);
    expect(list('fr').canLoadMore).toBe(true);
  });

  // The language is part of the request's cache key, so the answer goes to the English entry even
  // though the current language has changed by then. The screen's own view, now French, stays
  // empty.
  test('a page that arrives after a switch is stored under the language it was asked for', async () => {
    server.setFault('slow');
    const loading = store.dispatch(refreshList('en'));
    while (!server.requests.includes(topicsAddress(1, 'en'))) await settle();
    store.dispatch(setCurrentLanguage('fr'));
    server.release();
    await loading;

    expect(list('en').items).toHaveLength(10);
    expect(list('fr').items).toEqual([]);
    expect(selectLearnings(store.getState())).toEqual([]);
  });
});

test('each list has its own loading state', async () => {
  // The fault is limited to the topics' path. If it held the links as well, awaiting their refresh
  // would not end, because the release comes later.
  server.setFault({ kind: 'slow', path: '/api/learning-topics' });
  const topics = store.dispatch(refreshList('en'));
  await store.dispatch(refreshList('links'));
  expect(list('links').loading).toBe('success');
  expect(list('en').loading).toBe('loading');

  server.release();
  await topics;
  expect(list('en').items).toHaveLength(10);
});
