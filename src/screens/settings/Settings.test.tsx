import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/createAppStore';
import { navigationRef } from '@/core/routes/navigationRef';
import { actAndWait } from '@/core/testing/act';
import { connectionSuccess, connectToPeripheral, setSettings } from '@/device/bluetoothSlice';
import { resetUpdateSettings } from '@/device/settingsSlice';
import { bleSimulator, captureConsole, releaseSimulatedLink, startTestAppStore } from '@/device/testKit';
import { choose, createScreenStore, type ScreenStore, settle } from '@/screens/testKit';
import { FixedTheme } from '@/theme/testKit';

import { Settings } from './Settings';

const Stack = createNativeStackNavigator();

function Walk() {
  return <Text>walk</Text>;
}

/** The walk screen with the walk settings screen above it, as the main stack holds them. */
function renderStack(store: ScreenStore | AppStore) {
  return render(
    <Provider store={store}>
      <FixedTheme>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Walk">
            <Stack.Screen name="Walk" component={Walk} />
            <Stack.Screen name="WalkSettings" component={Settings} />
          </Stack.Navigator>
        </NavigationContainer>
      </FixedTheme>
    </Provider>,
  );
}

const open = () => actAndWait(() => navigationRef.navigate('WalkSettings'));
const leave = () => actAndWait(() => navigationRef.goBack());

describe('walk settings screen', () => {
  test.each([
    ['connected, a setting changed', true, true],
    ['connected, nothing changed', true, false],
    ['no device, a setting changed', false, true],
    ['no device, nothing changed', false, false],
  ])('%s: leaving writes to a connected device only, and always empties the changed list', async (_case, connected, changed) => {
    const { store, actions } = createScreenStore();
    if (connected) store.dispatch(connectionSuccess('ZUNO-1'));
    renderStack(store);
    await settle();
    await open();
    await settle();
    if (changed) await choose('promptMode', 'Settings.promptModeOptions.trekking');
    const beforeLeaving = actions.length;
    expect(actions.map((action) => action.type)).not.toContain(setSettings.type);

    await leave();
    await settle();
    const write = setSettings({ connectedPeripheralID: 'ZUNO-1', onlyUpdated: true });
    expect(actions.slice(beforeLeaving)).toEqual(connected ? [write, resetUpdateSettings()] : [resetUpdateSettings()]);
    expect(store.getState().settings.updatedSettings).toEqual([]);
    expect(store.getState().settings.chosenUserSettings.promptMode).toBe(changed ? 'trekking_mobility' : 'walking_mobility');
  });
});

describe('walk settings screen against the simulated Zuno', () => {
  const ZUNO = bleSimulator.devices[0];
  let handle: Awaited<ReturnType<typeof startTestAppStore>> | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    captureConsole();
  });
  afterEach(async () => {
    await releaseSimulatedLink(ZUNO.id);
    handle?.teardown();
    handle = undefined;
  });

  test('leaving with nothing changed still writes the whole record, once, and has it applied', async () => {
    handle = await startTestAppStore();
    const { store } = handle;
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
    renderStack(store);
    await act(() => vi.advanceTimersByTimeAsync(0));
    await open();
    await act(() => vi.advanceTimersByTimeAsync(100));
    ZUNO.writes.length = 0;
    const updatesBefore = ZUNO.settingsUpdates;

    await leave();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const settingWrites = ZUNO.writes.filter((write) => write.key !== 'UPDATE_SETTINGS_UUID');
    // The seventeen fields of the record, each to its own characteristic.
    expect(settingWrites).toHaveLength(17);
    expect(ZUNO.settingsUpdates).toBe(updatesBefore + 1);
    expect(ZUNO.appliedSettings.promptMode).toBe(store.getState().settings.chosenUserSettings.promptMode);
  });
});
