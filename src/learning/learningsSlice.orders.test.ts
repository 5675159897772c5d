/*
 * Drives the real store through loads that overlap, fail or arrive late, and checks which answers
 * end up in the topic and link lists. The two fetch functions are replaced by held requests, so a
 * test decides when and in which order each one settles. Most cases are short scripts that `run`
 * turns into dispatches and answers, after which the ids, the page counter and the loading status
 * are compared with whole pages of the fixtures. The store, the held requests and the warning spy
 * are shared variables that are renewed before each test.
 */
import { makeStore, type AppStore } from '../core/store';
import {
  ContentUnreachableError,
  fetchLearning,
  fetchLinks,
  type ContentPage,
} from './contentClient';
import { heldRequests, LINKS, pageOf, PER_PAGE, TOPICS } from '../test/contentFixtures';
import {
  getLearnings,
  getLearningsLoading,
  getLinks,
  loadLearnings,
  loadMoreLearning,
  loadMoreUsefulLinks,
  loadUsefulLinks,
  setCurrentLanguage,
} from './learningsSlice';

// Only the two fetch functions are replaced. Keeping the rest of the module real means the
// ContentUnreachableError rejected here is the class that the module exports.
jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

/**
 * The request argument is left unknown because topics are asked for with an object and links with
 * a bare page number; one type then serves both lists.
 */
type Held = ReturnType<typeof heldRequests<unknown, ContentPage<{ id: number | string }>>>;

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
  store = makeStore();
  // Fixes the language, because the topic cases compare with TOPICS.en and read the 'en' page
  // counter and status.
  store.dispatch(setCurrentLanguage('en'));
  topics = heldRequests();
  links = heldRequests();
  jest.mocked(fetchLearning).mockImplementation(topics.request as never);
  jest.mocked(fetchLinks).mockImplementation(links.request as never);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * setImmediate fires after the queued promise callbacks and those they chain, so a dispatched load
 * or a settled request has taken effect in the store before the next step.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Runs a script of steps on one list. "first X" and "more X" dispatch a first-page load or a
 * load-more and name its request X; "answer X" sends the right page for X, "fail X" a failure,
 * "offline X" the failure of a server that cannot be reached.
 */
async function run(list: 'topics' | 'links', script: string) {
  // Names last for one call of `run`, so a script can only answer requests that it sent itself.
  const named = new Map<string, Held['pending'][number]>();
  const held = list === 'topics' ? topics : links;
  const items: readonly { id: number | string }[] = list === 'topics' ? TOPICS.en : MANY_LINKS;
  for (const step of script.split(',').map((s) => s.trim())) {
    const [verb, name] = step.split(' ') as [string, string];
    if (verb === 'first' || verb === 'more') {
      // Counted before the dispatch so that a load which sends nothing is noticed. Without the
      // check below, the name would be bound to an older pending request, or to none.
      const before = held.pending.length;
      if (list === 'links' && verb === 'first') store.dispatch(loadUsefulLinks(true));
      else if (list === 'links') store.dispatch(loadMoreUsefulLinks());
      else if (verb === 'first') store.dispatch(loadLearnings({ fresh: true }));
      else store.dispatch(loadMoreLearning({}));
      await settle();
      if (held.pending.length === before) throw new Error(`${step} sent no request`);
      named.set(name, held.pending[held.pending.length - 1]!);
    } else {
      const request = named.get(name)!;
      // A settled request leaves the pending list; otherwise the list would still hold requests
      // that can no longer be answered. Removal goes by identity, since scripts answer out of
      // order.
      held.pending.splice(held.pending.indexOf(request), 1);
      // The answer is for the page that was really asked for, so a load-more that asks for the
      // wrong page shows up as wrong ids.
      const page =
        list === 'topics' ? (request.arg as { page: number }).page : (request.arg as number);
      if (verb === 'answer') request.resolve(pageOf(items, page));
      else if (verb === 'offline') request.reject(new ContentUnreachableError('Failed to fetch'));
      else request.reject(new TypeError('Network request failed'));
      await settle();
    }
  }
}

