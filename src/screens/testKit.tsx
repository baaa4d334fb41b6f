import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '@/core/routes';
import { createAppStore, type AppStore, type AppStoreHandle } from '@/app/createAppStore';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';
import { FixedTheme } from '@/theme/testKit';
import { AppText } from '@/ui/AppText';
import '@/core/i18n/i18n';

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

/** Lets pending promises, effects and the navigator's state updates run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
