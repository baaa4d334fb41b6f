import { createSlice } from '@reduxjs/toolkit';

export interface SplashState {
  /** While true, the navigator switch shows only the splash stack. */
  isSplashScreenShown: boolean;
}

export const initialState: SplashState = { isSplashScreenShown: false };

export const splashSlice = createSlice({
  name: 'splash',
  initialState,
  reducers: {
    showSplashScreen(state) {
      state.isSplashScreenShown = true;
    },
    hideSplashScreen(state) {
      state.isSplashScreenShown = false;
    },
  },
});

export const { showSplashScreen, hideSplashScreen } = splashSlice.actions;

export const selectIsSplashScreenShown = (state: { splash: SplashState }) => state.splash.isSplashScreenShown;

export default splashSlice.reducer;
