import {
  createAction,
  createSelector,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import {
  createApi,
  fakeBaseQuery,
  type BaseQueryApi,
  type InfiniteData,
} from '@reduxjs/toolkit/query';

import {
  fetchLearning,
  fetchLinks,
  isUnreachable,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from './contentClient';
import { laterMiddleware, rootReducer } from '../core/store';
import { keepSavedCopies, savedCopiesMiddleware } from './savedCopies';
import { LIST_NAMES, readSavedCopy, type SavedCopy } from './savedCopyStore';

/** The loading state of one content list. */
export type LoadingState = 'loading' | 'success' | 'error';

/** Each language's topics are a list of their own; so are the useful links. */
export type ListKey = ContentLanguage | 'links';

/** Why a load failed. */
export type ContentError = {
  message: string;
  /** The error's stack, or null for a server that could not be reached at all. */
  detail: string | null;
  /** True when the content server could not be reached at all. */
  unreachable: boolean;
  /** A further page failed: the list stays as it was, under no error view. */
  furtherPage: boolean;
  /** The copy kept on the device, shown in the list's place after a failed page 1. */
  saved: SavedCopy | null;
};

/** The next page's address as the server gave it; null asks for page 1. */
type PageParam = string | null;

type Pages<T> = InfiniteData<ContentPage<T>, PageParam>;

/** What the cache holds of one list while its request runs. */
type CachedList = { data?: Pages<unknown>; error?: Partial<ContentError> };

type ContentRoot = { content: { queries: Record<string, CachedList | undefined> } };

const pageOptions = {
  initialPageParam: null as PageParam,
  // Null or empty on the last page.
  getNextPageParam: (last: ContentPage<unknown>): PageParam | undefined =>
    last.next_page_url || undefined,
  // A refresh starts the list again from page 1 alone.
  refetchCachedPages: false,
};

const itemsOf = <T>(data: Pages<T> | undefined): T[] => data?.pages.flatMap((p) => p.data) ?? [];

/**
 * True when the list shows the copy saved on the device in place of its pages. A further
 * page dropped for a refresh leaves an error of another shape, without a copy.
 */
const showsSavedCopy = (cached: CachedList | undefined) => (cached?.error?.saved ?? null) !== null;

/**
 * Asks for one page of `list`. A further page must be the one after the last page held: a
 * server that answers another ends the paging there, so a list never loops or skips.
 */
async function loadPage<T>(
  list: ListKey,
  next: PageParam,
  api: BaseQueryApi,
  request: () => Promise<ContentPage<T>>,
): Promise<{ data: ContentPage<T> } | { error: ContentError }> {
  const cached = api.queryCacheKey
    ? (api.getState() as Partial<ContentRoot>).content?.queries[api.queryCacheKey]
    : undefined;
  const held = cached?.data?.pages ?? [];
  const asked = next === null ? 1 : (held[held.length - 1]?.current_page ?? 0) + 1;
  let page: ContentPage<T>;
  try {
    page = await request();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const unreachable = isUnreachable(error);
    // A refused connection says all there is in its message; anything else keeps its stack.
    const detail = unreachable
      ? null
      : ((error instanceof Error ? error.stack : undefined) ?? message);
    const failure = { message, detail, unreachable, furtherPage: next !== null, saved: null };
    if (next !== null) return { error: failure };
    // Out of reach, the list shows the copy saved on the device, even over pages fetched
    // earlier in this run; so does a list with nothing fetched yet, whatever the failure.
    // A server that answers badly leaves a fetched list under the error view.
    const showSaved = unreachable || itemsOf(cached?.data).length === 0 || showsSavedCopy(cached);
    const saved = showSaved ? await readSavedCopy(list) : null;
    return {
      error: { ...failure, saved: saved !== null && saved.items.length > 0 ? saved : null },
    };
  }
  if (page.current_page === asked) return { data: page };
  const answered = `the content server answered page ${page.current_page}`;
  console.warn(`asked for page ${asked} of ${LIST_NAMES[list]}, ${answered}: paging stops there`);
  if (next === null)
    return {
      error: {
        message: answered,
        detail: null,
        unreachable: false,
        furtherPage: false,
        saved: null,
      },
    };
  return { data: { data: [], current_page: asked, next_page_url: null } };
}

/** The content server's paged lists, one cache entry per list and language. */
export const contentApi = createApi({
  reducerPath: 'content',
  baseQuery: fakeBaseQuery<ContentError>(),
  // The lists live as long as the app, as the screens that show them do.
  keepUnusedDataFor: Infinity,
  endpoints: (build) => ({
    topics: build.infiniteQuery<ContentPage<Learning>, ContentLanguage, PageParam>({
      infiniteQueryOptions: pageOptions,
      queryFn: ({ queryArg: lang, pageParam }, api) =>
        loadPage(lang, pageParam, api, () => fetchLearning({ lang, next: pageParam })),
    }),
    links: build.infiniteQuery<ContentPage<UsefulLink>, void, PageParam>({
      infiniteQueryOptions: pageOptions,
      queryFn: ({ pageParam }, api) =>
        loadPage('links', pageParam, api, () => fetchLinks(pageParam)),
    }),
  }),
});

// Stores made from here on hold the cache from the start; one made before gets it with its
// first content request (see `withCache`).
const withContent = rootReducer.inject(contentApi);
keepSavedCopies(contentApi);
laterMiddleware.addMiddleware(contentApi.middleware, savedCopiesMiddleware.middleware);

const contentInstalled = createAction('content/installed');

type ContentState = { content: ReturnType<typeof contentApi.reducer> };

const entries = {
  en: contentApi.endpoints.topics.select('en'),
  fr: contentApi.endpoints.topics.select('fr'),
  links: contentApi.endpoints.links.select(),
};

type Entry = ReturnType<(typeof entries)['links']> | ReturnType<(typeof entries)['en']>;

function loadingOf(entry: Entry): LoadingState {
  // A further page, on its way or failed, leaves the list as it was: only page 1 loads it.
  if (entry.direction === 'forward') return 'success';
  if (entry.isUninitialized || entry.isLoading) return 'loading';
  return entry.isError ? 'error' : 'success';
}

function savedCopyOf(entry: Entry): SavedCopy | null {
  if (!entry.isError || entry.direction === 'forward') return null;
  return (entry.error as ContentError | undefined)?.saved ?? null;
}

/** What a screen shows of one list. */
export type ListView<T> = {
  items: T[];
  loading: LoadingState;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** While the list shows the copy saved on the device: when that copy was fetched. */
  savedAt: string | null;
  /** The server has a page after the last one held, and the list may ask for it. */
  canLoadMore: boolean;
};

function viewOf<T>(entry: Entry, fetched: T[]): ListView<T> {
  const saved = savedCopyOf(entry);
  const loading = loadingOf(entry);
  return {
    items: saved === null ? fetched : (saved.items as T[]),
    loading,
    loadingMore: entry.isLoading && entry.direction === 'forward',
    savedAt: saved?.fetchedAt ?? null,
    // A saved copy is not paged on: the server's next page may not follow on from it.
    canLoadMore: loading === 'success' && !entry.isLoading && entry.hasNextPage,
  };
}

const views = {
  en: createSelector([entries.en], (entry) => viewOf(entry, itemsOf(entry.data))),
  fr: createSelector([entries.fr], (entry) => viewOf(entry, itemsOf(entry.data))),
  links: createSelector([entries.links], (entry) => viewOf(entry, itemsOf(entry.data))),
};

const selectAnyList = withContent.selector((state, list: ListKey) => views[list](state));

/** The store's state, as the selectors and thunks of the content lists read it. */
type StoreState = Parameters<typeof selectAnyList>[0];

/** What the screens show of `list`. */
export function selectList(state: StoreState, list: 'links'): ListView<UsefulLink>;
export function selectList(state: StoreState, list: ContentLanguage): ListView<Learning>;
export function selectList(state: StoreState, list: ListKey): ListView<Learning | UsefulLink>;
export function selectList(state: StoreState, list: ListKey): ListView<Learning | UsefulLink> {
  return selectAnyList(state, list);
}

/** The topics of the content language, as a screen shows them. */
export const selectTopicsView = (state: StoreState) => selectList(state, state.learnings.lang);
export const selectLinksView = (state: StoreState) => selectList(state, 'links');
export const selectLearnings = (state: StoreState) => selectTopicsView(state).items;
export const selectLinks = (state: StoreState) => selectLinksView(state).items;

type ContentThunk<R> = ThunkAction<R, StoreState, unknown, UnknownAction>;

type Dispatch = Parameters<ContentThunk<unknown>>[0];

/**
 * Gives a store made before this module loaded the cache's state, and its middleware a first
 * action, before anything reads the cache.
 */
function withCache(dispatch: Dispatch, getState: () => StoreState): void {
  if ((getState() as Partial<ContentState>).content === undefined) dispatch(contentInstalled());
}

/** Runs one request of `list` outside any screen's hold on it; settles when it has ended. */
async function request(
  dispatch: Dispatch,
  list: ListKey,
  options: { forceRefetch?: boolean; direction?: 'forward' },
): Promise<void> {
  const settings = { subscribe: false, ...options };
  if (list === 'links') await dispatch(contentApi.endpoints.links.initiate(undefined, settings));
  else await dispatch(contentApi.endpoints.topics.initiate(list, settings));
}

/**
 * Keeps `list` in the cache while a screen shows it, asking for page 1 when nothing is held;
 * gives the way to let it go.
 */
export function watchList(list: ListKey): ContentThunk<() => void> {
  return (dispatch, getState) => {
    withCache(dispatch, getState);
    const watch =
      list === 'links'
        ? dispatch(contentApi.endpoints.links.initiate())
        : dispatch(contentApi.endpoints.topics.initiate(list));
    return () => watch.unsubscribe();
  };
}

/**
 * Holds the topics of `lang` in the cache as a screen does, asking for page 1 when nothing is
 * held; `settled` resolves once that first answer is in.
 */
export function holdTopics(
  lang: ContentLanguage,
): ContentThunk<{ settled: Promise<void>; release: () => void }> {
  return (dispatch, getState) => {
    withCache(dispatch, getState);
    const watch = dispatch(contentApi.endpoints.topics.initiate(lang));
    return {
      settled: Promise.resolve(watch).then(
        () => undefined,
        () => undefined,
      ),
      release: () => watch.unsubscribe(),
    };
  };
}

/**
 * Asks for page 1 of `list` again: its answer replaces the list. A further page still on its
 * way is dropped first, since it would follow on from a list about to be replaced.
 */
export function refreshList(list: ListKey): ContentThunk<Promise<void>> {
  return async (dispatch, getState) => {
    withCache(dispatch, getState);
    if (selectList(getState(), list).loadingMore) {
      const running =
        list === 'links'
          ? dispatch(contentApi.util.getRunningQueryThunk('links', undefined))
          : dispatch(contentApi.util.getRunningQueryThunk('topics', list));
      running?.abort();
      await running;
    }
    await request(dispatch, list, { forceRefetch: true });
  };
}

/** Asks for the page after the last one held, when the list has one and shows its own pages. */
export function loadMore(list: ListKey): ContentThunk<Promise<void>> {
  return async (dispatch, getState) => {
    withCache(dispatch, getState);
    if (!selectList(getState(), list).canLoadMore) return;
    await request(dispatch, list, { direction: 'forward' });
  };
}
