import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import type { AppStoreHandle } from '@/app/createAppStore';
import { setUserIsTherapist } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes/navigationRef';
import { RouteNames, TabNames } from '@/core/routes/routeNames';
import { connectToPeripheral } from '@/device/bluetoothSlice';
import { Command } from '@/device/deviceTypes';
import { bleSimulator, captureConsole, releaseSimulatedLink, startTestAppStore } from '@/device/testKit';
import { pauseNavigation } from '@/navigation/navigationSlice';
import { setPlatformForTests } from '@/platform/identity';
import { FixedTheme } from '@/theme/testKit';

import { StartWalking } from './StartWalking';

const ZUNO = bleSimulator.devices[0];
const t = (key: CatalogKey) => i18n.t(key);
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();

const Screen = (name: string) =>
  function Named() {
    return <>{name}</>;
  };
const HomeTab = () => (
  <HomeStack.Navigator>
    <HomeStack.Screen name={RouteNames.Home} component={Screen('home screen')} />
  </HomeStack.Navigator>
);
const TabBar = () => (
  <Tabs.Navigator>
    <Tabs.Screen name={TabNames.HomeTab} component={HomeTab} />
  </Tabs.Navigator>
);

let handle: AppStoreHandle | undefined;
let writes: { types: string[] } = { types: [] };
let commandsBefore = 0;
/** The commands the device received since the walk screen opened. */
const commands = () => ZUNO.commands.slice(commandsBefore);

beforeEach(() => {
  vi.useFakeTimers();
  captureConsole();
});
afterEach(async () => {
  setPlatformForTests(null);
  await releaseSimulatedLink(ZUNO.id);
  handle?.teardown();
  handle = undefined;
});

const settle = (ms = 100) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openWalkScreen({ connect = true, therapist = false } = {}) {
  handle = await startTestAppStore();
  const { store } = handle;
  writes = { types: [] };
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    writes.types.push(action.type);
    return dispatch(action as never);
  }) as typeof dispatch;
  if (connect) {
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  }
  store.dispatch(setUserIsTherapist(therapist));
  commandsBefore = ZUNO.commands.length;
  render(
    <Provider store={store}>
      <FixedTheme>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name={RouteNames.Tabs} component={TabBar} />
            <Stack.Screen name={RouteNames.StartWalking} component={StartWalking} options={{ headerShown: false }} />
            <Stack.Screen name={RouteNames.WalkSettings} component={Screen('walk settings screen')} />
            <Stack.Screen name={RouteNames.Navigation} component={Screen('navigation screen')} />
          </Stack.Navigator>
        </NavigationContainer>
      </FixedTheme>
    </Provider>,
  );
  await settle(0);
  act(() => navigationRef.navigate(RouteNames.StartWalking));
  await settle();
  return store;
}

const button = (testId: string) => screen.getByTestId(testId);
const press = async (testId: string) => {
  fireEvent.click(button(testId));
  await settle();
};
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('walk screen', () => {
  it('starts the walk on focus, pauses and resumes by the reported status, resumes on return, stops and goes home', async () => {
    const store = await openWalkScreen({ therapist: true });
    expect(commands()).toEqual([Command.START]);
    expect(store.getState().device.runningStatus).toBe('RUNNING');
    expect(button('pauseWalkingButton')).toHaveTextContent(t('TamiroWalking.pauseWalking'));

    await press('pauseWalkingButton');
    expect(store.getState().device.runningStatus).toBe('PAUSED');
    expect(button('pauseWalkingButton')).toHaveTextContent(t('TamiroWalking.restartWalking'));
    await press('pauseWalkingButton');
    expect(commands()).toEqual([Command.START, Command.PAUSE, Command.UNPAUSE]);

    await press('walkSettingsButton');
    expect(currentRoute()).toBe(RouteNames.WalkSettings);
    act(() => navigationRef.goBack());
    await settle();
    expect(commands().slice(3)).toEqual([Command.PAUSE, Command.UNPAUSE]);

    await press('stopWalkingButton');
    expect(commands().at(-1)).toBe(Command.STOP);
    expect(currentRoute()).toBe(RouteNames.Home);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([RouteNames.Tabs]);
    expect(writes.types).not.toContain('navigation/stopNavigation');
  });

  it('the button follows the status as reported, not the presses', async () => {
    const store = await openWalkScreen();
    for (const status of ['GENERATING_SCENE_DESCRIPTION', 'RUNNING'] as const) {
      act(() => void store.dispatch({ type: 'device/updateDeviceStatus', payload: status }));
      expect(button('pauseWalkingButton')).toHaveTextContent(t('TamiroWalking.pauseWalking'));
    }
    // A pause the device never acts on leaves the title as it was.
    ZUNO.faults = { ...ZUNO.faults, failWrite: ['COMMAND_UUID'] };
    await press('pauseWalkingButton');
    ZUNO.faults = { ...ZUNO.faults, failWrite: [] };
    expect(button('pauseWalkingButton')).toHaveTextContent(t('TamiroWalking.pauseWalking'));
  });

  it('with no status reported yet the button offers a pause', async () => {
    await openWalkScreen({ connect: false });
    expect(button('pauseWalkingButton')).toHaveTextContent(t('TamiroWalking.pauseWalking'));
  });

  it('stop with a paused navigation also stops the navigation', async () => {
    const store = await openWalkScreen();
    act(() => void store.dispatch(pauseNavigation()));
    await press('stopWalkingButton');
    expect(writes.types).toContain('navigation/stopNavigation');
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
  });

  it('without a device the navigation button opens navigation and sends no pause', async () => {
    const store = await openWalkScreen({ connect: false });
    await press('startNavigationButton');
    expect(currentRoute()).toBe(RouteNames.Navigation);
    expect(writes.types.filter((type) => type === 'device/sendCommand')).toHaveLength(1);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
  });

  it('on Android the header has no navigation button', async () => {
    setPlatformForTests('android');
    await openWalkScreen({ therapist: true });
    expect(screen.queryByTestId('startNavigationButton')).toBeNull();
    expect(button('walkSettingsButton')).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a volume change with a device connected %s writes the settings %i times', async (connect, settingsWrites) => {
    const store = await openWalkScreen({ connect });
    await press('volume');
    fireEvent.click(screen.getByTestId('Settings.volumeOptions.high'));
    await settle(500);
    expect(store.getState().settings.chosenUserSettings.volume).toBe(0.99);
    expect(writes.types.filter((type) => type === 'bluetooth/setSettings')).toHaveLength(settingsWrites);
    if (connect) expect(ZUNO.appliedSettings.volume).toBe('1.0');
  });
});
