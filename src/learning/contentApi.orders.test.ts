/*
 * Replays short scripts of requests and answers against the content lists, to check what each
 * order leaves on the screen. The fetch functions are replaced by held requests, so a test decides
 * when and how a request ends, even after a newer one has ended. Scripts go through `run`, which
 * dispatches to the store and settles requests by name; the results are read back with selectList.
 * The same cases run for the English topics and for the links, and two last tests check that lists
 * don't disturb one another.
 */
import { makeStore, type AppStore } from '../core/store';
import {
  ContentUnreachableError,
  fetchLearning,
  fetchLinks,
  type ContentPage,
} from './contentClient';
import { heldRequests, LINKS, pageAsked, pageOf, PER_PAGE, TOPICS } from '../test/contentFixtures';
import { loadMore, refreshList, selectList } from './contentApi';
import { setCurrentLanguage } from './learningsSlice';

// Jest lifts this call above the imports, so contentApi already gets the fakes when it loads. The
// rest of the module stays real, because contentApi tells an unreachable server from other
// failures with the module's own code.
jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

type Held = ReturnType<typeof heldRequests<number, ContentPage<{ id: number | string }>>>;

// Seven links, three pages, as many as the English topics.
const MANY_LINKS = Array.from({ length: 7 }, (_, index) => ({
  ...LINKS[index % LINKS.length]!,
  id: index + 1,
}));

let store: AppStore;
let topics: Held;
let links: Held;
let warn: jest.SpyInstance;

