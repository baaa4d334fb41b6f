import { log } from '@/core/log/logger';
import { NotificationType } from '@/core/notifications/notificationTypes';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { BLEManager } from '@/device/BLEManager';
import {
  bluetoothPeripheralsFound,
  connectionSuccess,
  type DiscoveredPeripheral,
  scanForPeripherals,
  setSettings,
  watchForBluetoothStateChange,
} from '@/device/bluetoothSlice';
import { type AuthFixture, createMessageTestStore } from '@/device/testKit';
import { screenReader } from '@/platform/a11y';
import { bleSimulator } from '@/platform/ble/simulated';

import { bluetoothSaga } from './bluetoothSaga';
import { checkDeviceScanResults } from './bluetoothWorkers';

const ZUNO = bleSimulator.devices[0];
const LAST_DEVICE = { id: ZUNO.id, name: ZUNO.localName };
const BOTH = [OrselBleConfig.SERVICE_UUID, UpdateBleConfig.SERVICE_UUID];

function start(auth: AuthFixture = {}) {
  const setup = createMessageTestStore({ devMode: false, shouldAutoConnectDevice: false, lastConnectedDevice: null, ...auth });
  setup.run(bluetoothSaga);
  return setup;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  screenReader.clearAnnouncements();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The manager and the simulated radio live for the whole test file: end any scan left running.
  await bleSimulator.stopScan();
  BLEManager.stopScan();
  BLEManager.scanning = false;
  bleSimulator.setAdapterState('PoweredOn');
});

describe('scanning the simulated Zuno', () => {
  it('makes the device connectable after the wait and connects to the last device', async () => {
    const { store, recorded } = start({ shouldAutoConnectDevice: true, lastConnectedDevice: LAST_DEVICE });
    store.dispatch(scanForPeripherals({ message: 'Devices found: ', announceResults: true }));
    await vi.advanceTimersByTimeAsync(200); // first advertisement round
    expect(store.getState().bluetooth.availableDevices[0]).toEqual({
      id: ZUNO.id,
      name: ZUNO.name,
      localName: ZUNO.localName,
      serviceUUIDs: expect.arrayContaining(BOTH),
    });

    await vi.advanceTimersByTimeAsync(1999);
    expect(store.getState().bluetooth.connectableDevices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().bluetooth.connectableDevices).toEqual([LAST_DEVICE]);

    const connect = recorded.indexOf('bluetooth/connectToPeripheral');
    expect(connect).toBeGreaterThan(-1);
    expect(recorded.indexOf('notification/addNotification')).toBeGreaterThan(connect);
    expect(store.getState().notification.notifications[0].type).toBe(8);
  });

  it('ends the scan after its time and announces the count 100 ms later', async () => {
    const { store } = start();
    store.dispatch(connectionSuccess('kept-device'));
    store.dispatch({ type: 'bluetooth/addConnectableDevice', payload: { id: 'kept-device', name: 'Kept' } });
    store.dispatch(scanForPeripherals({ message: 'Devices found: ', announceResults: true }));
    await flush();
    expect(BLEManager.scanning).toBe(true);

    await vi.advanceTimersByTimeAsync(120_000);
    expect(store.getState().bluetooth.isScanning).toBe(false);
    expect(BLEManager.scanning).toBe(false);
    expect(screenReader.announcements).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(screenReader.announcements).toEqual(['Devices found: 2']);
  });

  it('announces nothing for a scan that did not ask for it, nor for a request made while one runs', async () => {
    const { store, recorded } = start();
    store.dispatch(scanForPeripherals({ message: 'A ', announceResults: false }));
    await flush();
    store.dispatch(scanForPeripherals({ message: 'B ', announceResults: true }));
    await vi.advanceTimersByTimeAsync(121_000);
    expect(recorded.filter((type) => type === 'bluetooth/stopScanForPeripherals')).toHaveLength(1);
    expect(bleSimulator.calls.filter((call) => call.name === 'scan').length).toBeGreaterThan(0);
    expect(screenReader.announcements).toEqual([]);
    expect(store.getState().bluetooth.isScanning).toBe(false);
  });

  it('two requests at once start one scan, which alone ends the scanning state', async () => {
    const { store, recorded } = start();
    store.dispatch(scanForPeripherals({ message: 'A ', announceResults: true }));
    store.dispatch(scanForPeripherals({ message: 'B ', announceResults: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().bluetooth.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(recorded.filter((type) => type === 'bluetooth/stopScanForPeripherals')).toHaveLength(1);
    expect(screenReader.announcements).toEqual(['A 1']);
  });

  it('a scan that cannot start ends the request, so a later scan can run', async () => {
    const { store } = start();
    bleSimulator.setAdapterState('PoweredOff');
    store.dispatch(scanForPeripherals({ message: '', announceResults: true }));
    await flush();
    expect(store.getState().bluetooth.isScanning).toBe(false);
    expect(screenReader.announcements).toEqual([]);

    bleSimulator.setAdapterState('PoweredOn');
    store.dispatch(scanForPeripherals({ message: 'Found ', announceResults: true }));
    await vi.advanceTimersByTimeAsync(2200);
    expect(store.getState().bluetooth.isScanning).toBe(true);
    expect(store.getState().bluetooth.connectableDevices.map((device) => device.id)).toEqual([ZUNO.id]);
  });

  it('triggers without their payload are logged and the watchers go on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = start();
    store.dispatch({ type: scanForPeripherals.type });
    store.dispatch({ type: setSettings.type });
    await flush();
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('watchForPeripherals failed'),
      expect.stringContaining('setSettings failed'),
    ]);

    store.dispatch(scanForPeripherals({ message: '', announceResults: false }));
    await vi.advanceTimersByTimeAsync(2200);
    expect(store.getState().bluetooth.connectableDevices.map((device) => device.id)).toEqual([ZUNO.id]);
  });
});

