import { NavigationContainer } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/createAppStore';
import { TabBar } from '@/app/shell/TabBar';
import { setLastConnectedDevice } from '@/core/auth/authSlice';
import { navigationRef } from '@/core/routes';
import { RouteNames, TabNames } from '@/core/routes';
import { connectionSuccess, disconnectFromPeripheral } from '@/device/bluetoothSlice';
import { setConnectedHeadphones, setConnectedWifi, setDeviceIsCompatible, updateBattery } from '@/device/deviceSlice';
import { NoHeadphonesEntry } from '@/device/deviceTypes';
import { ThemeProvider } from '@/theme/ThemeProvider';

import { currentRoute, startReducerStore, stopStores, t } from '../testKit';

// The tab's screens load on first use. Loaded once here, before any test turns to fake timers,
// under which a module still being fetched would never arrive.
beforeAll(async () => {
  await Promise.all([
    import('./MyDevice'),
    import('./UpdateSoftware'),
    import('./WifiCredentials'),
    import('./ReportBug'),
    import('./Internals'),
  ]);
});

afterEach(stopStores);

/** The app's store without its sagas, every action recorded. */
export async function deviceTabStore() {
  return recorded(await startReducerStore());
}

export function recorded(store: AppStore) {
  const actions: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  const notices = () =>
    store
      .getState()
      .notification.notifications.map((entry) => entry.message)
      .reverse();
  return { store, actions, ofType, notices };
}

export type DeviceTabStore = Awaited<ReturnType<typeof deviceTabStore>>['store'];

export interface DeviceFacts {
  connected?: boolean;
  headphones?: boolean;
  wifi?: string;
  compatible?: boolean;
  battery?: string;
  lastDevice?: { id: string; name: string } | null;
}

/** Puts the device state of the facts given through the slices' own reducers. */
export function setDevice(store: DeviceTabStore, facts: DeviceFacts): void {
  act(() => {
    if (facts.connected === true) store.dispatch(connectionSuccess('ZUNO-1'));
    if (facts.connected === false) store.dispatch(disconnectFromPeripheral({ peripheralId: 'ZUNO-1', userDisconnect: false }));
    if (facts.headphones !== undefined) {
      store.dispatch(
        setConnectedHeadphones(facts.headphones ? { name: 'Aeropex', macAddress: '20:74:CF:45:19:07' } : { ...NoHeadphonesEntry }),
      );
    }
    if (facts.wifi !== undefined) store.dispatch(setConnectedWifi(facts.wifi));
    if (facts.compatible !== undefined) store.dispatch(setDeviceIsCompatible(facts.compatible));
    if (facts.battery !== undefined) store.dispatch(updateBattery(facts.battery));
    if (facts.lastDevice !== undefined) store.dispatch(setLastConnectedDevice(facts.lastDevice as { id: string; name: string }));
  });
}

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The signed-in tabs over the store, opened at the device tab's first screen. */
export async function openDeviceTab(store: DeviceTabStore) {
  const view = render(
    <SafeAreaFrameContext.Provider value={FRAME}>
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Provider store={store}>
          <ThemeProvider>
            <NavigationContainer ref={navigationRef}>
              <TabBar />
            </NavigationContainer>
          </ThemeProvider>
        </Provider>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>,
  );
  await go(TabNames.DeviceTab);
  return view;
}

/** Lets lazy screens load and the navigator settle. */
export const settle = async (rounds = 3) => {
  for (let round = 0; round < rounds; round++) {
    if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(0));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
};

/** Waits for an element by test id; polled by hand, since the library's own waiting does not run on fake timers. */
export async function shown(testID: string): Promise<HTMLElement> {
  for (let round = 0; round < 50 && !screen.queryByTestId(testID); round++) await settle(1);
  return screen.getByTestId(testID);
}

export async function go(name: string, params?: object) {
  // Tests reach any route by its name, as the notification alerts do.
  act(() => (navigationRef.navigate as (route: string, routeParams?: object) => void)(name, params));
  await settle();
}

/** Route names of the device tab's stack, bottom first. */
export function deviceStack(): string[] {
  const deviceTab = navigationRef.getRootState()?.routes.find((route) => route.name === TabNames.DeviceTab);
  return deviceTab?.state?.routes.map((route) => route.name) ?? [];
}

export { currentRoute, RouteNames, t, TabNames };
