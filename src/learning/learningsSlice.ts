import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { deviceLanguage } from '../i18n/strings';
import {
  fetchLearning,
  fetchLinks,
  type ContentLanguage,
  type ContentPage,
  type Learning,
  type UsefulLink,
} from './contentClient';

/** The one loading state of both content screens. */
export type LoadingState = 'loading' | 'success' | 'error';

export type PerLanguage<T> = Record<ContentLanguage, T>;

export type LearningsState = {
  learnings: PerLanguage<Learning[]>;
  lang: ContentLanguage;
  learningsCurrentPage: PerLanguage<number>;
  learningsNextPageUrl: PerLanguage<string | null>;
  usefulLinks: UsefulLink[];
  usefulLinksCurrentPage: number;
  usefulLinkNextPageUrl: string | null;
  currentLearning: Learning;
  loading: LoadingState;
};

export const NO_MORE_DATA = 'no more data to load';

export const EMPTY_LEARNING: Learning = { id: '', title: '', content: '', link: '', type: 'post' };

export function initialLearningsState(lang: ContentLanguage = deviceLanguage): LearningsState {
  return {
    learnings: { en: [], fr: [] },
    lang,
    learningsCurrentPage: { en: 1, fr: 1 },
    learningsNextPageUrl: { en: '', fr: '' },
    usefulLinks: [],
    usefulLinksCurrentPage: 1,
    usefulLinkNextPageUrl: '',
    currentLearning: EMPTY_LEARNING,
    loading: 'loading',
  };
}

type WithLearnings = { leanings: LearningsState };

// A topics page remembers the language it was asked for, so that a page arriving after a
// language switch still lands in its own list.
type TopicsThunkConfig = { state: WithLearnings; fulfilledMeta: { lang: ContentLanguage } };
type LinksThunkConfig = { state: WithLearnings };

function hasNoNextPage(address: string | null | undefined): boolean {
  return address === null || address === undefined || address === '';
}

async function warnOnFailure<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    console.warn(error);
    throw error;
  }
}

/** Page 1 of the topics in the content language; `fresh` changes nothing. */
export const loadLearnings = createAsyncThunk<
  ContentPage<Learning>,
  { fresh: boolean },
  TopicsThunkConfig
>('learning/fetchLearnings', async (_arg, { getState, fulfillWithValue }) => {
  const { lang } = getState().leanings;
  const page = await warnOnFailure(fetchLearning({ page: 1, lang }));
  return fulfillWithValue(page, { lang });
});

/** The page after the last one received in the content language, if the server has one. */
export const loadMoreLearning = createAsyncThunk<
  ContentPage<Learning>,
  Record<string, never>,
  TopicsThunkConfig
>('learnings/loadMoreLearnings', async (_arg, { getState, fulfillWithValue }) => {
  const state = getState().leanings;
  const { lang } = state;
  if (hasNoNextPage(state.learningsNextPageUrl[lang])) throw new Error(NO_MORE_DATA);
  const page = await fetchLearning({ page: state.learningsCurrentPage[lang] + 1, lang });
  return fulfillWithValue(page, { lang });
});

/** Page 1 of the useful links; the argument changes nothing. */
export const loadUsefulLinks = createAsyncThunk<ContentPage<UsefulLink>, boolean, LinksThunkConfig>(
  'learning/fetchLinks',
  async () => warnOnFailure(fetchLinks(1)),
);

/** The page after the last links page received, if the server has one. */
export const loadMoreUsefulLinks = createAsyncThunk<
  ContentPage<UsefulLink>,
  void,
  LinksThunkConfig
>('learning/fetchMoreLinks', async (_arg, { getState }) => {
  const state = getState().leanings;
  if (hasNoNextPage(state.usefulLinkNextPageUrl)) throw new Error(NO_MORE_DATA);
  console.warn(state.usefulLinkNextPageUrl);
  return fetchLinks(state.usefulLinksCurrentPage + 1);
});

function setTopicsPosition(
  state: LearningsState,
  lang: ContentLanguage,
  page: ContentPage<Learning>,
): void {
  state.learningsCurrentPage[lang] = page.current_page;
  state.learningsNextPageUrl[lang] = page.next_page_url;
  state.loading = 'success';
}

function setLinksPosition(state: LearningsState, page: ContentPage<UsefulLink>): void {
  state.usefulLinksCurrentPage = page.current_page;
  state.usefulLinkNextPageUrl = page.next_page_url;
  state.loading = 'success';
}

export const learningsSlice = createSlice({
  name: 'learnings',
  initialState: () => initialLearningsState(),
  reducers: {
    setCurrentLearning(state, action: PayloadAction<Learning>) {
      state.currentLearning = action.payload;
    },
    setCurrentLanguage(state, action: PayloadAction<ContentLanguage>) {
      state.lang = action.payload;
    },
  },
  extraReducers: (builder) => {
    for (const operation of [loadLearnings, loadMoreLearning, loadUsefulLinks, loadMoreUsefulLinks])
      builder.addCase(operation.pending, (state) => {
        state.loading = 'loading';
      });
    builder
      .addCase(loadLearnings.fulfilled, (state, action) => {
        const { lang } = action.meta;
        state.learnings[lang] = action.payload.data;
        setTopicsPosition(state, lang, action.payload);
      })
      .addCase(loadMoreLearning.fulfilled, (state, action) => {
        const { lang } = action.meta;
        state.learnings[lang].push(...action.payload.data);
        setTopicsPosition(state, lang, action.payload);
      })
      .addCase(loadUsefulLinks.fulfilled, (state, action) => {
        state.usefulLinks = action.payload.data;
        setLinksPosition(state, action.payload);
      })
      .addCase(loadMoreUsefulLinks.fulfilled, (state, action) => {
        state.usefulLinks.push(...action.payload.data);
        setLinksPosition(state, action.payload);
      })
      .addCase(loadLearnings.rejected, (state) => {
        state.loading = 'error';
      })
      .addCase(loadUsefulLinks.rejected, (state) => {
        state.loading = 'error';
      })
      .addCase(loadMoreLearning.rejected, (state) => {
        state.loading = 'success';
      })
      .addCase(loadMoreUsefulLinks.rejected, (state) => {
        state.loading = 'success';
      });
  },
});

export const { setCurrentLearning, setCurrentLanguage } = learningsSlice.actions;

export const getLearningsLoading = (state: WithLearnings) => state.leanings.loading;
export const getLearnings = (state: WithLearnings) => state.leanings.learnings[state.leanings.lang];
export const getCurrentLanguage = (state: WithLearnings) => state.leanings.lang;
export const getLinks = (state: WithLearnings) => state.leanings.usefulLinks;
export const getCurrentLearning = (state: WithLearnings) => state.leanings.currentLearning;
