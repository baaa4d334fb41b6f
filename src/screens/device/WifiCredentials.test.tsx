import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';

import { switchDevMode } from '@/core/auth/authSlice';
import {
  cleanAvailableWifiNetworks,
  connectToWifi,
  getAvailableWifiNetworks,
  setAvailableWifiNetworks,
  setWifiErrorHasHappened,
} from '@/device/deviceSlice';
import type { WifiNetworkEntry } from '@/device/messages/WifiManager';

import { deviceStack, type DeviceTabStore, deviceTabStore, go, openDeviceTab, RouteNames, setDevice, settle, shown, t } from './testKit';
import { passwordNeededFor, prepareWifiList } from './WifiCredentials';

const net = (ssid: string, security?: number, known = false): WifiNetworkEntry =>
  security === undefined ? { ssid } : { ssid, speed: 2, security, signal: 2, previouslyConnected: known };

describe('network options', () => {
  test.each<[string, WifiNetworkEntry[], Array<[string, string]>]>([
    ['no list yet', [], [['', 'WifiCredentials.noWifi']]],
    [
      'known and new networks',
      [net('Home', 0, true), net('Cafe', 0)],
      [
        ['Home', 'Known: Home'],
        ['Cafe', 'Cafe'],
      ],
    ],
    // A record would put "2024" first and swallow "__proto__".
    [
      'names of digits only and "__proto__", in the order sent',
      [net('Zeta'), net('2024'), net('__proto__'), net('7')],
      [
        ['Zeta', 'Zeta'],
        ['2024', '2024'],
        ['__proto__', '__proto__'],
        ['7', '7'],
      ],
    ],
  ])('%s', (_case, networks, options) => {
    expect(prepareWifiList(networks, t as never)).toEqual(options);
  });

  test.each<[string, WifiNetworkEntry[], string, boolean]>([
    ['a known network', [net('Home', 0, true)], 'Home', false],
    ['a network the device does not know', [net('Home', 0, false)], 'Home', true],
    ['a names-only entry', [net('Home')], 'Home', true],
    ['a network not in the list', [net('Cafe', 0, true)], 'Home', true],
  ])('%s', (_case, networks, ssid, needed) => {
    expect(passwordNeededFor(networks, ssid)).toBe(needed);
  });
});

interface WifiSetUp {
  devMode?: boolean;
  wifiError?: boolean;
  connectedWifi?: string;
  fromUpdate?: boolean;
  /** Runs just before the Wi-Fi screen opens. */
  beforeOpen?: () => void;
}

async function showWifi(setUp: WifiSetUp = {}) {
  const kit = await deviceTabStore();
  setDevice(kit.store, { connected: true, wifi: setUp.connectedWifi ?? 'NO_WIFI_CONNECTED' });
  act(() => {
    if (setUp.devMode) kit.store.dispatch(switchDevMode());
    if (setUp.wifiError) kit.store.dispatch(setWifiErrorHasHappened(true));
  });
  await openDeviceTab(kit.store);
  if (setUp.fromUpdate) await go(RouteNames.UpdateSoftware);
  setUp.beforeOpen?.();
  kit.actions.length = 0;
  await go(RouteNames.WifiCredentials);
  await shown('wifiSSIDs');
  return kit;
}

function deviceLists(store: DeviceTabStore, networks: WifiNetworkEntry[]) {
  act(() => void store.dispatch(setAvailableWifiNetworks(networks)));
}

async function choose(label: string) {
  fireEvent.click(screen.getByTestId('wifiSSIDs'));
  await settle();
  fireEvent.click(screen.getByTestId(label));
  await settle();
}

const type = (text: string) => fireEvent.change(screen.getByTestId('passwordTextInput'), { target: { value: text } });
const connect = async () => {
  fireEvent.click(screen.getByTestId('wifiConnectButton'));
  await settle();
};

