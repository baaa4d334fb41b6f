import { NavigationContainer } from '@react-navigation/native';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { type TrainingState, updateTrainingState } from '@/academy/training/trainingSlice';
import { type AppStoreHandle, createAppStore } from '@/app/createAppStore';
import { AcademyTab } from '@/app/shell/AcademyTab';
import { ErrorBoundary } from '@/app/shell/ErrorBoundary';
import { AudioManager } from '@/core/audio/AudioManagerInstance';
import audioReducer from '@/core/audio/audioSlice';
import authReducer, { type AuthState, updateAuthState } from '@/core/auth/authSlice';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes/navigationRef';
import splashReducer from '@/core/splash/splashSlice';
import settingsReducer from '@/device/settingsSlice';
// Named as a hook by its layer, though it is a plain setter; a test kit calls it outside any component.
import { useAudioPlayerForTests as putAudioPlayer } from '@/platform/audio';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudio';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';
import { buildTheme } from '@/theme/buildTheme';
import { FixedTheme } from '@/theme/testKit';
import { ThemeProvider } from '@/theme/ThemeProvider';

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

export const t = (key: string) => i18n.t(runtimeKey(key));

// Each drawing tears down the store of the one before; the language is set at every drawing.
const handles: AppStoreHandle[] = [];

export interface AcademyOptions {
  language?: string;
  auth?: Partial<AuthState>;
  training?: Partial<TrainingState>;
  /** The phone's storage, to start the app again over what an earlier start saved. */
  storage?: MemoryStorage;
}

/**
 * The academy tab over the app's real store (reducers, saving and restoring; no sagas), with the
 * hand-driven audio player. Every action a screen dispatches is recorded, and each system sound
 * played is recorded among them as { type: 'sound', payload: name }. A raised error lands in `failure`.
 */
export async function renderAcademy({ language = 'en', auth = {}, training = {}, storage = createMemoryStorage() }: AcademyOptions = {}) {
  // Fetched ahead, so that the lazy routes draw at the next turn instead of after a module load.
  await Promise.all([import('./training/TrainingScreen'), import('./training/LevelScreen'), import('./help/HelpScreen')]);
  handles.splice(0).forEach((handle) => handle.teardown());
  const player = putAudioPlayer(new FakeAudioPlayer());
  const handle = createAppStore({ storage, secureStore: createMemorySecureStore(), runSagas: false, setupQueryListeners: false });
  handles.push(handle);
  await handle.restored;
  for (const [stateName, newState] of Object.entries(auth)) handle.store.dispatch(updateAuthState({ stateName, newState }));
  for (const [stateName, newState] of Object.entries(training)) handle.store.dispatch(updateTrainingState({ stateName, newState }));
  await i18n.changeLanguage(language);

  const actions: UnknownAction[] = [];
  const dispatch = handle.store.dispatch;
  handle.store.dispatch = ((action: UnknownAction) => {
    if (typeof action === 'object') actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  vi.spyOn(AudioManager, 'playSystemSound').mockImplementation((name) => void actions.push({ type: 'sound', payload: name }));

  const failure: { error?: unknown } = {};
  function Failed({ error }: { error?: unknown }) {
    failure.error = error;
    return null;
  }
  const view = render(
    <Provider store={handle.store}>
      <ThemeProvider>
        <ErrorBoundary fallback={Failed}>
          <NavigationContainer ref={navigationRef}>
            <AcademyTab />
          </NavigationContainer>
        </ErrorBoundary>
      </ThemeProvider>
    </Provider>,
  );
  await settle();
  await settle();
  return { store: handle.store, handle, player, actions, view, failure };
}

const { Colors } = buildTheme('default', false);
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};
const LOOKS: Record<string, string> = {
  [rgb(Colors.buttonPrimaryBgColor)]: 'todo',
  [rgb(Colors.buttonSecondaryBgColor)]: 'done',
  [rgb(Colors.startWalkingButtonBgColor)]: 'grey',
  'rgba(0, 0, 0, 0)': 'clear',
};

/** The look of a button of the light default palette, by its background: todo, done, grey or clear. */
export function lookOf(element: HTMLElement): string {
  const background = getComputedStyle(element).backgroundColor;
  return LOOKS[background] ?? background;
}
