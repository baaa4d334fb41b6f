import type { AppStoreHandle } from '@/app/createAppStore';
import { BLEManager } from '@/device/BLEManager';
import { connectToPeripheral } from '@/device/bluetoothSlice';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import { setNavigationMode, startNavigation } from '@/navigation/navigationSlice';
import { bleSimulator } from '@/platform/ble/simulated';
import { defaultFaults } from '@/platform/ble/simulator';

const ZUNO = bleSimulator.devices[0];
const CHECK_MS = 2000;

let handle: AppStoreHandle | undefined;
let consoleOutput: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  consoleOutput = captureConsole();
});

afterEach(async () => {
  vi.restoreAllMocks();
  if (bleSimulator.isLinked(ZUNO.id)) await BLEManager.disconnectFromPeripheral(ZUNO.id);
  ZUNO.faults = defaultFaults();
  handle?.teardown();
  handle = undefined;
  vi.useRealTimers();
});

async function connected() {
  handle = await startTestAppStore();
  handle.store.dispatch(connectToPeripheral(ZUNO.id));
  await vi.advanceTimersByTimeAsync(1000);
  expect(handle.store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  return handle.store;
}

/** The library's link check fails for the next `count` calls, then answers again. */
function failNextChecks(count: number) {
  const real = bleSimulator.isPeripheralConnected.bind(bleSimulator);
  let left = count;
  vi.spyOn(bleSimulator, 'isPeripheralConnected').mockImplementation((id, services) =>
    left-- > 0 ? Promise.reject(new Error('GATT busy')) : real(id, services),
  );
}

const checkErrors = () =>
  consoleOutput.filter(
    (line) => !line.startsWith('[crash report]') && line.includes('Error while checking connectivity status: GATT busy'),
  );

describe('the connectivity poll', () => {
  it('keeps a working device through two failed checks and goes on polling', async () => {
    const store = await connected();
    failNextChecks(2);
    await vi.advanceTimersByTimeAsync(3 * CHECK_MS);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
    expect(checkErrors()).toHaveLength(2);
    // The poll is still there to notice a later silent loss.
    ZUNO.loseLinkSilently();
    await vi.advanceTimersByTimeAsync(CHECK_MS);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
  });

  it('counts the link lost after three failed checks in a row, not after three spread out', async () => {
    const store = await connected();
    failNextChecks(2);
    await vi.advanceTimersByTimeAsync(3 * CHECK_MS);
    failNextChecks(2);
    await vi.advanceTimersByTimeAsync(2 * CHECK_MS);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
    failNextChecks(3);
    await vi.advanceTimersByTimeAsync(CHECK_MS);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
  });
});

it('a lost link stops a running navigation through the navigation state, keeping its mode', async () => {
  const store = await connected();
  store.dispatch(setNavigationMode('global'));
  store.dispatch(startNavigation({ type: 'global', destination: { latitude: 40.003, longitude: -30.005, address: 'Mill Lane 1' } }));
  expect(store.getState().navigation.navigationRunning).toBe(true);

  ZUNO.loseLinkSilently();
  await vi.advanceTimersByTimeAsync(CHECK_MS);
  expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
  expect(store.getState().navigation).toEqual({ navigationMode: 'global', currentNavigineLocation: undefined });
});