describe('Wi-Fi screen', () => {
  const SECURITY = 'Notifications.wifiSecurityIssue';
  const INCOMPLETE = 'Notifications.pleaseSetWifiCredentials';
  test.each<[string, WifiSetUp, WifiNetworkEntry[], string | null, string | null, string[], object | null]>([
    ['a new enterprise network', {}, [net('Campus', 1)], 'Campus', 'secret', [SECURITY], null],
    ['a known network of unknown security', {}, [net('Lab', 9, true)], 'Known: Lab', null, [], { ssid: 'Lab', password: '' }],
    ['a names-only entry with a password', {}, [net('Cafe')], 'Cafe', 'espresso', [], { ssid: 'Cafe', password: 'espresso' }],
    [
      'a new unknown-security network in developer mode',
      { devMode: true },
      [net('Odd', 9)],
      'Odd',
      'pw',
      [SECURITY],
      { ssid: 'Odd', password: 'pw' },
    ],
    ['the same with no password, in developer mode', { devMode: true }, [net('Odd', 9)], 'Odd', null, [SECURITY, INCOMPLETE], null],
    ['no list: the empty entry', {}, [], 'WifiCredentials.noWifi', null, [INCOMPLETE], null],
    ['a needed password left empty', {}, [net('Cafe', 0)], 'Cafe', null, [INCOMPLETE], null],
    [
      'a known network after a device error, password empty',
      { wifiError: true },
      [net('Home', 0, true)],
      'Known: Home',
      '',
      [],
      { ssid: 'Home', password: '' },
    ],
  ])('connect: %s', async (_case, setUp, networks, label, password, noticeKeys, sent) => {
    const { store, notices, ofType } = await showWifi(setUp);
    deviceLists(store, networks);
    await choose(label ?? '');
    if (password !== null) type(password);
    await connect();
    expect(notices()).toEqual(noticeKeys.map(t));
    expect(ofType(connectToWifi.type).map((action) => action.payload)).toEqual(sent ? [sent] : []);
    expect(deviceStack().at(-1)).toBe(sent ? RouteNames.UpdateSoftware : RouteNames.WifiCredentials);
  });

  test('the password field shows only where a password is needed, and after a device error everywhere', async () => {
    const { store } = await showWifi({ connectedWifi: 'Home' });
    // Until the first list the device's own network counts as needing one.
    expect(screen.getByTestId('passwordTextInput')).toBeInTheDocument();
    deviceLists(store, [net('Home', 0, true), net('Cafe', 0)]);
    await settle();
    expect(screen.queryByTestId('passwordTextInput')).toBeNull();
    await choose('Cafe');
    expect(screen.getByTestId('passwordTextInput')).toBeInTheDocument();
    act(() => void store.dispatch(setWifiErrorHasHappened(true)));
    await choose('Known: Home');
    expect(screen.getByTestId('passwordTextInput')).toBeInTheDocument();
  });

  test('with nothing chosen only the status line and the list show', async () => {
    await showWifi();
    expect(screen.getByText(`${t('TamiroProfile.wifiStatus')}${t('TamiroProfile.wifiStatusDisconnected')}`)).toBeInTheDocument();
    expect(screen.queryByTestId('passwordTextInput')).toBeNull();
    expect(screen.queryByTestId('wifiConnectButton')).toBeNull();
  });

  test('a connect goes back to the update screen when it lies below, not on top of a second one', async () => {
    const { store } = await showWifi({ fromUpdate: true });
    deviceLists(store, [net('Cafe', 0)]);
    await choose('Cafe');
    type('espresso');
    await connect();
    expect(deviceStack()).toEqual([RouteNames.MyDevice, RouteNames.UpdateSoftware]);
  });

  test('a password typed for one network is not sent with another', async () => {
    const { store, notices, ofType } = await showWifi();
    deviceLists(store, [net('Cafe', 0), net('Office', 0)]);
    await choose('Cafe');
    type('espresso');
    await choose('Office');
    expect(screen.getByTestId('passwordTextInput')).toHaveValue('');
    await connect();
    expect(notices()).toEqual([t('Notifications.pleaseSetWifiCredentials')]);
    type('office-key');
    await connect();
    expect(ofType(connectToWifi.type).map((action) => action.payload)).toEqual([{ ssid: 'Office', password: 'office-key' }]);
  });

  test("the device's own network, missing from the list, is offered under its name", async () => {
    const { store } = await showWifi({ connectedWifi: 'Home' });
    deviceLists(store, [net('Cafe', 0)]);
    await settle();
    expect(screen.getByTestId('wifiSSIDs')).toHaveTextContent('Home');
    fireEvent.click(screen.getByTestId('wifiSSIDs'));
    await settle();
    expect(screen.getByTestId('Home')).toBeInTheDocument();
  });

  test('the list is asked for at open and every 5 s while the screen exists, also under the update screen', async () => {
    const { store, ofType } = await showWifi({ beforeOpen: () => vi.useFakeTimers() });
    const requests = () => ofType(getAvailableWifiNetworks.type).length;
    expect(ofType(cleanAvailableWifiNetworks.type)).toHaveLength(1);
    expect(requests()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(requests()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(requests()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(requests()).toBe(3);

    deviceLists(store, [net('Cafe', 0)]);
    await choose('Cafe');
    type('espresso');
    await connect();
    expect(deviceStack()).toEqual([RouteNames.MyDevice, RouteNames.WifiCredentials, RouteNames.UpdateSoftware]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(requests()).toBe(4);

    fireEvent.click(screen.getAllByTestId('headerBackButton').at(-1)!);
    await settle();
    fireEvent.click(screen.getAllByTestId('headerBackButton').at(-1)!);
    await settle();
    expect(deviceStack()).toEqual([RouteNames.MyDevice]);
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(requests()).toBe(4);
  });
});
