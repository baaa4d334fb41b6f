import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import authReducer, { updateAuthState, type AuthState } from '@/core/auth/authSlice';
import audioReducer from '@/core/audio/audioSlice';
import { navigationRef } from '@/core/routes/navigationRef';
import splashReducer from '@/core/splash/splashSlice';
import settingsReducer from '@/device/settingsSlice';
import { FixedTheme } from '@/theme/testKit';
import '@/core/i18n/i18n';

/** The slices the signed-out screens read, with every dispatched action recorded. */
export function createOnboardingStore(auth: Partial<AuthState> = {}) {
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { auth: authReducer, settings: settingsReducer, audio: audioReducer, splash: splashReducer },
    middleware: (getDefault) => getDefault().concat(recorder),
  });
  for (const [stateName, newState] of Object.entries(auth)) {
    store.dispatch(updateAuthState({ stateName, newState }));
  }
  dispatched.length = 0;
  return { store, dispatched };
}

export type OnboardingStore = ReturnType<typeof createOnboardingStore>['store'];

export function renderWithNavigation(store: OnboardingStore, children: ReactNode) {
  return render(
    <Provider store={store}>
      <FixedTheme>
        <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
      </FixedTheme>
    </Provider>,
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Route names of the root stack, bottom first. */
export const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Lets pending promises, effects and the navigator's state updates run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