const ids = (list: { id: number | string }[]) => list.map((item) => item.id);
const firstIds = (count: number, from: { id: number | string }[]) => ids(from.slice(0, count));

// The table is built while tests are being collected, before beforeEach has made a store, so the
// columns that read state are functions called inside the test.
describe.each([
  [
    'topics',
    () => getLearnings(store.getState()),
    () => store.getState().leanings.learningsCurrentPage.en,
    TOPICS.en,
  ],
  [
    'links',
    () => getLinks(store.getState()),
    () => store.getState().leanings.usefulLinksCurrentPage,
    MANY_LINKS,
  ],
] as const)('the %s', (list, shown, currentPage, items) => {
  // With seven items and pages of 3 there are 3 pages; upTo(2) is 6 and upTo(3) is 7, as the last
  // page holds a single item.
  const pages = Math.ceil(items.length / PER_PAGE);
  const upTo = (page: number) => Math.min(items.length, page * PER_PAGE);

  // The number is the last page the list should hold at the end. What counts is the order of
  // asking: in "first A, first B, answer A, more C, answer C, answer B", C was asked after B and
  // has already changed the list, so B is dropped and 2 pages stay. When R is asked after C, its
  // answer replaces both pages and leaves 1.
  test.each<[string, string, number]>([
    [
      'both first answers come before paging',
      'first A, first B, answer A, answer B, more C, answer C',
      2,
    ],
    [
      'the second first answer comes while a later page is pending',
      'first A, first B, answer A, more C, answer C, more D, answer B, answer D',
      3,
    ],
    [
      'the second first answer comes after the later pages',
      'first A, first B, answer A, more C, answer C, answer B',
      2,
    ],
    [
      'a refresh answered before the pending further page',
      'first A, answer A, more C, first R, answer R, answer C',
      1,
    ],
    [
      'a refresh answered after the pending further page',
      'first A, answer A, more C, first R, answer C, answer R',
      1,
    ],
    [
      'a further page asked while a refresh is pending, answered after it',
      'first A, answer A, more C, answer C, first R, more D, answer R, answer D',
      1,
    ],
    [
      // The later request changed the list first, so the refresh that it overtook is dropped.
      'a further page asked while a refresh is pending, answered before it',
      'first A, answer A, more C, answer C, first R, more D, answer D, answer R',
      3,
    ],
    [
      'an earlier first page failing after a later one succeeded',
      'first A, first B, answer B, fail A',
      1,
    ],
    [
      'an earlier first page answering after a later one failed',
      'first A, first B, fail B, answer A',
      1,
    ],
  ])('%s: the list holds whole pages in order', async (_case, script, page) => {
    await run(list, script);
    const expected = Math.min(page, pages);
    expect(ids(shown())).toEqual(firstIds(upTo(expected), items));
    // The counter is checked apart from the ids, because a list can look right while its counter
    // points at another page.
    expect(currentPage()).toBe(expected);
    // Every script ends with its last request settled: the list on show is not left loading.
    expect(getLearningsLoading(store.getState(), list)).toBe('success');
  });
});

describe.each([
  ['topics', () => getLearnings(store.getState()), TOPICS.en],
  ['links', () => getLinks(store.getState()), MANY_LINKS],
] as const)('out of reach, the %s', (list, shown, items) => {
  // The number gives the whole pages on show, and the flag tells whether they are the saved copy.
  // In the first row two pages were answered before R found the server out of reach, so the copy
  // has 6 ids.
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
      'a later first page answered after the copy showed replaces it',
      'first A, answer A, more C, answer C, first R, first S, offline R, answer S',
      1,
      false,
    ],
    [
      'an earlier first page answered after the copy showed replaces it',
      'first A, answer A, more C, answer C, first R, first S, offline S, answer R',
      1,
      false,
    ],
    [
      'a failure after the copy showed keeps it',
      'first A, answer A, first R, offline R, first S, fail S',
      1,
      true,
    ],
  ])('%s', async (_case, script, wholePages, saved) => {
    await run(list, script);
    expect(ids(shown())).toEqual(firstIds(wholePages * PER_PAGE, items));
    // Topics keep one status for each language, while links have a single one.
    const status = store.getState().leanings.status[list === 'topics' ? 'en' : 'links'];
    expect(status.savedAt !== null).toBe(saved);
    // A copy on show still counts as an error; only a first page from the server brings the status
    // back to success and clears savedAt.
    expect(status.loading).toBe(saved ? 'error' : 'success');
  });

  test('a copy shown asks for no further page', async () => {
    await run(list, 'first A, answer A, first R, offline R');
    // Relies on the error that `run` throws when a dispatch leaves no new pending request.
    await expect(run(list, 'more C')).rejects.toThrow('more C sent no request');
    expect(ids(shown())).toEqual(firstIds(PER_PAGE, items));
  });
});

