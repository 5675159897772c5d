import * as fc from 'fast-check';

import { makeStore } from '../core/store';
import {
  ContentUnreachableError,
  fetchLearning,
  fetchLinks,
  type ContentLanguage,
} from './contentClient';
import { heldRequests, LINKS, pageOf, PER_PAGE, TOPICS } from '../test/contentFixtures';
import {
  loadLearnings,
  loadMoreLearning,
  loadMoreUsefulLinks,
  loadUsefulLinks,
  setCurrentLanguage,
  type LearningsState,
} from './learningsSlice';

// The test double that the set-up puts in the adapter's place.
const { clearContentCache } = jest.requireMock<typeof import('../platform/__mocks__/contentCache')>(
  '../platform/contentCache',
);

jest.mock('./contentClient', () => ({
  ...jest.requireActual('./contentClient'),
  fetchLearning: jest.fn(),
  fetchLinks: jest.fn(),
}));

const MANY_LINKS = Array.from({ length: 8 }, (_, index) => ({
  ...LINKS[index % LINKS.length]!,
  id: index + 1,
}));

type Step =
  | { kind: 'first' | 'more'; list: 'topics' | 'links' }
  | { kind: 'language'; lang: ContentLanguage }
  | { kind: 'answer' | 'fail' | 'offline'; pick: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constantFrom('first' as const, 'more' as const, 'more' as const),
      list: fc.constantFrom('topics' as const, 'links' as const),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('language' as const),
      lang: fc.constantFrom('en', 'fr'),
    }),
    weight: 1,
  },
  // Answers are the most frequent event, so that lists grow several pages deep.
  { arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(5) }), weight: 5 },
  { arbitrary: fc.record({ kind: fc.constant('fail' as const), pick: fc.nat(5) }), weight: 1 },
  // Out of reach, a failed first page puts the saved copy in place of the list.
  { arbitrary: fc.record({ kind: fc.constant('offline' as const), pick: fc.nat(5) }), weight: 1 },
);

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Whole pages from page 1, in order: up to the page the list says it holds, or, for the copy
 * saved on the device, as many whole pages as it kept.
 */
function checkList(
  items: { id: number | string }[],
  all: { id: number | string }[],
  page: number,
  saved: boolean,
) {
  const ids = items.map((item) => item.id);
  if (ids.length === 0) return;
  const count = saved ? ids.length : Math.min(all.length, page * PER_PAGE);
  if (saved) expect(count % PER_PAGE === 0 || count === all.length).toBe(true);
  expect(ids).toEqual(all.slice(0, count).map((item) => item.id));
}

function checkState(state: LearningsState) {
  const saved = (list: 'en' | 'fr' | 'links') => state.status[list].savedAt !== null;
  checkList(state.learnings.en, TOPICS.en, state.learningsCurrentPage.en, saved('en'));
  checkList(state.learnings.fr, TOPICS.fr, state.learningsCurrentPage.fr, saved('fr'));
  checkList(state.usefulLinks, MANY_LINKS, state.usefulLinksCurrentPage, saved('links'));
}

test('any order of answers, failures, refreshes and language switches keeps each list whole and in order', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { minLength: 10, maxLength: 50, size: 'max' }),
      async (steps) => {
        // Each run is a fresh install whose saved copies come from its own answers.
        clearContentCache();
        const store = makeStore();
        type Pending = { answer: () => void; fail: () => void; offline: () => void };
        const pending: Pending[] = [];
        const topics = heldRequests<{ page: number; lang: ContentLanguage }, unknown>();
        const links = heldRequests<number, unknown>();
        jest.mocked(fetchLearning).mockImplementation((arg) => {
          const answer = topics.request(arg);
          const held = topics.pending[topics.pending.length - 1]!;
          pending.push({
            answer: () => held.resolve(pageOf(TOPICS[arg.lang], arg.page)),
            fail: () => held.reject(new TypeError('Network request failed')),
            offline: () => held.reject(new ContentUnreachableError('Failed to fetch')),
          });
          return answer as never;
        });
        jest.mocked(fetchLinks).mockImplementation((page) => {
          const answer = links.request(page);
          const held = links.pending[links.pending.length - 1]!;
          pending.push({
            answer: () => held.resolve(pageOf(MANY_LINKS, page)),
            fail: () => held.reject(new TypeError('Network request failed')),
            offline: () => held.reject(new ContentUnreachableError('Failed to fetch')),
          });
          return answer as never;
        });

        for (const next of steps) {
          if (next.kind === 'language') store.dispatch(setCurrentLanguage(next.lang));
          else if (next.kind === 'first' && next.list === 'topics')
            store.dispatch(loadLearnings({ fresh: true }));
          else if (next.kind === 'first') store.dispatch(loadUsefulLinks(true));
          else if (next.kind === 'more' && next.list === 'topics')
            store.dispatch(loadMoreLearning({}));
          else if (next.kind === 'more') store.dispatch(loadMoreUsefulLinks());
          else if (pending.length > 0 && 'pick' in next) {
            const [request] = pending.splice(next.pick % pending.length, 1);
            request![next.kind]();
          }
          await settle();
          checkState(store.getState().leanings);
        }
        // Whatever is still on its way arrives at last, in the order it was asked.
        while (pending.length > 0) {
          pending.shift()!.answer();
          await settle();
          checkState(store.getState().leanings);
        }
      },
    ),
    { numRuns: 150 },
  );
}, 30_000);