describe('advertisements into connectable devices', () => {
  const advertise = async (setup: ReturnType<typeof start>, advertisements: DiscoveredPeripheral[]) => {
    for (const advertisement of advertisements) setup.store.dispatch(bluetoothPeripheralsFound(advertisement));
    await vi.advanceTimersByTimeAsync(2000 * advertisements.length + 10);
    return setup.store.getState().bluetooth.connectableDevices;
  };

  it.each<[string, DiscoveredPeripheral[], boolean, { id: string; name: string }[]]>([
    [
      'both services in one packet',
      [{ id: 'a', name: 'Zuno', localName: 'Zuno A', serviceUUIDs: BOTH }],
      false,
      [{ id: 'a', name: 'Zuno A' }],
    ],
    [
      'the services in two packets of one name',
      [
        { id: 'a', name: 'Zuno', serviceUUIDs: [BOTH[1]] },
        { id: 'a2', name: 'Zuno', localName: '', serviceUUIDs: [BOTH[0]] },
      ],
      false,
      [{ id: 'a', name: 'Zuno' }],
    ],
    ['one service only', [{ id: 'b', name: 'Other', serviceUUIDs: [BOTH[0]] }], false, []],
    ['one service only, in dev mode', [{ id: 'b', name: 'Other', serviceUUIDs: [BOTH[0]] }], true, [{ id: 'b', name: 'Other' }]],
    [
      'no name',
      [
        { id: 'c', serviceUUIDs: BOTH },
        { id: 'd', name: '', serviceUUIDs: BOTH },
      ],
      true,
      [],
    ],
    ['no service list', [{ id: 'e', name: 'Bare' }], false, []],
  ])('%s', async (_, advertisements, devMode, expected) => {
    const setup = start({ devMode });
    expect(await advertise(setup, advertisements)).toEqual(expected);
  });

  it('warns about an advertisement without a service list', async () => {
    const warn = vi.spyOn(log, 'warn');
    await advertise(start(), [{ id: 'e', name: 'Bare' }]);
    expect(warn).toHaveBeenCalledWith('No valid device or service UUID was found');
  });

  it.each<[string, AuthFixture, (setup: ReturnType<typeof start>) => void, boolean]>([
    ['allowed', { shouldAutoConnectDevice: true, lastConnectedDevice: LAST_DEVICE }, () => {}, true],
    ['switch off', { shouldAutoConnectDevice: false, lastConnectedDevice: LAST_DEVICE }, () => {}, false],
    ['dev mode', { devMode: true, shouldAutoConnectDevice: true, lastConnectedDevice: LAST_DEVICE }, () => {}, false],
    ['another last device', { shouldAutoConnectDevice: true, lastConnectedDevice: { id: 'other', name: 'x' } }, () => {}, false],
    ['no last device', { shouldAutoConnectDevice: true, lastConnectedDevice: null }, () => {}, false],
    [
      'a device connected during the wait',
      { shouldAutoConnectDevice: true, lastConnectedDevice: LAST_DEVICE },
      (setup) => setTimeout(() => setup.store.dispatch(connectionSuccess('other')), 1000),
      false,
    ],
  ])('auto-connect: %s', async (_, auth, before, connects) => {
    const setup = start(auth);
    before(setup);
    await advertise(setup, [{ id: LAST_DEVICE.id, name: 'Zuno', localName: LAST_DEVICE.name, serviceUUIDs: BOTH }]);
    expect(setup.recorded.includes('bluetooth/connectToPeripheral')).toBe(connects);
    expect(setup.store.getState().notification.notifications.some((entry) => entry.type === NotificationType.AUTO_CONNECT)).toBe(connects);
  });
});

