import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { applyStateUpdate, type StateUpdatePayload } from '@/core/migration/stateUpdate';

export interface ThemeState {
  /** true: dark palette; false: light palette; null: follow the phone's colour scheme. */
  darkMode: boolean | null;
}

export const initialState: ThemeState = {
  darkMode: false,
};

export interface ChangeThemePayload {
  darkMode?: boolean | null;
}

export type UpdateThemeStatePayload = StateUpdatePayload;

export const themeSlice = createSlice({
  name: 'theme',
  initialState,
  reducers: {
    changeTheme(state, action: PayloadAction<ChangeThemePayload>) {
      // A payload without the field is a no-op; null is a real choice (follow the phone).
      const payload = action.payload;
      if (payload && typeof payload === 'object' && 'darkMode' in payload) {
        const { darkMode } = payload;
        if (darkMode === true || darkMode === false || darkMode === null) state.darkMode = darkMode;
      }
    },
    updateThemeState(state, action: PayloadAction<UpdateThemeStatePayload>) {
      applyStateUpdate('theme', Object.keys(initialState), state, action.payload);
    },
  },
});

export const { changeTheme, updateThemeState } = themeSlice.actions;

export const themeActionConstants = {
  CHANGE_THEME: changeTheme.type,
  UPDATE_THEME_STATE: updateThemeState.type,
} as const;

export const selectDarkMode = (state: { theme: ThemeState }): boolean | null => state.theme.darkMode;

export default themeSlice.reducer;
