import { useMemo, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { Learning } from './contentClient';
import { resolvedLink } from './LearningItem';
import { loadLearnings, loadMoreLearning, type LearningsState } from './learningsSlice';

/** What an address's topic id found: the topic, a search still on, or nothing. */
export type TopicLookup =
  | { status: 'found'; topic: Learning }
  | { status: 'looking' }
  | { status: 'failed' }
  | { status: 'missing' };

// Pages asked for at most while looking for one topic, against a server that never ends.
const MAX_PAGES = 50;

/** The topic with this id in the lists of either language. */
function findTopic(state: { leanings: LearningsState }, id: string): Learning | undefined {
  const { learnings, lang } = state.leanings;
  const other = lang === 'en' ? 'fr' : 'en';
  // An id is compared as text, never used as a key: "__proto__" is just another id.
  const same = (item: Learning) => String(item.id) === id;
  return learnings[lang].find(same) ?? learnings[other].find(same);
}

/**
 * The topic of an address. A topic not in the lists yet (a reload, a bookmark) is looked for
 * in the content language's pages, from the first, until it shows or the pages end.
 */
export function useTopic(id: string): TopicLookup & { retry: () => void } {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const listed = useAppSelector((state) => findTopic(state, id));
  const topic = useMemo(() => listed && { ...listed, link: resolvedLink(listed) }, [listed]);
  const [attempt, setAttempt] = useState(0);
  // The end of a search counts for the id and the attempt it was made for.
  const searchKey = `${attempt}:${id}`;
  const [ended, setEnded] = useState<{ key: string; status: 'failed' | 'missing' } | null>(null);

  useEffect(() => {
    if (findTopic(store.getState(), id)) return;
    let stopped = false;
    void (async () => {
      const first = await dispatch(loadLearnings({ fresh: false }));
      for (let page = 1; page < MAX_PAGES && !stopped; page += 1) {
        const { leanings } = store.getState();
        const { lang } = leanings;
        if (findTopic(store.getState(), id)) return;
        // A saved copy stands in for the list: it is not paged on.
        const next = leanings.learningsNextPageUrl[lang];
        if (leanings.status[lang].savedAt !== null || next === null || next === '') break;
        if (loadMoreLearning.rejected.match(await dispatch(loadMoreLearning({})))) break;
      }
      if (stopped || findTopic(store.getState(), id)) return;
      const unreachable = loadLearnings.rejected.match(first) && first.payload?.saved == null;
      setEnded({ key: searchKey, status: unreachable ? 'failed' : 'missing' });
    })();
    return () => {
      stopped = true;
    };
  }, [dispatch, store, id, searchKey]);

  const retry = () => setAttempt((count) => count + 1);
  if (topic) return { status: 'found', topic, retry };
  return { status: ended?.key === searchKey ? ended.status : 'looking', retry };
}
