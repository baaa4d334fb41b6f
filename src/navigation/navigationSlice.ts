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

// A state restored from an older version may lack the navigation slice altogether.
export const selectNavigationRunning = (state: { navigation?: NavigationState }) => state.navigation?.navigationRunning === true;

export default navigationSlice.reducer;