it('auto-connect waits for a connection under way', async () => {
  // No saga watches here, so the connect request stays in flight as the reducer left it.
  const setup = createMessageTestStore({ shouldAutoConnectDevice: true, lastConnectedDevice: LAST_DEVICE });
  setup.store.dispatch({ type: 'bluetooth/connectToPeripheral', payload: 'elsewhere' });
  setup.store.dispatch(bluetoothPeripheralsFound({ id: LAST_DEVICE.id, name: 'Zuno', serviceUUIDs: BOTH }));
  const run = setup.run(checkDeviceScanResults);
  await vi.advanceTimersByTimeAsync(2000);
  await run.toPromise();
  expect(setup.store.getState().bluetooth.connectableDevices).toEqual([{ id: LAST_DEVICE.id, name: 'Zuno' }]);
  expect(setup.recorded.filter((type) => type === 'bluetooth/connectToPeripheral')).toHaveLength(1);
});

describe('adapter watch', () => {
  it('reports the current state at once and every change once per watch', async () => {
    const { store, recorded } = start();
    store.dispatch(watchForBluetoothStateChange());
    store.dispatch(watchForBluetoothStateChange());
    await flush();
    const reports = () => recorded.filter((type) => type === 'bluetooth/updateIsBluetoothActivated').length;
    expect(reports()).toBe(2);
    expect(store.getState().bluetooth.isBluetoothActivated).toBe(true);

    bleSimulator.setAdapterState('PoweredOff');
    await flush();
    expect(reports()).toBe(4);
    expect(store.getState().bluetooth.isBluetoothActivated).toBe(false);
  });
});

describe('in the app store', () => {
  it('the root saga connects a scan to the last device when auto-connect is on', async () => {
    const { startTestAppStore } = await import('@/device/testKit');
    const { setLastConnectedDevice, setShouldAutoConnectDevice } = await import('@/core/auth/authSlice');
    const handle = await startTestAppStore();
    try {
      const { store } = handle;
      store.dispatch(setShouldAutoConnectDevice(true));
      store.dispatch(setLastConnectedDevice(LAST_DEVICE));
      const connects: string[] = [];
      const unsubscribe = store.subscribe(() => {
        if (store.getState().bluetooth.isConnecting) connects.push(String(store.getState().bluetooth.isConnecting));
      });
      store.dispatch(scanForPeripherals({ message: '', announceResults: false }));
      await vi.advanceTimersByTimeAsync(2200);
      unsubscribe();
      expect(store.getState().bluetooth.connectableDevices).toEqual([LAST_DEVICE]);
      expect(connects.length).toBeGreaterThan(0);
      expect(store.getState().notification.notifications.map((entry) => entry.type)).toContain(8);
    } finally {
      handle.teardown();
    }
  });
});
