/*
 * Drives the store's content thunks against a local content server, so that real requests, paging,
 * failures and language switches are checked from end to end. Before each test a new server and a
 * new store are made and the language is set to English; a test then dispatches loads and compares
 * two records: the addresses the server received and the slice found under the state's leanings
 * key. Faults set on the server decide how the next answers turn out. Warnings are captured by a
 * spy, so what gets logged can be checked as well.
 */
import { makeStore, type AppStore } from '../core/store';
import { deviceLanguage } from '../i18n/strings';
import { NOT_A_PAGE } from './contentClient';
import {
  NO_MORE_DATA,
  getCurrentLanguage,
  getLearnings,
  getLearningsLoading,
  getLinks,
  getLoadingMore,
  initialLearningsState,
  loadLearnings,
  loadMoreLearning,
  loadMoreUsefulLinks,
  loadUsefulLinks,
  setCurrentLanguage,
} from './learningsSlice';
import { startContentServer, type TestContentServer } from '../test/contentServer';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../core/settings', () =>
  jest.requireActual('../test/contentServer').settingsForContentServer(),
);

/**
 * Addresses are compared as whole strings, so the order of the query parameters matters here as
 * well as their values. Topics carry a language; links have one list for both languages.
 */
const topicsAddress = (page: number, lang: string) =>
  `/api/learning-topics?network_name=KAVENDRIX&page=${page}&lang=${lang}`;
const linksAddress = (page: number) => `/api/useful-links?network_name=KAVENDRIX&page=${page}`;

/**
 * Tests that refuse connections put a new server in this variable, so helpers and clean-up must
 * read it when they run and not keep a copy.
 */
let server: TestContentServer;
let store: AppStore;
let warn: jest.SpyInstance;

beforeEach(async () => {
  server = await startContentServer();
  store = makeStore();
  // A new store starts in the device language. Fixing it to English keeps the expected addresses
  // and log texts the same on every machine.
  store.dispatch(setCurrentLanguage('en'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  warn.mockRestore();
  await server.close();
});

/**
 * A function, so that each call reads the state of that moment. A result kept in a constant stays
 * as it was, because the store replaces its state instead of changing it; tests use this for
 * before and after comparisons.
 */
const slice = () => store.getState().leanings;
// The app's own warnings, without the store's development notes on slow checks.
const ours = () =>
  warn.mock.calls.filter((call) => !/more than the warning threshold/.test(String(call[0])));
const titles = (list: { title: string }[]) => list.map((item) => item.title);

/** Pages through the topics of the content language until `pages` pages are in. */
async function loadTopicPages(pages: number) {
  // The first page has to arrive before a further one can be asked for, and each page is awaited
  // before the next. unwrap throws when a load fails, so a broken preparation stops the test here.
  // With pages at 3 the loop runs for 2 and 3, giving three requests in all.
  await store.dispatch(loadLearnings({ fresh: false })).unwrap();
  for (let page = 2; page <= pages; page += 1) await store.dispatch(loadMoreLearning({})).unwrap();
}

/** Records every content request from here on. */
function requestsFromNow() {
  // Marks the present end of the server's record; the returned function cuts from there each time
  // it is called. After three loaded pages start is 3, so the fourth request is the first one
  // seen. Call this after replacing the server, since the mark belongs to one server's record.
  const start = server.requests.length;
  return () => server.requests.slice(start);
}

test('a start holds nothing yet, in the device language, and every list is loading', () => {
  // Uses a store of its own, because the shared one has already had its language set.
  expect(makeStore().getState().leanings).toEqual({
    learnings: { en: [], fr: [] },
    lang: deviceLanguage,
    learningsCurrentPage: { en: 1, fr: 1 },
    learningsNextPageUrl: { en: '', fr: '' },
    usefulLinks: [],
    usefulLinksCurrentPage: 1,
    usefulLinkNextPageUrl: '',
    status: Object.fromEntries(
      ['en', 'fr', 'links'].map((list) => [
        list,
        { loading: 'loading', loadingMore: false, changedBy: 0, savedAt: null },
      ]),
    ),
  });
  expect(initialLearningsState('fr').lang).toBe('fr');
});

describe('first pages', () => {
  test.each([false, true])(
    'loadLearnings with fresh %s asks for page 1 of the content language',
    async (fresh) => {
      // The thunk is given no language, so a French address in the request shows that it was taken
      // from the store.
      store.dispatch(setCurrentLanguage('fr'));
      const outcome = store.dispatch(loadLearnings({ fresh }));
      expect(getLearningsLoading(store.getState())).toBe('loading');
      const page = await outcome.unwrap();

      // Comparing the whole record also proves that one request was sent, not merely that the
      // right one was among several.
      expect(server.requests).toEqual([topicsAddress(1, 'fr')]);
      expect(getLearnings(store.getState())).toEqual(page.data);
      expect(page.data).toHaveLength(10);
      expect(slice().learningsCurrentPage.fr).toBe(1);
      expect(slice().learningsNextPageUrl.fr).toBe(`${server.url}${topicsAddress(2, 'fr')}`);
      expect(getLearningsLoading(store.getState())).toBe('success');
      expect(slice().learnings.en).toEqual([]);
    },
  );

  test.each([false, true])(
    'loadUsefulLinks(%s) asks for page 1 even when links are held',
    async (argument) => {
      await store.dispatch(loadUsefulLinks(false)).unwrap();
      // Two pages are held before the reload, so replacing can be told from appending: 20 links
      // must become 10, not 30.
      await store.dispatch(loadMoreUsefulLinks()).unwrap();
      expect(getLinks(store.getState())).toHaveLength(20);
      const requests = requestsFromNow();

      await store.dispatch(loadUsefulLinks(argument)).unwrap();
      expect(requests()).toEqual([linksAddress(1)]);
      expect(getLinks(store.getState()).map((link) => link.id)).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
      ]);
      expect(slice().usefulLinksCurrentPage).toBe(1);
      expect(slice().usefulLinkNextPageUrl).toBe(`${server.url}${linksAddress(2)}`);
    },
  );

  test('two first-page loads both replace the list; the later arrival wins', async () => {
    // Both loads are dispatched before either answer is in. Two requests go out, and a list of 10
    // instead of 20 shows that the second arrival replaced the first.
    await Promise.all([
      store.dispatch(loadLearnings({ fresh: false })),
      store.dispatch(loadLearnings({ fresh: true })),
    ]);
    expect(server.requests).toEqual([topicsAddress(1, 'en'), topicsAddress(1, 'en')]);
    expect(getLearnings(store.getState())).toHaveLength(10);
  });
});

