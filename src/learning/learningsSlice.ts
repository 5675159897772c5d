import { createSlice } from '@reduxjs/toolkit';

// Placeholder until the content slice lands.
export type LearningsState = Record<string, never>;

export const learningsSlice = createSlice({
  name: 'learnings',
  initialState: {} as LearningsState,
  reducers: {},
});
