// stub: owned by walk and navigation
import { createSlice } from '@reduxjs/toolkit';

/** Every field is unset at each launch. */
export type NavigationState = Record<string, unknown>;

export const initialState: NavigationState = {};

export const navigationSlice = createSlice({
  name: 'navigation',
  initialState,
  reducers: {},
});

export default navigationSlice.reducer;
