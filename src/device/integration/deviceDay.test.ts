// A day of one Zuno, through the app's real store, root saga and BLE manager against the
// simulated device, with fake timers standing in for the clock.
import type { AppStoreHandle } from '@/app/createAppStore';
import { AudioManager } from '@/core/audio/AudioManagerInstance';
import { setJwtToken, setJwtTokenExpirationUnixTimestamp, setShouldAutoConnectDevice, switchDevMode } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { NotificationType } from '@/core/notifications/notificationTypes';
import { navigationRef } from '@/core/routes/navigationRef';
import { RouteNames, TabNames } from '@/core/routes/routeNames';
import { SentryManager } from '@/core/sentry/SentryManager';
import { BLEManager } from '@/device/BLEManager';
import { connectToPeripheral, disconnectFromPeripheral, sagaActionConstants, scanForPeripherals } from '@/device/bluetoothSlice';
import {
  connectToWifi,
  getAvailableWifiNetworks,
  runUpdate,
  sendCommand,
  sendHeadphonesCommand,
  setUpdatedComponent,
  triggerUpdateCheck,
} from '@/device/deviceSlice';
import { Command, HeadphonesCommand } from '@/device/deviceTypes';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import { DeviceUpdateComponent } from '@/device/update/updateComponents';
import { bleSimulator } from '@/platform/ble/simulated';
import { defaultFaults, SimulatedZuno } from '@/platform/ble/simulator';

