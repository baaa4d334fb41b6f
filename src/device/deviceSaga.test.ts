import type { AppStoreHandle } from '@/app/createAppStore';
import { setJwtToken, setJwtTokenExpirationUnixTimestamp } from '@/core/auth/authSlice';
import { addNotification, NotificationType, removeNotification } from '@/core/notifications/notificationSlice';
import { BLEManager } from '@/device/BLEManager';
import { connectToPeripheral, disconnectFromPeripheral } from '@/device/bluetoothSlice';
import {
  connectToWifi,
  runUpdate,
  sendCommand,
  sendHeadphonesCommand,
  sendNavigationCommand,
  setUpdatedComponent,
} from '@/device/deviceSlice';
import { Command, HeadphonesCommand, NavigationCommand } from '@/device/deviceTypes';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import { DeviceUpdateComponent } from '@/device/update/updateComponents';
import { bleSimulator } from '@/platform/ble/simulated';
import { defaultFaults } from '@/platform/ble/simulator';
import { ZunoWifi } from '@/platform/ble/simulator/zunoWifi';
import { en } from '@/translations';

import { WIFI_SET_UP_TIMEOUT_MS } from './deviceWorkers';

const ZUNO = bleSimulator.devices[0];
const decode = (bytes: number[]) => new TextDecoder().decode(Uint8Array.from(bytes));

let handle: AppStoreHandle | undefined;
let consoleOutput: string[] = [];

async function startApp({ connected = true, token = 'short.token.sig', tokenValidForMs = 3_600_000 } = {}) {
  handle = await startTestAppStore();
  const { store } = handle;
  store.dispatch(setJwtToken(token));
  store.dispatch(setJwtTokenExpirationUnixTimestamp(Date.now() + tokenValidForMs));
  // The device keeps only its latest writes: each test reads its own from an empty record.
  ZUNO.writes.length = 0;
  if (connected) {
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  }
  return store;
}

/** What the device received on one characteristic during this test, as text. */
const written = (key: string) => ZUNO.writes.filter((write) => write.key === key).map((write) => decode(write.bytes));
const notices = (store: Awaited<ReturnType<typeof startApp>>) => store.getState().notification.notifications.map((entry) => entry.message);

beforeEach(() => {
  vi.useFakeTimers();
  consoleOutput = captureConsole();
});

afterEach(async () => {
  if (bleSimulator.isLinked(ZUNO.id)) await BLEManager.disconnectFromPeripheral(ZUNO.id);
  ZUNO.faults = defaultFaults();
  handle?.teardown();
  handle = undefined;
});

