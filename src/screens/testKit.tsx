// Test set-up shared by the screens: the real reducers with every action recorded, the theme, the
// notification presenter, and the walker's ways of using the controls; for the home tab, the app's
// own store and the screens inside a navigation container.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type AppStore, type AppStoreHandle, createAppStore } from '@/app/createAppStore';
import { NotificationAlert } from '@/app/shell/NotificationAlert';
import { type AuthState, updateAuthState } from '@/core/auth/authSlice';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes';
import { createRecordingStore } from '@/core/testKit';
import { resetUpdateSettings, updateSetting } from '@/device/settingsSlice';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';
import { FixedTheme } from '@/theme/testKit';
import { AppText } from '@/ui/AppText';

export const t = (key: string) => i18n.t(runtimeKey(key));

export type ScreenStore = ReturnType<typeof createRecordingStore>['store'];

/** The real reducers seeded with account fields and stored settings; the seeding is not recorded. */
export function createScreenStore({
  auth = {},
  settings = {},
  sagas = false,
}: { auth?: Partial<AuthState>; settings?: Record<string, string | number | boolean>; sagas?: boolean } = {}) {
  const recording = createRecordingStore({ sagas });
  for (const [stateName, newState] of Object.entries(auth)) recording.store.dispatch(updateAuthState({ stateName, newState }));
  for (const [id, value] of Object.entries(settings)) recording.store.dispatch(updateSetting({ id, value }));
  recording.store.dispatch(resetUpdateSettings());
  recording.actions.length = 0;
  return recording;
}

/** Draws the children over the store, with the notification presenter that turns the queue into alerts. */
export function renderOver(store: ScreenStore, children: ReactNode) {
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <FixedTheme>
        <NotificationAlert />
        {content}
      </FixedTheme>
    </Provider>
  );
  const view = render(wrap(children));
  return { ...view, show: (content: ReactNode) => view.rerender(wrap(content)) };
}

/** Lets pending promises, effects and state updates run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens a dropdown and picks the entry of that label key, as a walker does. */
export async function choose(dropdownId: string, labelKey: string): Promise<void> {
  fireEvent.click(screen.getByTestId(dropdownId));
  await settle();
  fireEvent.click(screen.getByTestId(labelKey));
  await settle();
}

export const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));

/** The label the reader speaks for a control. */
export const spokenLabel = (testID: string) => screen.getByTestId(testID).getAttribute('aria-label');

/** The text of the cell a toggle shows: its hint begins with it. */
export const shownCell = (testID: string, cellKeys: readonly string[]) =>
  cellKeys.find((key) =>
    screen
      .getByTestId(testID)
      .getAttribute('aria-description')
      ?.startsWith(`${t(key)}${t('TamiroProfile.toggleHint')}`),
  );

export const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);

const handles: AppStoreHandle[] = [];

/** The app's own store over memory storage, restored, without its sagas: actions run the reducers only. */
export async function startReducerStore(): Promise<AppStore> {
  const handle = createAppStore({
    storage: createMemoryStorage(),
    secureStore: createMemorySecureStore(),
    runSagas: false,
    setupQueryListeners: false,
  });
  handles.push(handle);
  await handle.restored;
  return handle.store;
}

/** Tears down every store the kit started; call it after each test. */
export function stopStores(): void {
  handles.splice(0).forEach((handle) => handle.teardown());
}

/** Stands in for the walk screen: the tests only need to know that its route opened. */
function WalkRoute() {
  return <AppText testID="walkRoute">walk</AppText>;
}

const Stack = createNativeStackNavigator();

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** Draws the screens in one stack (the first one shown), above which the walk route opens. */
export function renderStack(store: AppStore, screens: Record<string, ComponentType>) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <FixedTheme>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen name="StartWalking" component={WalkRoute} />
            </Stack.Navigator>
          </NavigationContainer>
        </FixedTheme>
      </SafeAreaProvider>
    </Provider>,
  );
}

/** Draws a whole navigator (the tab bar, for instance) as the app's container holds it. */
export function renderNavigator(store: AppStore, Navigator: ComponentType) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <FixedTheme>
          <NavigationContainer ref={navigationRef}>
            <Navigator />
          </NavigationContainer>
        </FixedTheme>
      </SafeAreaProvider>
    </Provider>,
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** Final texts of the queued notifications, newest first. */
export const notificationTexts = (store: AppStore) => store.getState().notification.notifications.map((entry) => entry.message);