const ZUNO = bleSimulator.devices[0];
const ZUNO_ENTRY = { id: ZUNO.id, name: ZUNO.localName };
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${'t'.repeat(380)}.sig`; // 400 bytes: three numbered parts
const WIFI = { ssid: 'TamiroLab', password: 'zuno-lab-2024' };
const SETTINGS_WRITES = ['volume', 'language', 'height', 'UPDATE_SETTINGS_UUID'];

let handle: AppStoreHandle | undefined;
let consoleOutput: string[] = [];

async function startApp() {
  handle = await startTestAppStore();
  return handle.store;
}

type Store = Awaited<ReturnType<typeof startApp>>;

const notices = (store: Store) => store.getState().notification.notifications.map((entry) => entry.message);

async function scan(store: Store) {
  store.dispatch(scanForPeripherals({ message: '', announceResults: false }));
  await vi.advanceTimersByTimeAsync(2300 * bleSimulator.devices.length);
}

async function connect(store: Store, id: string) {
  store.dispatch(connectToPeripheral(id));
  await vi.advanceTimersByTimeAsync(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
  consoleOutput = captureConsole();
});

afterEach(async () => {
  // The simulated radio and the BLE manager live for the whole file: let every device go.
  for (const device of bleSimulator.devices) {
    if (bleSimulator.isLinked(device.id)) await BLEManager.disconnectFromPeripheral(device.id);
    device.faults = defaultFaults();
  }
  await bleSimulator.stopScan();
  BLEManager.stopScan();
  BLEManager.scanning = false;
  bleSimulator.devices.splice(1);
  handle?.teardown();
  handle = undefined;
});

it('a whole day: scan, connect, walk, headphones, Wi-Fi, update, silent link loss, reconnection', async () => {
  const store = await startApp();
  const navigate = vi.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const soundPlayedWhileConnected: boolean[] = [];
  vi.spyOn(AudioManager, 'playSystemSound').mockImplementation((name) => {
    if (name === 'on') soundPlayedWhileConnected.push(store.getState().bluetooth.connectedPeripheralID !== undefined);
  });
  store.dispatch(setShouldAutoConnectDevice(true));
  store.dispatch(setJwtToken(TOKEN));
  store.dispatch(setJwtTokenExpirationUnixTimestamp(Date.now() + 3_600_000));

  // Morning: the scan finds the Zuno; nothing is remembered yet, so the user connects.
  await scan(store);
  expect(store.getState().bluetooth.connectableDevices).toEqual([ZUNO_ENTRY]);
  expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
  await connect(store, ZUNO.id);

  const connected = store.getState();
  expect(connected.bluetooth).toMatchObject({ connectedPeripheralID: ZUNO.id, isConnecting: false, orselBLEError: false });
  expect(connected.device).toMatchObject({
    orselVersionID: '2.1.0',
    updateVersionID: '1.4.2',
    deviceIsCompatible: true,
    battery: '90 %',
    deviceID: 'ZN-2024-005A01',
    deviceIP: '192.168.4.27',
    runningStatus: 'PAUSED',
    movingStatus: false,
    connectedWifi: 'NO_WIFI_CONNECTED',
  });
  expect(connected.auth.lastConnectedDevice).toEqual(ZUNO_ENTRY);
  expect(soundPlayedWhileConnected).toEqual([false]);
  expect(SentryManager.contextVariables).toMatchObject({ deviceIsCompatible: true, orselVersion: '2.1.0', updateClientVersion: '1.4.2' });
  expect(ZUNO.settingsUpdates).toBe(1);
  expect(ZUNO.appliedSettings).toMatchObject({ volume: '0.5', language: 'en', height: '1.75' });
  expect(ZUNO.receivedToken).toBe(TOKEN);
  expect(ZUNO.writes.filter((write) => write.key === 'JWT_TOKEN')).toHaveLength(3);

  // A second request while connected is refused quietly.
  const before = notices(store).length;
  store.dispatch(connectToPeripheral(ZUNO.id));
  await vi.advanceTimersByTimeAsync(0);
  expect(store.getState().bluetooth).toMatchObject({ isConnecting: false, connectedPeripheralID: ZUNO.id });
  expect(notices(store)).toHaveLength(before);

  // Notifications flow into the store.
  ZUNO.setBattery(42);
  await vi.advanceTimersByTimeAsync(0);
  expect(store.getState().device.battery).toBe('45 %');

  // The walk: the first UNPAUSE starts it; after a PAUSE, UNPAUSE resumes.
  store.dispatch(sendCommand({ command: Command.UNPAUSE }));
  await vi.advanceTimersByTimeAsync(3500);
  expect(store.getState().device).toMatchObject({ runningStatus: 'RUNNING', movingStatus: true, initialStart: false });
  expect(store.getState().device.detections.length).toBeGreaterThan(0);
  store.dispatch(sendCommand({ command: Command.PAUSE }));
  await vi.advanceTimersByTimeAsync(100);
  expect(store.getState().device).toMatchObject({ runningStatus: 'PAUSED', detections: [] });
  store.dispatch(sendCommand({ command: Command.UNPAUSE }));
  await vi.advanceTimersByTimeAsync(100);
  expect(ZUNO.commands).toEqual([Command.START, Command.PAUSE, Command.UNPAUSE]);
  expect(store.getState().device.runningStatus).toBe('RUNNING');
  store.dispatch(sendCommand({ command: Command.PAUSE }));
  await vi.advanceTimersByTimeAsync(100);

  // Headphones: search, then pair the ones found.
  store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_AVAILABLE }));
  expect(store.getState().device.isSearchingForHeadphones).toBe(true);
  await vi.advanceTimersByTimeAsync(1600);
  const found = store.getState().device.availableHeadphones;
  expect(found.map((entry) => entry.name)).toEqual(['Aeropex', 'OpenRun Pro by Shokz']);
  const aeropex = found[0];
  store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.CONNECT, macAddress: aeropex.macAddress }));
  expect(store.getState().device.connectingToHeadphone).toBe(aeropex.macAddress);
  await vi.advanceTimersByTimeAsync(900);
  const paired = store.getState().device;
  expect(paired.connectedHeadphones).toEqual({ name: 'Aeropex', macAddress: aeropex.macAddress });
  expect(paired.connectingToHeadphone).toBe('');
  expect(paired.pairedHeadphones.map((entry) => entry.macAddress)).toContain(aeropex.macAddress);
  expect(paired.availableHeadphones.map((entry) => entry.macAddress)).not.toContain(aeropex.macAddress);

  // Wi-Fi: the list, then the credentials; the device's report of that network ends the set-up.
  store.dispatch(getAvailableWifiNetworks());
  await vi.advanceTimersByTimeAsync(1200);
  expect(store.getState().device.availableWifiNetworks.map((entry) => entry.ssid)).toEqual(['TamiroLab', 'Guest', 'Cafe Nord']);
  store.dispatch(connectToWifi(WIFI));
  expect(store.getState().device.hasStartedWifiConnection).toBe(true);
  await vi.advanceTimersByTimeAsync(1600);
  expect(store.getState().device).toMatchObject({ connectedWifi: WIFI.ssid, hasStartedWifiConnection: false });
  expect(notices(store).some((text) => text.endsWith(WIFI.ssid))).toBe(true);

  // Update: the check offers a new device software, the run installs it.
  store.dispatch(triggerUpdateCheck());
  await vi.advanceTimersByTimeAsync(1100);
  expect(notices(store).some((text) => text.includes('orsel (2.2.0)'))).toBe(true);
  store.dispatch(setUpdatedComponent(DeviceUpdateComponent.ORSEL));
  store.dispatch(runUpdate());
  await vi.advanceTimersByTimeAsync(0);
  expect(store.getState().device.isUpdateOngoing).toBe(true);
  await vi.advanceTimersByTimeAsync(8000);
  expect(store.getState().device).toMatchObject({ isUpdateOngoing: false, orselVersionID: '2.2.0' });

  // Afternoon: the link goes silent; the next poll finds it and clears the state.
  ZUNO.loseLinkSilently();
  navigate.mockClear();
  await vi.advanceTimersByTimeAsync(2000);
  const lost = store.getState();
  expect(lost.bluetooth.connectedPeripheralID).toBeUndefined();
  expect(lost.bluetooth.connectableDevices).toEqual([]);
  expect(lost.auth.lastConnectedDevice).toEqual(ZUNO_ENTRY);
  expect(lost.device).toMatchObject({
    availableHeadphones: [],
    pairedHeadphones: [],
    connectedHeadphones: { name: '', macAddress: 'NO_HEADPHONES' },
    initialStart: true,
  });
  expect(navigate).toHaveBeenCalledWith(
    RouteNames.Tabs,
    expect.objectContaining({ screen: TabNames.HomeTab, params: expect.objectContaining({ screen: RouteNames.Home }) }),
    { pop: true },
  );

  // Evening: the next scan reconnects on its own, and the first UNPAUSE starts again.
  await scan(store);
  await vi.advanceTimersByTimeAsync(1000);
  expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  expect(store.getState().notification.notifications.some((entry) => entry.type === NotificationType.AUTO_CONNECT)).toBe(true);
  expect(ZUNO.settingsUpdates).toBe(2);
  store.dispatch(sendCommand({ command: Command.UNPAUSE }));
  await vi.advanceTimersByTimeAsync(100);
  expect(ZUNO.commands.at(-1)).toBe(Command.START);

  // Night: the user disconnects; the device stays listed and is no longer remembered.
  store.dispatch(disconnectFromPeripheral({ peripheralId: ZUNO.id, userDisconnect: true }));
  await vi.advanceTimersByTimeAsync(100);
  expect(store.getState().bluetooth.connectableDevices).toEqual([ZUNO_ENTRY]);
  expect(store.getState().auth.lastConnectedDevice).toBeNull();
  expect(bleSimulator.isLinked(ZUNO.id)).toBe(false);

  // All day long neither secret reached a log line.
  expect(consoleOutput.length).toBeGreaterThan(0);
  expect(consoleOutput.filter((line) => line.includes(TOKEN.slice(30, 60)) || line.includes(WIFI.password))).toEqual([]);
});

describe('devices that are not as expected', () => {
  it.each([
    ['is connected but gets no settings', false, 0],
    ['gets its settings in developer mode', true, 1],
  ])('a device with old software %s', async (_, devMode, settingsUpdates) => {
    const old = bleSimulator.addDevice(new SimulatedZuno({ id: 'OLD', name: 'Zuno Old', localName: 'Zuno Old', orselVersion: '1.9.6' }));
    const store = await startApp();
    store.dispatch(setJwtToken(TOKEN));
    store.dispatch(setJwtTokenExpirationUnixTimestamp(Date.now() + 3_600_000));
    if (devMode) store.dispatch(switchDevMode());
    const play = vi.spyOn(AudioManager, 'playSystemSound');
    await scan(store);
    await connect(store, old.id);

    expect(store.getState().bluetooth.connectedPeripheralID).toBe(old.id);
    expect(store.getState().device.deviceIsCompatible).toBe(false);
    expect(old.settingsUpdates).toBe(settingsUpdates);
    expect(old.writes.some((write) => SETTINGS_WRITES.includes(write.key))).toBe(devMode);
    expect(play).toHaveBeenCalledWith('on');
    expect(old.receivedToken).toBe(TOKEN);
    expect(store.getState().auth.lastConnectedDevice).toEqual({ id: 'OLD', name: 'Zuno Old' });
  });

  it('versions of the previous device do not pass a device whose versions cannot be read', async () => {
    const store = await startApp();
    await connect(store, ZUNO.id);
    expect(store.getState().device.deviceIsCompatible).toBe(true);
    store.dispatch(disconnectFromPeripheral({ peripheralId: ZUNO.id, userDisconnect: true }));
    await vi.advanceTimersByTimeAsync(100);

    const mute = bleSimulator.addDevice(new SimulatedZuno({ id: 'MUTE', faults: { failRead: 'all' } }));
    await connect(store, mute.id);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(mute.id);
    expect(store.getState().device).toMatchObject({ orselVersionID: undefined, updateVersionID: undefined, deviceIsCompatible: false });
    expect(mute.settingsUpdates).toBe(0);
  });

  it('a device without the updater service reports the missing service and goes on', async () => {
    ZUNO.faults.lackUpdaterService = true;
    ZUNO.setBattery(60);
    const store = await startApp();
    await connect(store, ZUNO.id);
    const state = store.getState();
    expect(state.bluetooth.connectedPeripheralID).toBe(ZUNO.id);
    expect(state.notification.notifications).toEqual([
      expect.objectContaining({ type: 0, message: i18n.t('Notifications.notAllServicesConnected') }),
    ]);
    expect(state.device).toMatchObject({
      battery: '60 %',
      deviceID: 'ZN-2024-005A01',
      updateVersionID: undefined,
      deviceIsCompatible: false,
    });
    expect(consoleOutput.some((line) => line.includes('Error while reading characteristics: '))).toBe(true);
  });

  it('notifications that cannot start raise the BLE error flag and the others flow', async () => {
    ZUNO.faults.failNotificationStart = ['MAP_DETECTIONS_UUID'];
    const store = await startApp();
    await connect(store, ZUNO.id);
    expect(store.getState().bluetooth).toMatchObject({ connectedPeripheralID: ZUNO.id, orselBLEError: true });
    ZUNO.setBattery(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device.battery).toBe('15 %');
  });

  it('an unreadable message disconnects the device as a lost link', async () => {
    const store = await startApp();
    await scan(store);
    await connect(store, ZUNO.id);
    ZUNO.sendMalformedValue('STATUS_UUID', '9');
    await vi.advanceTimersByTimeAsync(100);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
    expect(store.getState().bluetooth.connectableDevices).toEqual([]);
    expect(store.getState().auth.lastConnectedDevice).toEqual(ZUNO_ENTRY);
    expect(bleSimulator.isLinked(ZUNO.id)).toBe(false);
    expect(consoleOutput.some((line) => line.includes('Error on characteristic update: '))).toBe(true);
  });

  it('a second request while a connection is being made is dropped; the first one ends the attempt', async () => {
    const store = await startApp();
    // The library keeps only its latest calls: this test counts its own from an empty record.
    bleSimulator.calls.length = 0;
    store.dispatch(connectToPeripheral(ZUNO.id));
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(100);
    expect(store.getState().bluetooth.isConnecting).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    expect(store.getState().bluetooth).toMatchObject({ isConnecting: false, connectedPeripheralID: ZUNO.id });
    expect(bleSimulator.calls.filter((call) => call.name === 'connect')).toHaveLength(1);
    expect(store.getState().notification.notifications).toEqual([]);
  });

  it('a read request without its payload is reported and the link still connects', async () => {
    const store = await startApp();
    store.dispatch({ type: sagaActionConstants.READ_CHARACTERISTIC });
    await vi.advanceTimersByTimeAsync(0);
    expect(notices(store)).toEqual([i18n.t('Notifications.notAllServicesConnected')]);
    await connect(store, ZUNO.id);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  });

  it('a connection that fails posts the error and ends the attempt', async () => {
    ZUNO.faults.failConnect = true;
    const store = await startApp();
    await connect(store, ZUNO.id);
    expect(store.getState().bluetooth).toMatchObject({ isConnecting: false, connectedPeripheralID: undefined });
    expect(store.getState().notification.notifications.map((entry) => entry.type)).toEqual([1]);
  });
});
