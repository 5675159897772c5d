import { useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { holdTopics, loadMore, refreshList, selectList } from './contentApi';
import type { Learning } from './contentClient';
import { resolvedLink } from './LearningItem';

/** What an address's topic id found: the topic, a search still on, or nothing. */
export type TopicLookup =
  | { status: 'found'; topic: Learning }
  | { status: 'looking' }
  | { status: 'failed' }
  | { status: 'missing' };

// Pages asked for at most while looking for one topic, against a server that never ends.
const MAX_PAGES = 50;

type State = Parameters<typeof selectList>[0];

/** The topic with this id in the lists of either language. */
function findTopic(state: State, id: string): Learning | undefined {
  const { lang } = state.learnings;
  const other = lang === 'en' ? 'fr' : 'en';
  // An id is compared as text, never used as a key: "__proto__" is just another id.
  const same = (item: Learning) => String(item.id) === id;
  return selectList(state, lang).items.find(same) ?? selectList(state, other).items.find(same);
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
    const { lang } = store.getState().learnings;
    const hold = dispatch(holdTopics(lang));
    void (async () => {
      await hold.settled;
      if (attempt > 0) await dispatch(refreshList(lang));
      for (let page = 1; page < MAX_PAGES && !stopped; page += 1) {
        if (findTopic(store.getState(), id)) return;
        // A saved copy stands in for the list and is not paged on; the pages may have ended.
        const before = selectList(store.getState(), lang);
        if (!before.canLoadMore) break;
        await dispatch(loadMore(lang));
        // A further page that failed brings nothing: looking on would ask for it again.
        if (selectList(store.getState(), lang).items.length === before.items.length) break;
      }
      if (stopped || findTopic(store.getState(), id)) return;
      const view = selectList(store.getState(), lang);
      const unreachable = view.loading === 'error' && view.savedAt === null;
      setEnded({ key: searchKey, status: unreachable ? 'failed' : 'missing' });
    })();
    return () => {
      stopped = true;
      hold.release();
    };
  }, [dispatch, store, id, searchKey, attempt]);

  const retry = () => setAttempt((count) => count + 1);
  if (topic) return { status: 'found', topic, retry };
  return { status: ended?.key === searchKey ? ended.status : 'looking', retry };
}