// Without a second argument, getLearningsLoading reports on the topics of the current language.
test('an earlier success after a later failure clears the error of its list', async () => {
  await run('topics', 'first A, first B, fail B, answer A');
  expect(getLearningsLoading(store.getState())).toBe('success');
});

test('a failed first page in one language leaves the other language alone', async () => {
  store.dispatch(setCurrentLanguage('fr'));
  store.dispatch(loadLearnings({ fresh: true }));
  await settle();
  topics.next().resolve(pageOf(TOPICS.fr, 1));
  await settle();

  store.dispatch(setCurrentLanguage('en'));
  store.dispatch(loadLearnings({ fresh: true }));
  await settle();
  // The language changes while the English request is pending, so its failure must be booked under
  // the language it was asked for, not the one on show.
  store.dispatch(setCurrentLanguage('fr'));
  topics.next().reject(new TypeError('Network request failed'));
  await settle();

  expect(getLearningsLoading(store.getState())).toBe('success');
  expect(ids(getLearnings(store.getState()))).toEqual(firstIds(3, TOPICS.fr));
  store.dispatch(setCurrentLanguage('en'));
  expect(getLearningsLoading(store.getState())).toBe('error');
});

// Both loads are in flight together and end differently, so a status shared between the lists
// would fail one of the two checks.
test('a failed links load leaves the topics alone, and the other way round', async () => {
  store.dispatch(loadLearnings({ fresh: true }));
  store.dispatch(loadUsefulLinks(true));
  await settle();
  topics.next().resolve(pageOf(TOPICS.en, 1));
  links.next().reject(new TypeError('Network request failed'));
  await settle();
  expect(getLearningsLoading(store.getState())).toBe('success');
  expect(getLearningsLoading(store.getState(), 'links')).toBe('error');
});

// The held requests are also reached through functions, since beforeEach assigns new ones for each
// test.
describe.each([
  [
    'topics',
    () => store.dispatch(loadLearnings({ fresh: true })),
    () => store.dispatch(loadMoreLearning({})),
    () => topics,
    () => getLearnings(store.getState()),
    TOPICS.en,
  ],
  [
    'links',
    () => store.dispatch(loadUsefulLinks(true)),
    () => store.dispatch(loadMoreUsefulLinks()),
    () => links,
    () => getLinks(store.getState()),
    LINKS,
  ],
] as const)(
  'a server that answers page 1 for every page of the %s',
  (_list, first, more, held, shown, items) => {
    test('is asked once for page 2, its answer is not appended, and paging stops with one warning', async () => {
      first();
      await settle();
      held().next().resolve(pageOf(items, 1));
      await settle();
      // Drops earlier warnings so that only those raised by paging are counted.
      warn.mockClear();

      for (let attempt = 0; attempt < 3; attempt += 1) {
        more();
        await settle();
        // Just the first attempt is expected to send a request; after the repeated page 1, the
        // other two should find paging stopped and leave nothing to answer.
        if (held().pending.length > 0) held().next().resolve(pageOf(items, 1));
        await settle();
      }
      expect(
        held().calls.map((call) =>
          typeof call === 'number' ? call : (call as { page: number }).page,
        ),
      ).toEqual([1, 2]);
      // Three ids, not six: the repeated page must not be added a second time.
      expect(ids(shown())).toEqual(firstIds(PER_PAGE, items));
      const pagingWarnings = warn.mock.calls.filter((call) => String(call[0]).includes('page 1'));
      expect(pagingWarnings).toHaveLength(1);
    });
  },
);