describe('further pages', () => {
  test('before any page arrived, loadMoreLearning is rejected without a request', async () => {
    const outcome = store.dispatch(loadMoreLearning({}));
    // Read before anything is awaited, while the rejection is still to be handled; afterwards the
    // flag must be down again.
    expect(getLoadingMore(store.getState())).toBe(true);
    // A thunk's error is serialized to a plain object on its way through the store, so the message
    // is matched and not an Error instance.
    await expect(outcome.unwrap()).rejects.toEqual(
      expect.objectContaining({ message: NO_MORE_DATA }),
    );
    expect(server.requests).toEqual([]);
    expect(getLoadingMore(store.getState())).toBe(false);
    // The first page is still to come: its list stays loading.
    expect(getLearningsLoading(store.getState())).toBe('loading');
    expect(ours()).toEqual([]);
  });

  test('topics are appended page by page until a null next address', async () => {
    await loadTopicPages(3);
    const all = getLearnings(store.getState());

    expect(server.requests).toEqual([1, 2, 3].map((page) => topicsAddress(page, 'en')));
    // The 27 topics come as pages of 10, 10 and 7. The ids checked next must run from 1 to 27,
    // which rules out a page that is missing, doubled or out of order.
    expect(all).toHaveLength(27);
    expect(all.map((topic) => topic.id)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(slice().learningsCurrentPage.en).toBe(3);
    expect(slice().learningsNextPageUrl.en).toBeNull();

    const requests = requestsFromNow();
    await expect(store.dispatch(loadMoreLearning({})).unwrap()).rejects.toEqual(
      expect.objectContaining({ message: NO_MORE_DATA }),
    );
    expect(requests()).toEqual([]);
    // toBe asks for the very same array: a rejected request for more must not even rebuild the
    // list.
    expect(getLearnings(store.getState())).toBe(all);
    expect(getLearningsLoading(store.getState())).toBe('success');
  });

  test('links are appended, the next address is logged, and the last page ends it', async () => {
    await store.dispatch(loadUsefulLinks(false)).unwrap();
    // Read before the load, because the arriving page puts the address of page 3 in its place.
    const next = slice().usefulLinkNextPageUrl;
    await store.dispatch(loadMoreUsefulLinks()).unwrap();
    expect(warn).toHaveBeenCalledWith(next);
    await store.dispatch(loadMoreUsefulLinks()).unwrap();

    expect(server.requests).toEqual([1, 2, 3].map(linksAddress));
    expect(getLinks(store.getState()).map((link) => link.id)).toEqual(
      Array.from({ length: 27 }, (_, i) => i + 1),
    );
    expect(slice().usefulLinksCurrentPage).toBe(3);
    expect(slice().usefulLinkNextPageUrl).toBeNull();

    const links = getLinks(store.getState());
    const requests = requestsFromNow();
    await expect(store.dispatch(loadMoreUsefulLinks()).unwrap()).rejects.toEqual(
      expect.objectContaining({ message: NO_MORE_DATA }),
    );
    expect(requests()).toEqual([]);
    expect(getLinks(store.getState())).toBe(links);
  });

  test('a refresh after three pages leaves page 1 alone', async () => {
    await loadTopicPages(3);
    const requests = requestsFromNow();

    const page = await store.dispatch(loadLearnings({ fresh: true })).unwrap();
    expect(requests()).toEqual([topicsAddress(1, 'en')]);
    expect(getLearnings(store.getState())).toEqual(page.data);
    expect(getLearnings(store.getState())).toHaveLength(10);
    // The position goes back together with the list. If it stayed at 3 while 10 topics were held,
    // the next further page would leave a gap.
    expect(slice().learningsCurrentPage.en).toBe(1);
    expect(slice().learningsNextPageUrl.en).toBe(`${server.url}${topicsAddress(2, 'en')}`);
  });

  test('a failed further page changes nothing, logs nothing, and is asked for again', async () => {
    await store.dispatch(loadLearnings({ fresh: false })).unwrap();
    const before = slice();
    server.setFault('html');

    // Not unwrapped: a dispatched thunk's promise resolves even when the load fails, so the test
    // can go on to look at the state.
    await store.dispatch(loadMoreLearning({}));
    expect(getLearningsLoading(store.getState())).toBe('success');
    // Compares the whole slice, so the list, the position, the next address and the loading flags
    // must all be back to what they were.
    expect(slice()).toEqual(before);
    expect(ours()).toEqual([]);

    server.setFault(null);
    await store.dispatch(loadMoreLearning({})).unwrap();
    // The record ends with page 2 twice, the failed request and its repeat. Had the failure moved
    // the position on, the second would ask for page 3.
    expect(server.requests.slice(-2)).toEqual([topicsAddress(2, 'en'), topicsAddress(2, 'en')]);
    expect(getLearnings(store.getState())).toHaveLength(20);
  });
});

describe('failed first pages', () => {
  test.each<[string, (server: TestContentServer) => Promise<void> | void]>([
    ['an HTML error page', (s) => s.setFault('html')],
    ['a JSON error object', (s) => s.setFault('json-error')],
  ])('%s keeps the lists, logs the error and sets "error"', async (_case, breakServer) => {
    await loadTopicPages(2);
    await store.dispatch(loadUsefulLinks(false)).unwrap();
    const before = slice();
    await breakServer(server);

    await store.dispatch(loadLearnings({ fresh: true }));
    expect(getLearningsLoading(store.getState())).toBe('error');
    expect(getLearningsLoading(store.getState(), 'links')).toBe('success');
    await store.dispatch(loadUsefulLinks(true));
    expect(getLearningsLoading(store.getState(), 'links')).toBe('error');

    // Builds the expected status from the earlier one with just loading changed, so any other
    // field touched by the failure makes the comparison fail.
    const failed = (status: (typeof before.status)['en']) => ({ ...status, loading: 'error' });
    expect(slice()).toEqual({
      ...before,
      status: {
        ...before.status,
        en: failed(before.status.en),
        links: failed(before.status.links),
      },
    });
    expect(getLearnings(store.getState())).toHaveLength(20);
    // One warning per failed list, each naming the list.
    expect(ours()).toHaveLength(2);
    expect(ours().map((call) => String(call[0]))).toEqual([
      expect.stringContaining('could not load page 1 of the English topics'),
      expect.stringContaining('could not load page 1 of the useful links'),
    ]);
  });

  test('a refused connection puts the saved copy in place of lists fetched in this run, and pages on from it no more', async () => {
    await loadTopicPages(2);
    await store.dispatch(loadUsefulLinks(false)).unwrap();
    // The copies were kept from the very lists the store holds.
    await new Promise((resolve) => setImmediate(resolve));
    // Taken after a turn of the event loop, which gives the saving of the copies time to finish
    // before the server goes away.
    const before = slice();
    await server.refuseConnections();

    await store.dispatch(loadLearnings({ fresh: true }));
    await store.dispatch(loadUsefulLinks(true));
    const after = slice();
    for (const list of ['en', 'links'] as const) {
      expect(after.status[list]).toEqual({
        ...before.status[list],
        loading: 'error',
        savedAt: expect.any(String),
      });
    }
    expect(after.learnings).toEqual(before.learnings);
    expect(after.usefulLinks).toEqual(before.usefulLinks);
    expect(ours().map((call) => String(call[0]))).toEqual([
      expect.stringContaining('could not load page 1 of the English topics'),
      expect.stringContaining('could not load page 1 of the useful links'),
    ]);

    // Its next page may not follow on from the copy: none is asked for, even with the server back.
    server = await startContentServer();
    const requests = requestsFromNow();
    await store.dispatch(loadMoreLearning({}));
    await store.dispatch(loadMoreUsefulLinks());
    expect(requests()).toEqual([]);
    expect(slice().learnings.en).toHaveLength(20);

    // A successful refresh ends the use of the saved copy: savedAt returns to null and the list is
    // page 1 again, 10 topics in place of 20.
    await store.dispatch(loadLearnings({ fresh: true })).unwrap();
    expect(slice().status.en.savedAt).toBeNull();
    expect(getLearningsLoading(store.getState())).toBe('success');
    expect(getLearnings(store.getState())).toHaveLength(10);
  });

  test('a refused connection is logged as one line without a stack; other faults keep their error', async () => {
    await server.refuseConnections();
    await Promise.all([
      store.dispatch(loadLearnings({ fresh: false })),
      store.dispatch(loadLearnings({ fresh: true })),
    ]);
    // Two loads of the same page fail here, yet one warning is expected.
    expect(ours()).toHaveLength(1);
    // The call must have exactly one argument; an error passed as a second one would bring its
    // stack into the log.
    expect(ours()[0]).toEqual([
      expect.stringMatching(/^could not load page 1 of the English topics: \S/),
    ]);

    // Forgets the recorded calls but keeps the spy silent, so the next check counts from zero.
    warn.mockClear();
    server = await startContentServer({ fault: 'html' });
    await store.dispatch(loadUsefulLinks(false));
    expect(ours()).toEqual([
      ['could not load page 1 of the useful links:', expect.stringContaining('SyntaxError')],
    ]);
  });

  test('an error object is reported with a clear message', async () => {
    server.setFault('json-error');
    // The answer is readable JSON but not a page, so the load has to fail on its shape, with
    // NOT_A_PAGE as the message.
    await expect(store.dispatch(loadLearnings({ fresh: false })).unwrap()).rejects.toEqual(
      expect.objectContaining({ message: NOT_A_PAGE }),
    );
    expect(getLearnings(store.getState())).toEqual([]);
    expect(getLearningsLoading(store.getState())).toBe('error');
  });

  test('after a failed refresh, a further page that does not exist leaves the error shown', async () => {
    // Three pages reach the end of the topics, so no next address is left and the later request
    // for more is turned down without reaching the server.
    await loadTopicPages(3);
    server.setFault('html');
    await store.dispatch(loadLearnings({ fresh: true }));
    expect(getLearningsLoading(store.getState())).toBe('error');
    const requests = requestsFromNow();

    await store.dispatch(loadMoreLearning({}));
    expect(requests()).toEqual([]);
    expect(getLearningsLoading(store.getState())).toBe('error');
    expect(getLearnings(store.getState())).toHaveLength(27);
  });
});

test('items without a text title are left out, so a title search works', async () => {
  server.setFault('bad-items');
  await store.dispatch(loadLearnings({ fresh: false })).unwrap();
  await store.dispatch(loadUsefulLinks(false)).unwrap();

  // Lowers each title in the same way as filterByTitle; an item without a text title would throw
  // here.
  const search = (list: { title: string }[], text: string) =>
    list.filter((item) => item.title.toLowerCase().includes(text));
  // Seven items are left where a sound first page gives ten.
  expect(getLearnings(store.getState())).toHaveLength(7);
  expect(getLinks(store.getState())).toHaveLength(7);
  expect(() => search(getLearnings(store.getState()), 'first')).not.toThrow();
  expect(() => search(getLinks(store.getState()), 'news')).not.toThrow();
});

describe('the content language', () => {
  test('switching keeps both lists and positions, and sends no request', async () => {
    await loadTopicPages(3);
    const english = getLearnings(store.getState());
    const requests = requestsFromNow();

    store.dispatch(setCurrentLanguage('fr'));
    expect(getCurrentLanguage(store.getState())).toBe('fr');
    expect(getLearnings(store.getState())).toEqual([]);
    expect(requests()).toEqual([]);
    expect(slice().learningsCurrentPage).toEqual({ en: 3, fr: 1 });

    await store.dispatch(loadLearnings({ fresh: true })).unwrap();
    await store.dispatch(loadMoreLearning({})).unwrap();
    expect(requests()).toEqual([topicsAddress(1, 'fr'), topicsAddress(2, 'fr')]);
    expect(slice().learningsCurrentPage).toEqual({ en: 3, fr: 2 });
    // Cuts the English list to 20, the length of the two French pages, so that a difference must
    // come from the titles and not from the number of items.
    expect(titles(getLearnings(store.getState()))).not.toEqual(titles(english.slice(0, 20)));

    store.dispatch(setCurrentLanguage('en'));
    // The same array as before the switch, and still two requests in all: coming back to a
    // language fetches nothing.
    expect(getLearnings(store.getState())).toBe(english);
    expect(requests()).toHaveLength(2);
  });

  test('setting the language already set changes nothing', () => {
    const before = store.getState();
    store.dispatch(setCurrentLanguage('en'));
    // The whole state object must be the same one, so selectors see no change.
    expect(store.getState()).toBe(before);
  });

  // Each row gives a name, the load to run, and the number of English topics and the page position
  // expected once the late answer is in.
  test.each<[string, (store: AppStore) => Promise<unknown>, number, number]>([
    ['a first page', (s) => s.dispatch(loadLearnings({ fresh: false })), 10, 1],
    [
      'a further page',
      async (s) => {
        await s.dispatch(loadLearnings({ fresh: false }));
        // Set after page 1 has arrived, so that just the further page is held back. For the
        // first-page row the test body sets the fault itself.
        server.setFault('slow');
        return s.dispatch(loadMoreLearning({}));
      },
      20,
      2,
    ],
  ])(
    '%s that arrives after a switch is stored under the language it was asked for',
    async (_case, load, length, page) => {
      if (page === 1) server.setFault('slow');
      const loading = load(store);
      // Waits until the server has recorded the request, so the switch surely comes after the
      // English page was asked for. setImmediate lets network events run between checks; a loop
      // over resolved promises alone would block them.
      while (!server.requests.includes(topicsAddress(page, 'en')))
        await new Promise((resolve) => setImmediate(resolve));

      store.dispatch(setCurrentLanguage('fr'));
      server.release();
      await loading;

      expect(slice().learnings.en).toHaveLength(length);
      expect(slice().learningsCurrentPage).toEqual({ en: page, fr: 1 });
      expect(slice().learnings.fr).toEqual([]);
      expect(getLearnings(store.getState())).toEqual([]);
    },
  );
});

test('each list has its own loading state', async () => {
  // The fault is limited to the topics path, so links are answered while topics hang. The topics
  // load is not awaited until the release below, as it could not finish before.
  server.setFault({ kind: 'slow', path: '/api/learning-topics' });
  const topics = store.dispatch(loadLearnings({ fresh: false }));
  await store.dispatch(loadUsefulLinks(false)).unwrap();
  expect(getLearningsLoading(store.getState(), 'links')).toBe('success');
  expect(getLearningsLoading(store.getState())).toBe('loading');
  expect(getLearnings(store.getState())).toEqual([]);

  server.release();
  await topics.unwrap();
  expect(getLearnings(store.getState())).toHaveLength(10);
});