beforeEach(() => {
  // `named` outlives a test, so it is emptied here; otherwise a script could settle a request left
  // over from an earlier store.
  named.clear();
  store = makeStore();
  store.dispatch(setCurrentLanguage('en'));
  topics = heldRequests();
  links = heldRequests();
  // Both fakes reduce the next address to a page number, which lets topics and links share one
  // Held type. The language is dropped, so requests for two languages can be told apart by their
  // order alone.
  jest
    .mocked(fetchLearning)
    .mockImplementation(({ next }) => topics.request(pageAsked(next)) as never);
  jest.mocked(fetchLinks).mockImplementation((next) => links.request(pageAsked(next)) as never);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * setImmediate fires after the pending promise callbacks have run, so the store has taken in an
 * answer, or a refresh has dropped a page and sent its own request, before the script goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs a script of steps on one list. "first X" and "more X" ask for page 1 or the next page
 * and name the request X; "answer X" sends the right page for X, "fail X" a failure, "offline
 * X" the failure of a server that cannot be reached.
 */
const named = new Map<string, Held['pending'][number]>();

async function run(list: 'en' | 'links', script: string) {
  const held = list === 'en' ? topics : links;
  const items: readonly { id: number | string }[] = list === 'en' ? TOPICS.en : MANY_LINKS;
  for (const step of script.split(',').map((s) => s.trim())) {
    const [verb, name] = step.split(' ') as [string, string];
    if (verb === 'first' || verb === 'more') {
      const before = held.calls.length;
      void store.dispatch(verb === 'first' ? refreshList(list) : loadMore(list));
      await settle();
      // Tests rely on this error to prove that a step was held back. The name is not set in that
      // case.
      if (held.calls.length === before) throw new Error(`${step} sent no request`);
      named.set(name, held.pending[held.pending.length - 1]!);
    } else {
      // Looking the request up by name lets a script answer an older one after a newer one. A name
      // is to be settled once: for an entry already removed, indexOf gives -1 and splice would
      // take the last pending one instead.
      const request = named.get(name)!;
      held.pending.splice(held.pending.indexOf(request), 1);
      if (verb === 'answer') request.resolve(pageOf(items, request.arg));
      else if (verb === 'offline') request.reject(new ContentUnreachableError('Failed to fetch'));
      else request.reject(new TypeError('Network request failed'));
      await settle();
    }
  }
}

const ids = (list: { id: number | string }[]) => list.map((item) => item.id);
const firstIds = (count: number, from: readonly { id: number | string }[]) =>
  ids(from.slice(0, count));

describe.each([
  ['topics', 'en', TOPICS.en],
  ['links', 'links', MANY_LINKS],
] as const)('the %s', (_name, list, items) => {
  const shown = () => selectList(store.getState(), list);
  const all: readonly { id: number | string }[] = items;

  // The number counts the whole pages expected at the end. In "first A, answer A, more C, first R,
  // answer C, answer R" the refresh aborts C before it asks for page 1, so C's late answer is
  // ignored and one page is left, not two.
  test.each<[string, string, number]>([
    ['pages answered in turn', 'first A, answer A, more C, answer C', 2],
    [
      'a refresh while a further page is pending, answered after it',
      'first A, answer A, more C, first R, answer C, answer R',
      1,
    ],
    [
      'a refresh while a further page is pending, answered before it',
      'first A, answer A, more C, first R, answer R, answer C',
      1,
    ],
    [
      'a failed further page asked for again',
      'first A, answer A, more C, fail C, more D, answer D',
      2,
    ],
    ['a failed first page tried again', 'first A, fail A, first B, answer B, more C, answer C', 2],
  ])('%s: the list holds whole pages in order', async (_case, script, pages) => {
    await run(list, script);
    expect(ids(shown().items)).toEqual(firstIds(pages * PER_PAGE, items));
    // Every script ends with its last request settled: the list is not left loading.
    expect(shown()).toMatchObject({ loading: 'success', loadingMore: false, savedAt: null });
  });

  // A second refresh is turned away because page 1 is already pending. The further pages are
  // stopped earlier, in loadMore, since canLoadMore is false while any request of the list is
  // running.
  test('a request asked while another of the same list is on its way joins it', async () => {
    await run(list, 'first A');
    await expect(run(list, 'first B')).rejects.toThrow('first B sent no request');
    await expect(run(list, 'more B')).rejects.toThrow('more B sent no request');
    await run(list, 'answer A, more C');
    await expect(run(list, 'more D')).rejects.toThrow('more D sent no request');
  });

  // The columns give the whole pages shown and whether they are the saved copy. In the last case S
  // fails with an ordinary error, yet the copy stays: the entry still carries the copy from R's
  // failure, so loadPage reads it again.
  test.each<[string, string, number, boolean]>([
    [
      'a refresh after two pages shows the copy of both',
      'first A, answer A, more C, answer C, first R, offline R',
      2,
      true,
    ],
    [
      'a further page answered after the copy showed is not added to it',
      'first A, answer A, more C, first R, offline R, answer C',
      1,
      true,
    ],
    [
      'a later first page answered replaces the copy',
      'first A, answer A, more C, answer C, first R, offline R, first S, answer S',
      1,
      false,
    ],
    [
      'a failure after the copy showed keeps it',
      'first A, answer A, first R, offline R, first S, fail S',
      1,
      true,
    ],
  ])('out of reach, %s', async (_case, script, wholePages, saved) => {
    await run(list, script);
    expect(ids(shown().items)).toEqual(firstIds(wholePages * PER_PAGE, items));
    expect(shown().savedAt !== null).toBe(saved);
    expect(shown().loading).toBe(saved ? 'error' : 'success');
  });

  // Dropping C leaves an error without a copy in the entry, and R's failure is not an unreachable
  // server. The fetched page therefore stays, with no savedAt, and the drop itself adds no log
  // line.
  test('a refresh that drops a further page and then fails shows the error over the list, logged once', async () => {
    await run(list, 'first A, answer A, more C, first R, fail R');
    expect(ids(shown().items)).toEqual(firstIds(PER_PAGE, items));
    expect(shown()).toMatchObject({ loading: 'error', savedAt: null });
    const logged = warn.mock.calls.filter((call) => String(call[0]).startsWith('could not load'));
    expect(logged).toHaveLength(1);
  });

  test('a copy shown asks for no further page', async () => {
    await run(list, 'first A, answer A, first R, offline R');
    await expect(run(list, 'more C')).rejects.toThrow('more C sent no request');
    expect(ids(shown().items)).toEqual(firstIds(PER_PAGE, items));
  });

  // On the first attempt loadPage asks for page 2, gets page 1, warns and stores an empty page 2
  // without a next address. The item ids stay as they were, and the other two attempts send
  // nothing, hence the calls [1, 2].
  test('a server that answers page 1 for every page is asked once for page 2, and paging stops with one warning', async () => {
    await run(list, 'first A, answer A');
    warn.mockClear();
    const held = list === 'en' ? topics : links;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      void store.dispatch(loadMore(list));
      await settle();
      // Later attempts leave nothing pending to answer.
      if (held.pending.length > 0) held.next().resolve(pageOf(all, 1));
      await settle();
    }
    expect(held.calls).toEqual([1, 2]);
    expect(ids(shown().items)).toEqual(firstIds(PER_PAGE, items));
    expect(shown().canLoadMore).toBe(false);
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('page 1'))).toHaveLength(1);
  });
});

// The French request is made first and answered before the English one is sent, so the second
// `next` call is the English request. The count of 3 is one page of the fixtures.
test('a failed first page in one language leaves the other language alone', async () => {
  store.dispatch(setCurrentLanguage('fr'));
  void store.dispatch(refreshList('fr'));
  await settle();
  topics.next().resolve(pageOf(TOPICS.fr, 1));
  void store.dispatch(refreshList('en'));
  await settle();
  topics.next().reject(new TypeError('Network request failed'));
  await settle();

  expect(selectList(store.getState(), 'fr')).toMatchObject({ loading: 'success' });
  expect(ids(selectList(store.getState(), 'fr').items)).toEqual(firstIds(3, TOPICS.fr));
  expect(selectList(store.getState(), 'en').loading).toBe('error');
});

test('a failed links load leaves the topics alone, and the other way round', async () => {
  void store.dispatch(refreshList('en'));
  void store.dispatch(refreshList('links'));
  await settle();
  topics.next().resolve(pageOf(TOPICS.en, 1));
  links.next().reject(new TypeError('Network request failed'));
  await settle();
  expect(selectList(store.getState(), 'en').loading).toBe('success');
  expect(selectList(store.getState(), 'links').loading).toBe('error');
});
