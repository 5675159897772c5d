import * as fc from 'fast-check';

import { makeStore } from '../core/store';
import {
  ContentUnreachableError,
  fetchLearning,
  fetchLinks,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from './contentClient';
import { heldRequests, LINKS, pageAsked, pageOf, PER_PAGE, TOPICS } from '../test/contentFixtures';
import { loadMore, refreshList, selectList, type ListView } from './contentApi';
import { selectCurrentLanguage, setCurrentLanguage } from './learningsSlice';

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
 * Whole pages from page 1, in order: the saved copy, as the pages fetched, holds whole pages,
 * and the list says there is more exactly while the last item is still to come.
 */
function checkList(view: ListView<{ id: number | string }>, all: { id: number | string }[]) {
  const ids = view.items.map((item) => item.id);
  if (ids.length === 0) return;
  expect(ids.length % PER_PAGE === 0 || ids.length === all.length).toBe(true);
  expect(ids).toEqual(all.slice(0, ids.length).map((item) => item.id));
  if (view.canLoadMore) expect(ids.length).toBeLessThan(all.length);
}

function checkState(state: ReturnType<ReturnType<typeof makeStore>['getState']>) {
  checkList(selectList(state, 'en'), TOPICS.en);
  checkList(selectList(state, 'fr'), TOPICS.fr);
  checkList(selectList(state, 'links'), MANY_LINKS);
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
        const topics = heldRequests<
          { page: number; lang: ContentLanguage },
          ContentPage<Learning>
        >();
        const links = heldRequests<number, ContentPage<UsefulLink>>();
        jest.mocked(fetchLearning).mockImplementation(({ lang, next }) => {
          const answer = topics.request({ page: pageAsked(next), lang });
          const held = topics.pending[topics.pending.length - 1]!;
          pending.push({
            answer: () => held.resolve(pageOf(TOPICS[lang], pageAsked(next))),
            fail: () => held.reject(new TypeError('Network request failed')),
            offline: () => held.reject(new ContentUnreachableError('Failed to fetch')),
          });
          return answer;
        });
        jest.mocked(fetchLinks).mockImplementation((next) => {
          const page = pageAsked(next);
          const answer = links.request(page);
          const held = links.pending[links.pending.length - 1]!;
          pending.push({
            answer: () => held.resolve(pageOf(MANY_LINKS, page)),
            fail: () => held.reject(new TypeError('Network request failed')),
            offline: () => held.reject(new ContentUnreachableError('Failed to fetch')),
          });
          return answer;
        });

        for (const next of steps) {
          if (next.kind === 'language') store.dispatch(setCurrentLanguage(next.lang));
          else if (next.kind === 'first' || next.kind === 'more') {
            const list = next.list === 'links' ? 'links' : selectCurrentLanguage(store.getState());
            void store.dispatch(next.kind === 'first' ? refreshList(list) : loadMore(list));
          } else if (pending.length > 0 && 'pick' in next) {
            const [request] = pending.splice(next.pick % pending.length, 1);
            request![next.kind]();
          }
          await settle();
          checkState(store.getState());
        }
        // Whatever is still on its way arrives at last, in the order it was asked.
        while (pending.length > 0) {
          pending.shift()!.answer();
          await settle();
          checkState(store.getState());
        }
      },
    ),
    { numRuns: 150 },
  );
}, 30_000);
