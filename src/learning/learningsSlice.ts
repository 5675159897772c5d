import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { deviceLanguage } from '../i18n/strings';
import {
  fetchLearning,
  fetchLinks,
  isUnreachable,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from './contentClient';
import { readSavedCopy, type SavedCopy } from './savedCopyStore';

/** The loading state of one content list. */
export type LoadingState = 'loading' | 'success' | 'error';

export type PerLanguage<T> = Record<ContentLanguage, T>;

/** Each language's topics are a list of their own; so are the useful links. */
export type ListKey = ContentLanguage | 'links';

/** What the screens show about one list. */
export type ListStatus = {
  loading: LoadingState;
  /** A further page is on its way. */
  loadingMore: boolean;
  /** The order number of the request whose answer last changed the list, 0 for none. */
  changedBy: number;
  /** While the list shows the copy saved on the device: when that copy was fetched. */
  savedAt: string | null;
};

export type LearningsState = {
  learnings: PerLanguage<Learning[]>;
  lang: ContentLanguage;
  learningsCurrentPage: PerLanguage<number>;
  learningsNextPageUrl: PerLanguage<string | null>;
  usefulLinks: UsefulLink[];
  usefulLinksCurrentPage: number;
  usefulLinkNextPageUrl: string | null;
  status: Record<ListKey, ListStatus>;
};

export const NO_MORE_DATA = 'no more data to load';

const initialStatus = (): ListStatus => ({
  loading: 'loading',
  loadingMore: false,
  changedBy: 0,
  savedAt: null,
});

export function initialLearningsState(lang: ContentLanguage = deviceLanguage): LearningsState {
  return {
    learnings: { en: [], fr: [] },
    lang,
    learningsCurrentPage: { en: 1, fr: 1 },
    learningsNextPageUrl: { en: '', fr: '' },
    usefulLinks: [],
    usefulLinksCurrentPage: 1,
    usefulLinkNextPageUrl: '',
    status: { en: initialStatus(), fr: initialStatus(), links: initialStatus() },
  };
}

type WithLearnings = { leanings: LearningsState };

/**
 * Every outcome names its list, the order number of its request and the page it asked for,
 * so that an answer overtaken by a later request's answer changes nothing.
 */
export type RequestMeta = { list: ListKey; order: number; asked: number };

/**
 * Why a load failed; `stopPaging` when the server answered another page than the one asked,
 * `saved` the copy kept on the device when a first page could not be loaded.
 */
export type LoadFailure = {
  message: string;
  /** The error's stack, or null for a server that could not be reached at all. */
  detail?: string | null;
  stopPaging?: boolean;
  saved?: SavedCopy | null;
  /** True when the content server could not be reached at all. */
  unreachable?: boolean;
};

type ThunkConfig = {
  state: WithLearnings;
  pendingMeta: { list: ListKey };
  fulfilledMeta: RequestMeta;
  rejectValue: LoadFailure;
  rejectedMeta: RequestMeta;
};

// Order numbers only grow, so a larger one is a later request, whatever store it serves.
let lastOrder = 0;

function hasNoNextPage(address: string | null | undefined): boolean {
  return address === null || address === undefined || address === '';
}

export const LIST_NAMES: Record<ListKey, string> = {
  en: 'the English topics',
  fr: 'the French topics',
  links: 'the useful links',
};

function currentPageOf(state: LearningsState, list: ListKey): number {
  return list === 'links' ? state.usefulLinksCurrentPage : state.learningsCurrentPage[list];
}

type Api = {
  getState: () => WithLearnings;
  fulfillWithValue: <P>(value: P, meta: RequestMeta) => unknown;
  rejectWithValue: (value: LoadFailure, meta: RequestMeta) => unknown;
};

/** Asks for one page of `list` and settles with its request's meta. */
async function loadPage<T>(
  api: Api,
  list: ListKey,
  asked: number,
  request: () => Promise<ContentPage<T>>,
) {
  lastOrder += 1;
  const meta: RequestMeta = { list, order: lastOrder, asked };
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
    const saved = asked === 1 ? await readSavedCopy(list) : null;
    return api.rejectWithValue({ message, detail, saved, unreachable }, meta);
  }
  if (page.current_page !== asked) {
    console.warn(
      `asked for page ${asked} of ${LIST_NAMES[list]}, the content server answered page ` +
        `${page.current_page}: paging stops there`,
    );
    return api.rejectWithValue(
      { message: `the content server answered page ${page.current_page}`, stopPaging: true },
      meta,
    );
  }
  return api.fulfillWithValue(page, meta);
}

