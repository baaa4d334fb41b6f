import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';

import type { AppStore } from '@/app/createAppStore';
import { setLastConnectedDevice, setShouldAutoConnectDevice } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { scanForPeripherals, watchForBluetoothStateChange } from '@/device/bluetoothSlice';
import { bleSimulator, captureConsole, defaultFaults, releaseSimulatedLink, startTestAppStore } from '@/device/testKit';
import { screenReader } from '@/platform/a11y';

import { renderStack, startReducerStore, stopStores } from '../testKit';
import { foundDevicesHeading, TamiroConnect } from './TamiroConnect';

const ZUNO = bleSimulator.devices[0];
const t = (key: CatalogKey) => i18n.t(key);

describe('found-devices heading', () => {
  const one = { id: 'A', name: 'Zuno A' };
  const two = { id: 'B', name: 'Zuno B' };
  it.each([
    ['one device', [one], undefined, 'We found 1 ZUNO device.'],
    ['two devices', [one, two], undefined, 'We found 2 ZUNO devices.'],
    ['the connected device first', [one, two], 'A', 'Your ZUNO is connected.'],
    ['the connected device second, counted', [one, two], 'B', 'We found 2 ZUNO devices.'],
  ])('%s', (_name, devices, connectedId, heading) => {
    expect(foundDevicesHeading(devices, connectedId, t)).toBe(heading);
  });
});

describe('entering the screen', () => {
  afterEach(stopStores);

  it('asks for an announced scan in the current language, then forgets earlier results', async () => {
    const store = await startReducerStore();
    const types: UnknownAction[] = [];
    const dispatch = store.dispatch;
    store.dispatch = ((action: UnknownAction) => (types.push(action), dispatch(action))) as typeof dispatch;
    renderStack(store, { TamiroConnect });
    await screen.findByTestId('searchForDeviceButton');
    expect(types.map(({ type, payload }) => ({ type, payload }))).toEqual([
      { type: 'bluetooth/scanForPeripherals', payload: { message: 'devices found: ', announceResults: true } },
      { type: 'bluetooth/resetScanResults', payload: undefined },
    ]);
  });
});

describe('with the device link and the simulated Zuno', () => {
  let store: AppStore;
  let stop: () => void = () => undefined;

  const scanCalls = () => bleSimulator.calls.filter((call) => call.name === 'scan').length;
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const endScan = () => act(() => bleSimulator.stopScan());

  beforeEach(async () => {
    vi.useFakeTimers();
    captureConsole();
    const handle = await startTestAppStore();
    store = handle.store;
    stop = () => handle.teardown();
    store.dispatch(watchForBluetoothStateChange());
    bleSimulator.calls.length = 0;
    screenReader.clearAnnouncements();
  });

  afterEach(async () => {
    await releaseSimulatedLink(ZUNO.id);
    ZUNO.faults = defaultFaults();
    bleSimulator.setAdapterState('PoweredOn');
    await bleSimulator.stopScan();
    await releaseSimulatedLink(ZUNO.id, { stopScan: true });
    stop();
    vi.useRealTimers();
  });

  it('with Bluetooth off no scan runs; once it turns on a scan starts and its end is announced', async () => {
    bleSimulator.setAdapterState('PoweredOff');
    await advance(0);
    renderStack(store, { TamiroConnect });
    await advance(0);
    expect(screen.getByText('Please activate Bluetooth')).toBeTruthy();
    fireEvent.click(screen.getByTestId('searchForDeviceButton'));
    await advance(500);
    expect(scanCalls()).toBe(0);

    act(() => bleSimulator.setAdapterState('PoweredOn'));
    await advance(3000);
    expect(scanCalls()).toBe(1);
    expect(screen.getByTestId('searchForDeviceButton').textContent).toBe('Searching ...');
    expect(screen.getByText('We found 1 ZUNO device.')).toBeTruthy();
    await endScan();
    await advance(150);
    expect(screenReader.announcements).toEqual(['devices found: 1']);
    expect(screen.getByTestId('searchForDeviceButton').textContent).toBe('Search for my ZUNO');
  });

  it('a scan already running unannounced: no second scan, "Searching" shown, and silence at its end', async () => {
    store.dispatch(scanForPeripherals({ message: 'start-up ', announceResults: false }));
    await advance(0);
    renderStack(store, { TamiroConnect });
    await advance(100);
    expect(screen.getByTestId('searchForDeviceButton').textContent).toBe('Searching ...');
    fireEvent.click(screen.getByTestId('searchForDeviceButton'));
    await advance(2500);
    expect(scanCalls()).toBe(1);
    await endScan();
    await advance(150);
    expect(screenReader.announcements).toEqual([]);
  });

  it('a pressed row reads "Connecting", an auto-connect attempt does not, and a disconnect keeps the device listed', async () => {
    store.dispatch(setShouldAutoConnectDevice(true));
    store.dispatch(setLastConnectedDevice({ id: ZUNO.id, name: ZUNO.localName }));
    ZUNO.faults.connectDelayMs = 1500;
    renderStack(store, { TamiroConnect });
    // Found 2 s after its advertisement, then connected without a press.
    await advance(2300);
    expect(store.getState().bluetooth.isConnecting).toBe(true);
    expect(screen.getByRole('button', { name: 'Connect to Zuno 5A01' })).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Connected to Zuno 5A01')).toBeTruthy();
    expect(screen.getByText('Your ZUNO is connected.')).toBeTruthy();

    fireEvent.click(screen.getByTestId('disconnectFromDeviceButton'));
    await advance(500);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Connect to Zuno 5A01' }));
    await advance(100);
    expect(screen.getByRole('button', { name: 'Connecting ...' })).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Connected to Zuno 5A01')).toBeTruthy();
  });
});