describe('walk commands', () => {
  it.each<[string, Command[], string[]]>([
    ['UNPAUSE first starts the walk, the next resumes', [Command.UNPAUSE, Command.UNPAUSE], ['0', '4']],
    ['PAUSE first clears the start rule', [Command.PAUSE, Command.UNPAUSE], ['2', '4']],
    ['STOP goes out unchanged', [Command.STOP, Command.UNPAUSE], ['1', '4']],
    ['diagnostics go out unchanged', [Command.STORE_DIAGNOSTIC, Command.SEND_DIAGNOSTIC, Command.UNPAUSE], ['5', '6', '4']],
  ])('%s', async (_, commands, expected) => {
    const store = await startApp();
    for (const command of commands) store.dispatch(sendCommand({ command }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('COMMAND_UUID')).toEqual(expected);
    expect(store.getState().device.initialStart).toBe(false);
  });

  it('a first command whose write fails keeps the start rule, so the next command still starts the walk', async () => {
    const store = await startApp();
    ZUNO.faults.failWrite = ['COMMAND_UUID'];
    store.dispatch(sendCommand({ command: Command.UNPAUSE }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device.initialStart).toBe(true);
    expect(consoleOutput.some((line) => line.includes('Write error to'))).toBe(true);
    ZUNO.faults.failWrite = [];
    store.dispatch(sendCommand({ command: Command.UNPAUSE }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('COMMAND_UUID')).toEqual(['0']);
    expect(store.getState().device.initialStart).toBe(false);
  });

  it('a new connection re-arms the start rule', async () => {
    const store = await startApp();
    store.dispatch(sendCommand({ command: Command.UNPAUSE }));
    store.dispatch(disconnectFromPeripheral({ peripheralId: ZUNO.id, userDisconnect: true }));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(connectToPeripheral(ZUNO.id));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(sendCommand({ command: Command.UNPAUSE }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('COMMAND_UUID')).toEqual(['0', '0']);
  });

  it('without a device nothing is written and the start rule stays', async () => {
    const store = await startApp({ connected: false });
    store.dispatch(sendCommand({ command: Command.PAUSE }));
    store.dispatch(sendNavigationCommand({ command: NavigationCommand.DESTINATION }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('COMMAND_UUID')).toEqual([]);
    expect(written('NAVIGATION_COMMAND_UUID')).toEqual([]);
    expect(store.getState().device.initialStart).toBe(true);
    expect(consoleOutput.some((line) => line.includes('cannot send command as device not connected'))).toBe(true);
  });

  it('a trigger without its payload is logged and the watchers go on', async () => {
    const store = await startApp();
    store.dispatch({ type: sendCommand.type });
    store.dispatch({ type: connectToWifi.type });
    store.dispatch({ type: sendHeadphonesCommand.type });
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(sendCommand({ command: Command.UNPAUSE }));
    store.dispatch(connectToWifi({ ssid: 'Guest', password: 'espresso' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('COMMAND_UUID')).toEqual(['0']);
    expect(written('UPDATE_COMMAND_UUID')).toEqual(['1;Guest;espresso']);
  });

  it('a navigation command goes out as its number and leaves the start rule alone', async () => {
    const store = await startApp();
    store.dispatch(sendNavigationCommand({ command: NavigationCommand.DESTINATION }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('NAVIGATION_COMMAND_UUID')).toEqual(['34']);
    expect(store.getState().device.initialStart).toBe(true);
  });
});

describe('headphone commands', () => {
  it('go out as the number, ";" and the address when there is one', async () => {
    const store = await startApp();
    store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.CONNECT, macAddress: '20:74:CF:45:19:07' }));
    store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_PAIRED }));
    store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.DISCONNECT, macAddress: '' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('HEADPHONE_COMMAND_UUID')).toEqual(['1;20:74:CF:45:19:07', '4;', '2;']);
  });

  it('without a device post the notice and write nothing', async () => {
    const store = await startApp({ connected: false });
    store.dispatch(sendHeadphonesCommand({ command: HeadphonesCommand.SHOW_AVAILABLE }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written('HEADPHONE_COMMAND_UUID')).toEqual([]);
    expect(store.getState().notification.notifications.map((entry) => entry.type)).toEqual([NotificationType.APP]);
  });
});

describe('the backend token', () => {
  const long = `${'a'.repeat(200)}.${'b'.repeat(199)}`;

  it.each<[string, string, number, string[]]>([
    ['a valid 400-byte token goes in three numbered parts', long, 3_600_000, ['1/3;', '2/3;', '3/3;']],
    ['a short valid token goes in one plain write', 'short.token.sig', 3_600_000, ['short']],
    ['an expired token is not written', long, -1, []],
  ])('%s', async (_, token, validForMs, heads) => {
    await startApp({ token, tokenValidForMs: validForMs });
    expect(written('JWT_TOKEN').map((part) => part.slice(0, heads[0]?.length ?? 0))).toEqual(heads);
    expect(ZUNO.receivedToken === token).toBe(heads.length > 0);
    expect(consoleOutput.filter((line) => line.includes(token.slice(0, 12)))).toEqual([]);
  });
});

describe('the update run', () => {
  // A device that never answers: its updater command fails on the radio.
  const silent = () => {
    ZUNO.faults.failWrite = ['UPDATE_COMMAND_UUID'];
  };

  it('a silent device software update counts as done after 15 minutes', async () => {
    const store = await startApp();
    silent();
    store.dispatch(setUpdatedComponent(DeviceUpdateComponent.ORSEL));
    store.dispatch(runUpdate());
    await vi.advanceTimersByTimeAsync(899_000);
    expect(store.getState().device.isUpdateOngoing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().device.isUpdateOngoing).toBe(false);
    expect(notices(store)[0]).toMatch(/./);
    expect(store.getState().notification.notifications).toHaveLength(2); // triggered, then success
  });

  it('any notification ends the wait at once, without a success notice', async () => {
    const store = await startApp();
    silent();
    store.dispatch(runUpdate());
    await vi.advanceTimersByTimeAsync(60_000);
    store.dispatch(addNotification({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.updateInProgress' }));
    expect(store.getState().device.isUpdateOngoing).toBe(false);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(store.getState().notification.notifications).toHaveLength(2); // triggered, in progress
  });

  it.each([
    // The library reports the drop at once; a silent loss is found by the next link check.
    ['dropped by the device', () => ZUNO.dropLink(), 0],
    ['lost silently', () => ZUNO.loseLinkSilently(), 2_000],
  ])(
    'a link %s during a silent update ends it as failed when the app learns of it, never as a success',
    async (_, loseLink, noticedAfterMs) => {
      const store = await startApp();
      silent();
      store.dispatch(setUpdatedComponent(DeviceUpdateComponent.ORSEL));
      store.dispatch(runUpdate());
      await vi.advanceTimersByTimeAsync(60_000);
      loseLink();
      await vi.advanceTimersByTimeAsync(noticedAfterMs);
      expect(store.getState().device.isUpdateOngoing).toBe(false);
      expect(notices(store)[0]).toBe(en.Notifications.updateFailed);
      await vi.advanceTimersByTimeAsync(900_000);
      expect(notices(store)).not.toContain(en.Notifications.updateSuccess);
    },
  );

  it('without a device nothing is started and nothing is reported as done', async () => {
    const store = await startApp({ connected: false });
    store.dispatch(runUpdate());
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device.isUpdateOngoing).toBe(false);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(store.getState().notification.notifications.map((entry) => entry.type)).toEqual([NotificationType.APP]);
    expect(written('UPDATE_COMMAND_UUID')).toEqual([]);
  });
});

describe('the Wi-Fi set-up', () => {
  it('ends only on the requested network, once', async () => {
    const store = await startApp();
    store.dispatch(connectToWifi({ ssid: 'Cafe Nord', password: 'espresso' }));
    ZUNO.setConnectedWifi('Guest'); // the network it was still on
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device).toMatchObject({ connectedWifi: 'Guest', hasStartedWifiConnection: true });
    expect(store.getState().notification.notifications).toEqual([]);

    await vi.advanceTimersByTimeAsync(1600);
    expect(store.getState().device).toMatchObject({ connectedWifi: 'Cafe Nord', hasStartedWifiConnection: false });
    const [success] = store.getState().notification.notifications;
    expect(success.message.endsWith('Cafe Nord')).toBe(true);

    store.dispatch(removeNotification({ id: success.id }));
    ZUNO.setConnectedWifi('Cafe Nord');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().notification.notifications).toEqual([]);
    expect(consoleOutput.filter((line) => line.includes('espresso'))).toEqual([]);
  });

  it.each<[string, () => void, number, string]>([
    ['a failed credentials write', () => (ZUNO.faults.failWrite = ['UPDATE_COMMAND_UUID']), 0, en.Notifications.wifiError],
    [
      'a device that never answers',
      () => vi.spyOn(ZunoWifi.prototype, 'connect').mockImplementation(() => {}),
      WIFI_SET_UP_TIMEOUT_MS,
      en.Notifications.wifiError,
    ],
    // The updater's own error notice is the one the walker hears.
    ['an updater error (a wrong key)', () => undefined, 0, en.Notifications.invalidWifiError],
  ])('%s ends the set-up with an error instead of waiting for good', async (_, arrange, waitMs, notice) => {
    const store = await startApp();
    arrange();
    store.dispatch(connectToWifi({ ssid: 'Cafe Nord', password: 'not-the-key' }));
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1000));
    if (waitMs > 0) expect(store.getState().device.hasStartedWifiConnection).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().device.hasStartedWifiConnection).toBe(false);
    expect(notices(store)).toEqual([notice]);
    expect(store.getState().notification.notifications[0].type).toBe(NotificationType.APP_ERROR);
    expect(consoleOutput.filter((line) => line.includes('not-the-key'))).toEqual([]);
  });

  it('credentials too long for one write are refused with an error instead of waiting for good', async () => {
    const store = await startApp();
    store.dispatch(connectToWifi({ ssid: 'TamiroLab', password: 'p'.repeat(180) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().device.hasStartedWifiConnection).toBe(false);
    expect(store.getState().notification.notifications.map((entry) => entry.type)).toEqual([NotificationType.APP_ERROR]);
    expect(written('UPDATE_COMMAND_UUID')).toEqual([]);
  });
});