function noMorePages(api: Api, list: ListKey) {
  lastOrder += 1;
  return api.rejectWithValue({ message: NO_MORE_DATA }, { list, order: lastOrder, asked: 0 });
}

const topicsListMeta = (_arg: unknown, { getState }: { getState: () => unknown }) => ({
  list: (getState() as WithLearnings).leanings.lang as ListKey,
});
const linksListMeta = () => ({ list: 'links' as ListKey });

/** Page 1 of the topics in the content language; `fresh` changes nothing. */
export const loadLearnings = createAsyncThunk<
  ContentPage<Learning>,
  { fresh: boolean },
  ThunkConfig
>(
  'learning/fetchLearnings',
  async (_arg, api) => {
    const { lang } = api.getState().leanings;
    return loadPage(api as Api, lang, 1, () => fetchLearning({ page: 1, lang })) as never;
  },
  { getPendingMeta: topicsListMeta },
);

/** The page after the last one received in the content language, if the server has one. */
export const loadMoreLearning = createAsyncThunk<
  ContentPage<Learning>,
  Record<string, never>,
  ThunkConfig
>(
  'learnings/loadMoreLearnings',
  async (_arg, api) => {
    const state = api.getState().leanings;
    const { lang } = state;
    // A saved copy is not paged on: the server's next page may not follow on from it.
    if (state.status[lang].savedAt !== null || hasNoNextPage(state.learningsNextPageUrl[lang]))
      return noMorePages(api as Api, lang) as never;
    const page = state.learningsCurrentPage[lang] + 1;
    return loadPage(api as Api, lang, page, () => fetchLearning({ page, lang })) as never;
  },
  { getPendingMeta: topicsListMeta },
);

/** Page 1 of the useful links; the argument changes nothing. */
export const loadUsefulLinks = createAsyncThunk<ContentPage<UsefulLink>, boolean, ThunkConfig>(
  'learning/fetchLinks',
  async (_arg, api) => loadPage(api as Api, 'links', 1, () => fetchLinks(1)) as never,
  { getPendingMeta: linksListMeta },
);

/** The page after the last links page received, if the server has one. */
export const loadMoreUsefulLinks = createAsyncThunk<ContentPage<UsefulLink>, void, ThunkConfig>(
  'learning/fetchMoreLinks',
  async (_arg, api) => {
    const state = api.getState().leanings;
    if (state.status.links.savedAt !== null || hasNoNextPage(state.usefulLinkNextPageUrl))
      return noMorePages(api as Api, 'links') as never;
    console.warn(state.usefulLinkNextPageUrl);
    const page = state.usefulLinksCurrentPage + 1;
    return loadPage(api as Api, 'links', page, () => fetchLinks(page)) as never;
  },
  { getPendingMeta: linksListMeta },
);

/** False when a request made after this one has already changed the list. */
function isCurrent(state: LearningsState, { list, order }: RequestMeta): boolean {
  return order > state.status[list].changedBy;
}

function setItems(state: LearningsState, list: ListKey, items: unknown[], append: boolean): void {
  if (list === 'links') {
    const links = items as UsefulLink[];
    if (append) state.usefulLinks.push(...links);
    else state.usefulLinks = links;
  } else {
    const topics = items as Learning[];
    if (append) state.learnings[list].push(...topics);
    else state.learnings[list] = topics;
  }
}

function setPosition(
  state: LearningsState,
  list: ListKey,
  page: { current_page: number; next_page_url: string | null },
): void {
  if (list === 'links') {
    state.usefulLinksCurrentPage = page.current_page;
    state.usefulLinkNextPageUrl = page.next_page_url;
  } else {
    state.learningsCurrentPage[list] = page.current_page;
    state.learningsNextPageUrl[list] = page.next_page_url;
  }
}

