// The device tab's buttons through the app's real store, root saga and BLE manager against the
// simulated Zuno, on fake timers.
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';

import type { AppStoreHandle } from '@/app/createAppStore';
import { createAppStore } from '@/app/createAppStore';
import { switchDevMode } from '@/core/auth/authSlice';
import { connectToPeripheral, scanForPeripherals } from '@/device/bluetoothSlice';
import { bleSimulator, captureConsole, defaultFaults, loadTaskWorkers, releaseSimulatedLink } from '@/device/testKit';
import { crashReports } from '@/platform/crashReports';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage';

import { go, openDeviceTab, recorded, RouteNames, settle, shown, t } from './testKit';

const ZUNO = bleSimulator.devices[0];
let handle: AppStoreHandle | undefined;
let consoleOutput: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  consoleOutput = captureConsole();
});

afterEach(async () => {
  await releaseSimulatedLink(ZUNO.id);
  ZUNO.faults = defaultFaults();
  ZUNO.setConnectedWifi(undefined);
  ZUNO.commands.length = 0;
  ZUNO.writes.length = 0;
  await bleSimulator.stopScan();
  await releaseSimulatedLink(ZUNO.id, { stopScan: true });
  handle?.teardown();
  handle = undefined;
});

async function startApp(storage: MemoryStorage = createMemoryStorage()) {
  await loadTaskWorkers();
  handle = createAppStore({ storage, secureStore: createMemorySecureStore(), setupQueryListeners: false });
  await vi.advanceTimersByTimeAsync(0);
  await handle.restored;
  const kit = recorded(handle.store);
  await openDeviceTab(kit.store);
  return kit;
}

async function connectZuno(kit: Awaited<ReturnType<typeof startApp>>) {
  act(() => void kit.store.dispatch(scanForPeripherals({ message: '', announceResults: false })));
  await act(() => vi.advanceTimersByTimeAsync(2300));
  act(() => void kit.store.dispatch(connectToPeripheral(ZUNO.id)));
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(kit.store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

test('diagnostics: without a device only the warning; with one, commands 5 and 6 reach it and its reports are queued', async () => {
  const kit = await startApp();
  act(() => void kit.store.dispatch(switchDevMode()));
  await go(RouteNames.AboutMyDevice);
  fireEvent.click(await shown('startDiagnosticButton'));
  await advance(100);
  expect(consoleOutput.filter((line) => line.includes('cannot send command as device not connected'))).toHaveLength(1);
  expect(kit.notices()).toEqual([]);

  await connectZuno(kit);
  fireEvent.click(screen.getByTestId('startDiagnosticButton'));
  await advance(3100);
  fireEvent.click(screen.getByTestId('sendDiagnosticButton'));
  await advance(100);
  expect(ZUNO.commands).toEqual([5, 6]);
  expect(kit.notices()).toEqual(
    ['Notifications.diagnosticsRecordStart', 'Notifications.diagnosticsRecordEnd', 'Notifications.diagnosticsNoWifi'].map(t),
  );
});

test('a search on the update screen writes "2" to the updater', async () => {
  ZUNO.setConnectedWifi('TamiroLab');
  const kit = await startApp();
  await connectZuno(kit);
  await go(RouteNames.UpdateSoftware);
  await settle();
  fireEvent.click(screen.getByText(t('TamiroProfile.searchForUpdate')));
  await advance(100);
  const updaterWrites = ZUNO.writes
    .filter((write) => write.key === 'UPDATE_COMMAND_UUID')
    .map((write) => String.fromCharCode(...write.bytes));
  expect(updaterWrites).toEqual(['2']);
});

test('a Wi-Fi password reaches the device and nothing else: no log, breadcrumb, crash report or saved state', async () => {
  const password = 'harbour-7-key';
  const storage = createMemoryStorage();
  const kit = await startApp(storage);
  await connectZuno(kit);
  await go(RouteNames.WifiCredentials);
  await advance(1200);
  fireEvent.click(await shown('wifiSSIDs'));
  await settle();
  fireEvent.click(screen.getByTestId('Cafe Nord'));
  await settle();
  fireEvent.change(screen.getByTestId('passwordTextInput'), { target: { value: password } });
  fireEvent.click(screen.getByTestId('wifiConnectButton'));
  await advance(100);
  const written = ZUNO.writes.filter((write) => write.key === 'UPDATE_COMMAND_UUID').map((write) => String.fromCharCode(...write.bytes));
  expect(written).toContain(`1;Cafe Nord;${password}`);
  await handle!.flush();
  const elsewhere = [consoleOutput, crashReports.breadcrumbs, crashReports.sent, [...storage.contents.values()]].map((where) =>
    JSON.stringify(where),
  );
  expect(elsewhere.filter((text) => text.includes(password))).toEqual([]);
});
