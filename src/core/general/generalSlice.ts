import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface GeneralState {
  /** The profile metadata has been fetched in this run of the app; never set back within a run. */
  metadataLoaded: boolean;
}

export const initialState: GeneralState = { metadataLoaded: false };

export const generalSlice = createSlice({
  name: 'general',
  initialState,
  reducers: {
    // Trigger of the logged-in start-up handler; changes nothing.
    runLoggedInStartup(_state, _action: PayloadAction<Record<string, never> | undefined>) {},
    setMetadataLoaded(state, action: PayloadAction<boolean>) {
      state.metadataLoaded = action.payload;
    },
  },
});

export const { runLoggedInStartup, setMetadataLoaded } = generalSlice.actions;

export const generalActionConstants = {
  RUN_LOGGED_IN_STARTUP: runLoggedInStartup.type,
  SET_METADATA_LOADED: setMetadataLoaded.type,
} as const;

export const selectMetadataLoaded = (state: { general: GeneralState }) => state.general.metadataLoaded;

export default generalSlice.reducer;
