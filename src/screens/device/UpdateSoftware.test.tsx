import { StackActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';

import { switchDevMode } from '@/core/auth/authSlice';
import { navigationRef } from '@/core/routes';
import { setIsUpdateOngoing, triggerUpdateCheck } from '@/device/deviceSlice';

import {
  currentRoute,
  type DeviceFacts,
  deviceStack,
  deviceTabStore,
  go,
  openDeviceTab,
  RouteNames,
  setDevice,
  settle,
  t,
  TabNames,
} from './testKit';

const SEARCH = () => t('TamiroProfile.searchForUpdate');
const SET_WIFI = () => t('TamiroProfile.setWifiCredentials');

async function showUpdate(facts: DeviceFacts & { ongoing?: boolean; devMode?: boolean }) {
  const kit = await deviceTabStore();
  setDevice(kit.store, facts);
  act(() => {
    if (facts.ongoing) kit.store.dispatch(setIsUpdateOngoing(true));
    if (facts.devMode) kit.store.dispatch(switchDevMode());
  });
  await openDeviceTab(kit.store);
  await go(RouteNames.UpdateSoftware);
  await screen.findByText(new RegExp(`^(${SEARCH()}|${SET_WIFI()})$`));
  kit.actions.length = 0;
  return kit;
}

const buttonOf = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

describe('update screen', () => {
  test.each<[string, DeviceFacts & { ongoing?: boolean }, string, string, boolean]>([
    ['on a network, connected', { connected: true, wifi: 'Home' }, 'UpdateSoftware.howToUpdate', 'TamiroProfile.searchForUpdate', false],
    [
      'on a network, update running',
      { connected: true, wifi: 'Home', ongoing: true },
      'UpdateSoftware.howToUpdate',
      'TamiroProfile.searchForUpdate',
      true,
    ],
    [
      'last known on a network, no device',
      { connected: false, wifi: 'Home' },
      'UpdateSoftware.howToUpdate',
      'TamiroProfile.searchForUpdate',
      true,
    ],
    [
      'no network, connected',
      { connected: true, wifi: 'NO_WIFI_CONNECTED' },
      'UpdateSoftware.connectWifiBeforeUpdate',
      'TamiroProfile.setWifiCredentials',
      false,
    ],
    [
      'no network, update running',
      { connected: true, wifi: 'NO_WIFI_CONNECTED', ongoing: true },
      'UpdateSoftware.connectWifiBeforeUpdate',
      'TamiroProfile.setWifiCredentials',
      true,
    ],
  ])(
    '%s: the text and button of its variant, grey and announced disabled when inactive',
    async (_case, facts, textKey, titleKey, inactive) => {
      await showUpdate(facts);
      expect(screen.getByText(t(textKey))).toBeInTheDocument();
      expect(screen.getByText(t(titleKey))).toBeInTheDocument();
      expect(buttonOf(t(titleKey)).getAttribute('aria-disabled') === 'true').toBe(inactive);
    },
  );

  test.each<[string, DeviceFacts & { ongoing?: boolean }, string[], number]>([
    ['an update running', { connected: true, wifi: 'Home', ongoing: true }, [], 0],
    ['no device', { connected: false, wifi: 'Home' }, ['TamiroProfile.updateConnectDeviceError'], 0],
    ['a connected device', { connected: true, wifi: 'Home' }, [], 1],
  ])('search pressed with %s', async (_case, facts, noticeKeys, searches) => {
    const { notices, ofType } = await showUpdate(facts);
    fireEvent.click(buttonOf(SEARCH()));
    fireEvent.click(buttonOf(SEARCH()));
    // The queue keeps one entry per text: pressing twice shows the error once.
    expect(notices()).toEqual(noticeKeys.map(t));
    expect(ofType(triggerUpdateCheck.type)).toHaveLength(searches * 2);
  });

  test.each<[string, DeviceFacts & { ongoing?: boolean }, string]>([
    ['connected', { connected: true, wifi: 'NO_WIFI_CONNECTED' }, RouteNames.WifiCredentials],
    ['connected, update running', { connected: true, wifi: 'NO_WIFI_CONNECTED', ongoing: true }, RouteNames.UpdateSoftware],
    ['no device', { connected: false, wifi: 'NO_WIFI_CONNECTED' }, RouteNames.UpdateSoftware],
  ])('set-credentials pressed, %s', async (_case, facts, route) => {
    const { notices } = await showUpdate(facts);
    fireEvent.click(buttonOf(SET_WIFI()));
    await settle();
    expect(currentRoute()).toBe(route);
    expect(notices()).toEqual([]);
  });

  test.each([
    ['connected', { connected: true }, true],
    ['in developer mode without a device', { connected: false, devMode: true }, true],
    ['without a device', { connected: false }, false],
  ])('the set-credentials button reaches the reader only when connected or in developer mode: %s', async (_case, facts, exposed) => {
    await showUpdate({ ...facts, wifi: 'NO_WIFI_CONNECTED' });
    expect(screen.queryByRole('button', { name: SET_WIFI() }) !== null).toBe(exposed);
    if (!exposed) expect(buttonOf(SET_WIFI())).toHaveAttribute('tabindex', '-1');
  });

  test('every way back is refused silently while an update runs, works once it ends, and a tab change goes through', async () => {
    const { store, notices } = await showUpdate({ connected: true, wifi: 'Home', ongoing: true });
    fireEvent.click(screen.getByTestId('headerBackButton'));
    await settle();
    act(() => navigationRef.goBack());
    act(() => navigationRef.dispatch(StackActions.popTo(RouteNames.MyDevice)));
    await settle();
    expect(deviceStack()).toEqual([RouteNames.MyDevice, RouteNames.UpdateSoftware]);
    expect(notices()).toEqual([]);

    act(() => void store.dispatch(setIsUpdateOngoing(false)));
    fireEvent.click(screen.getByTestId('headerBackButton'));
    await settle();
    expect(deviceStack()).toEqual([RouteNames.MyDevice]);

    await go(RouteNames.UpdateSoftware);
    act(() => void store.dispatch(setIsUpdateOngoing(true)));
    fireEvent.click(screen.getByRole('tab', { name: `${t('Tabs.switchToTab')}${t('Tabs.home')}` }));
    await settle();
    expect(currentRoute()).toBe(RouteNames.Home);
    await go(TabNames.DeviceTab);
    expect(deviceStack()).toEqual([RouteNames.MyDevice]);
  });
});
