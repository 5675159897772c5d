import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { readContentLanguage } from '../backup/appSettings';
import { deviceLanguage } from '../i18n/strings';
import type { ContentLanguage } from './contentClient';

export type LearningsState = {
  /** The language of the topics shown; the user's choice is kept with the app's settings. */
  lang: ContentLanguage;
  /** False until the language kept with the settings has been read. */
  langRestored: boolean;
};

export function initialLearningsState(lang: ContentLanguage = deviceLanguage): LearningsState {
  return { lang, langRestored: false };
}

type WithLearnings = { learnings: LearningsState };

/** Reads the content language kept with the settings, once per run. */
export const restoreContentLanguage = createAsyncThunk<
  ContentLanguage | null,
  void,
  { state: WithLearnings }
>(
  'learnings/restoreContentLanguage',
  async () => {
    try {
      return await readContentLanguage();
    } catch (error) {
      console.warn('could not read the content language kept with the settings:', error);
      return null;
    }
  },
  { condition: (_arg, { getState }) => !getState().learnings.langRestored },
);

export const learningsSlice = createSlice({
  name: 'learnings',
  initialState: () => initialLearningsState(),
  reducers: {
    setCurrentLanguage(state, action: PayloadAction<ContentLanguage>) {
      state.lang = action.payload;
      // A choice made now wins over one read later.
      state.langRestored = true;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(restoreContentLanguage.fulfilled, (state, action) => {
        if (state.langRestored) return;
        if (action.payload !== null) state.lang = action.payload;
        state.langRestored = true;
      })
      .addCase(restoreContentLanguage.rejected, (state, action) => {
        if (!action.meta.condition) state.langRestored = true;
      });
  },
});

export const { setCurrentLanguage } = learningsSlice.actions;

export const selectCurrentLanguage = (state: WithLearnings) => state.learnings.lang;
export const selectLanguageRestored = (state: WithLearnings) => state.learnings.langRestored;