function applyPage(
  state: LearningsState,
  meta: RequestMeta,
  page: ContentPage<unknown>,
  append: boolean,
): void {
  const status = state.status[meta.list];
  if (!isCurrent(state, meta)) return;
  // A further page extends only the list it was asked from: one reset since then drops it,
  // and so does a saved copy shown in its place.
  if (append && (status.savedAt !== null || currentPageOf(state, meta.list) !== meta.asked - 1))
    return;
  setItems(state, meta.list, page.data, append);
  setPosition(state, meta.list, page);
  status.changedBy = meta.order;
  status.loading = 'success';
  status.savedAt = null;
}

export const learningsSlice = createSlice({
  name: 'learnings',
  initialState: () => initialLearningsState(),
  reducers: {
    setCurrentLanguage(state, action: PayloadAction<ContentLanguage>) {
      state.lang = action.payload;
    },
  },
  extraReducers: (builder) => {
    for (const first of [loadLearnings, loadUsefulLinks]) {
      builder
        .addCase(first.pending, (state, action) => {
          state.status[action.meta.list].loading = 'loading';
        })
        .addCase(first.fulfilled, (state, action) => {
          applyPage(state, action.meta, action.payload, false);
        })
        .addCase(first.rejected, (state, action) => {
          // Every failure is settled through rejectWithValue, which carries the request's meta.
          if (!action.meta.rejectedWithValue || !isCurrent(state, action.meta)) return;
          const { list } = action.meta;
          const status = state.status[list];
          status.loading = 'error';
          // Out of reach, the list shows the copy saved on the device, even over pages fetched
          // earlier in this run; so does a list with nothing fetched yet, whatever the failure.
          // A server that answers badly leaves a fetched list under the error view.
          const saved = action.payload?.saved;
          const empty = (list === 'links' ? state.usefulLinks : state.learnings[list]).length === 0;
          const showSaved =
            action.payload?.unreachable === true || empty || status.savedAt !== null;
          if (saved && saved.items.length > 0 && showSaved) {
            setItems(state, list, saved.items, false);
            status.savedAt = saved.fetchedAt;
          }
        });
    }
    for (const more of [loadMoreLearning, loadMoreUsefulLinks]) {
      builder
        .addCase(more.pending, (state, action) => {
          state.status[action.meta.list].loadingMore = true;
        })
        .addCase(more.fulfilled, (state, action) => {
          state.status[action.meta.list].loadingMore = false;
          applyPage(state, action.meta, action.payload, true);
        })
        // A failed further page leaves the list and its state as they were, error included.
        .addCase(more.rejected, (state, action) => {
          if (!action.meta.rejectedWithValue) return;
          const { list } = action.meta;
          state.status[list].loadingMore = false;
          if (action.payload?.stopPaging && isCurrent(state, action.meta))
            setPosition(state, list, {
              current_page: currentPageOf(state, list),
              next_page_url: null,
            });
        });
    }
  },
});

export const { setCurrentLanguage } = learningsSlice.actions;

/** The list on show: the topics of the content language, or the links. */
function shownList(state: WithLearnings, list: 'topics' | 'links'): ListKey {
  return list === 'links' ? 'links' : state.leanings.lang;
}

/** The loading state of the topics on show, or of the links. */
export const getLearningsLoading = (state: WithLearnings, list: 'topics' | 'links' = 'topics') =>
  state.leanings.status[shownList(state, list)].loading;
/** True while a further page of the topics on show, or of the links, is on its way. */
export const getLoadingMore = (state: WithLearnings, list: 'topics' | 'links' = 'topics') =>
  state.leanings.status[shownList(state, list)].loadingMore;
/** When the list on show is the copy saved on the device: when it was fetched; else null. */
export const getSavedAt = (state: WithLearnings, list: 'topics' | 'links' = 'topics') =>
  state.leanings.status[shownList(state, list)].savedAt;
export const getLearnings = (state: WithLearnings) => state.leanings.learnings[state.leanings.lang];
export const getCurrentLanguage = (state: WithLearnings) => state.leanings.lang;
export const getLinks = (state: WithLearnings) => state.leanings.usefulLinks;
