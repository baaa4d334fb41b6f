import { END, type EventChannel, eventChannel, runSaga } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { returnHomeOnLinkLoss } from '@/app/linkLoss';
import { captureConsole } from '@/device/testKit';
import { SimulatedCentral, SimulatedZuno, type ZunoFaults } from '@/platform/ble/simulator';
import { crashReports } from '@/platform/crashReports';

import { DeviceUUIDSettings, OrselBleConfig, UpdateBleConfig } from './bleConfig';
import {
  BLEManagerClass,
  BleNotificationError,
  BleReadError,
  type CharacteristicUpdate,
  type ConnectivityReading,
  type NotificationStreamItem,
} from './BLEManager';
import { stringToBytes } from './deviceMessageHelpers';

const { navigate } = vi.hoisted(() => ({ navigate: vi.fn() }));
vi.mock('@/core/routes/navigationRef', () => ({ navigate }));

// The tabs with the home tab on its Home, closing what lies above either.
const HOME_AFTER_LINK_LOSS = ['Tabs', { screen: 'HomeTab', params: { screen: 'Home', pop: true } }, { pop: true }];
const ORSEL = OrselBleConfig.SERVICE_UUID;
const UPDATER = UpdateBleConfig.SERVICE_UUID;
const { COMMAND_UUID, JWT_TOKEN } = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS;
const { UPDATE_COMMAND_UUID } = UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS;
const NOTIFY = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS;

interface Rig {
  central: SimulatedCentral;
  device: SimulatedZuno;
  manager: BLEManagerClass;
}

function rig(faults: Partial<ZunoFaults> = {}, shape?: 'android' | 'ios'): Rig {
  const device = new SimulatedZuno({ faults });
  const central = new SimulatedCentral({ devices: [device], shape });
  const manager = new BLEManagerClass(central);
  // The app's own reaction to a lost link, as the store assembly registers it.
  returnHomeOnLinkLoss(manager);
  return { central, device, manager };
}

async function connected(faults: Partial<ZunoFaults> = {}, devMode = false): Promise<Rig> {
  const setup = rig(faults);
  const attempt = setup.manager.connectToPeripheral(setup.device.id, devMode);
  await vi.advanceTimersByTimeAsync(400);
  await attempt;
  return setup;
}

/** Collects what an emit function receives. */
function sink<T>() {
  const items: T[] = [];
  return { items, emit: (item: T) => void items.push(item) };
}

beforeEach(() => {
  vi.useFakeTimers();
  navigate.mockClear();
  crashReports.reset();
});

describe('writing values', () => {
  const payloads = (device: SimulatedZuno, key: string) => device.writes.filter((write) => write.key === key).map((write) => write.bytes);
  const header = (bytes: number[]) => String.fromCharCode(...bytes.slice(0, 4));

  it.each([
    { bytes: 185, multipart: true, parts: [185], headers: [] as string[] },
    { bytes: 185, multipart: false, parts: [185], headers: [] },
    { bytes: 186, multipart: true, parts: [185, 9], headers: ['1/2;', '2/2;'] },
    { bytes: 1629, multipart: true, parts: [185, 185, 185, 185, 185, 185, 185, 185, 185], headers: ['1/9;', '9/9;'] },
  ])('$bytes bytes with multipart=$multipart go as parts of $parts bytes', async ({ bytes, multipart, parts, headers }) => {
    const { device, manager } = await connected();
    await manager.writeData(device.id, ORSEL, COMMAND_UUID, 'x'.repeat(bytes), multipart);
    await vi.advanceTimersByTimeAsync(0);
    const written = payloads(device, 'COMMAND_UUID');
    expect(written.map((part) => part.length)).toEqual(parts);
    if (headers.length > 0) {
      expect(header(written[0])).toBe(headers[0]);
      expect(header(written[written.length - 1])).toBe(headers[1]);
      // Headers carry no payload bytes: the payload is split 181 bytes a part.
      expect(written.reduce((sum, part) => sum + part.length - 4, 0)).toBe(bytes);
    } else {
      expect(header(written[0])).toBe('xxxx');
    }
  });

  it.each([
    { bytes: 1630, multipart: true, logged: 'Cannot handle multipart messages with more than 9 parts' },
    { bytes: 186, multipart: false, logged: 'message is too long to be send as a single message' },
  ])('$bytes bytes with multipart=$multipart write nothing and log why', async ({ bytes, multipart, logged }) => {
    const { central, device, manager } = await connected();
    const lines = captureConsole();
    await manager.writeData(device.id, ORSEL, COMMAND_UUID, 'y'.repeat(bytes), multipart);
    await vi.advanceTimersByTimeAsync(0);
    expect(central.calls.filter((call) => call.name === 'write')).toHaveLength(0);
    expect(lines.some((line) => line.includes(logged))).toBe(true);
  });

  it.each([
    { value: true, bytes: [1] },
    { value: false, bytes: [0] },
    { value: 4, bytes: [52] },
    { value: 1.75, bytes: stringToBytes('1.75') },
    { value: 'é', bytes: [195, 169] },
    { value: { mode: 'walk', level: 2 }, bytes: stringToBytes('{"mode":"walk","level":2}') },
    { value: null, bytes: stringToBytes('null') },
  ])('encodes $value as $bytes', async ({ value, bytes }) => {
    const { device, manager } = await connected();
    await manager.writeData(device.id, ORSEL, DeviceUUIDSettings.volume, value);
    await vi.advanceTimersByTimeAsync(0);
    expect(payloads(device, 'volume')).toEqual([bytes]);
  });

  it('refuses a value it cannot encode, naming the characteristic', async () => {
    const { device, manager } = await connected();
    await expect(manager.writeData(device.id, ORSEL, DeviceUUIDSettings.volume, undefined)).rejects.toThrow(
      /^unknown data type for volume\. This is probably to due to a migration issue\.[^]*\nReceived data for volume: undefined$/,
    );
    const unknown = '00000000-0000-0000-0000-000000000000';
    await expect(manager.writeData(device.id, ORSEL, unknown, undefined)).rejects.toThrow(
      `unknown data for the following characteristic: ${unknown}`,
    );
    expect(device.writes).toHaveLength(0);
  });

  it('writes and logs nothing while no device is connected', async () => {
    const { central, device, manager } = rig();
    const lines = captureConsole();
    await manager.writeData(device.id, ORSEL, COMMAND_UUID, '4');
    expect(central.calls.filter((call) => call.name === 'write')).toHaveLength(0);
    expect(lines).toEqual([]);
  });

  it('only logs a failed write; the caller is not told', async () => {
    const { device, manager } = await connected({ failWrite: ['COMMAND_UUID'] });
    const lines = captureConsole();
    await expect(manager.writeData(device.id, ORSEL, COMMAND_UUID, '2')).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.some((line) => line.includes(`Write error to ${device.id}`) && line.includes('data: 2'))).toBe(true);
  });
});

describe('secrets stay out of logs and crash reports', () => {
  it('never shows the backend token or a Wi-Fi password, written or failing', async () => {
    const token = `eyJhbGciOiJSUzI1NiJ9.${'c2VjcmV0LXRva2Vu'.repeat(30)}.sig`;
    const password = 'correct-horse-battery-staple';
    for (const faults of [{}, { failWrite: 'all' as const }]) {
      const { device, manager } = await connected(faults);
      const lines = captureConsole();
      await manager.writeData(device.id, ORSEL, JWT_TOKEN, token, true);
      await manager.writeData(device.id, ORSEL, JWT_TOKEN, 'short.token.value');
      await manager.writeData(device.id, UPDATER, UPDATE_COMMAND_UUID, `1;TamiroLab;${password}`);
      await expect(manager.writeData(device.id, UPDATER, UPDATE_COMMAND_UUID, undefined)).rejects.toThrow(
        /Received data for UPDATE_COMMAND_UUID$/,
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(
        lines.some((line) => line.endsWith(`Sending multi-part message to JWT_TOKEN with ${Math.ceil(token.length / 181)} parts`)),
      ).toBe(true);
      expect(lines.some((line) => line.includes('Sending message to UPDATE_COMMAND_UUID'))).toBe(true);
      const everything = [
        ...lines,
        ...crashReports.sent.map((event) => JSON.stringify(event)),
        ...crashReports.breadcrumbs.map((crumb) => JSON.stringify(crumb)),
      ].join('\n');
      for (const secret of [token.slice(20, 60), 'short.token.value', password]) expect(everything).not.toContain(secret);
      vi.restoreAllMocks();
    }
  });
});

describe('connecting', () => {
  it('connects and reads the services in either platform shape', async () => {
    for (const shape of ['android', 'ios'] as const) {
      const { device, manager } = rig({}, shape);
      const attempt = manager.connectToPeripheral(device.id);
      await vi.advanceTimersByTimeAsync(400);
      await attempt;
      expect(manager.connectedServices.services).toEqual([ORSEL, UPDATER]);
      const status = manager.connectedServices.characteristics.find((entry) => entry.uuid === NOTIFY.STATUS_UUID);
      expect(status?.properties).toEqual(['Read', 'Notify']);
    }
  });

  it('gives up after 10 s, asks the device to disconnect, and ignores the late completion', async () => {
    const { central, device, manager } = rig({ connectDelayMs: 15000 });
    const lines = captureConsole();
    const attempt = manager.connectToPeripheral(device.id).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(9999);
    expect(central.calls.some((call) => call.name === 'disconnect')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await attempt;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('connection timed out');
    expect(central.calls.some((call) => call.name === 'disconnect')).toBe(true);
    expect(lines.some((line) => line.includes(`connection to ${device.id} timeout. error: connection timed out`))).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    expect(central.listenerCount('peripheralDisconnected')).toBe(0);
    expect(manager.connectedServices.services).toEqual([]);
  });

  it('requires the device-software service unless in developer mode', async () => {
    const { central, device, manager } = rig({ lackOrselService: true });
    const attempt = manager.connectToPeripheral(device.id).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(400);
    expect(await attempt).toBe(`orsel service ${ORSEL} not available: ${JSON.stringify([UPDATER])}`);
    expect(central.calls.some((call) => call.name === 'disconnect')).toBe(true);

    const dev = manager.connectToPeripheral(device.id, true);
    await vi.advanceTimersByTimeAsync(400);
    await expect(dev).resolves.toBeUndefined();
    expect(manager.connectedServices.services).toEqual([UPDATER]);
  });

  it('refuses a second connect while one is under way, and no stale timer cuts the link', async () => {
    const { central, device, manager } = rig();
    const first = manager.connectToPeripheral(device.id);
    await expect(manager.connectToPeripheral(device.id)).rejects.toThrow(/already under way/);
    await vi.advanceTimersByTimeAsync(400);
    await first;
    await vi.advanceTimersByTimeAsync(20000);
    expect(central.isLinked(device.id)).toBe(true);
    expect(central.calls.some((call) => call.name === 'disconnect')).toBe(false);
  });

  it('fails with the library error when the link cannot be made', async () => {
    const { manager, device } = rig({ failConnect: true });
    const attempt = manager.connectToPeripheral(device.id).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(400);
    expect(await attempt).toBe(`Could not connect to ${device.id}`);
  });
});

describe('notifications and reads', () => {
  it('skips a characteristic listed without Notify, with an error line but no stream error', async () => {
    const { central, device, manager } = await connected({ notifyWithoutNotifyProperty: ['BATTERY_UUID'] });
    const lines = captureConsole();
    const stream = sink<NotificationStreamItem>();
    await manager.watchForCharacteristicsUpdates(stream.emit, device.id);
    expect(lines.some((line) => line.includes('characteristic does not support notify BATTERY_UUID'))).toBe(true);
    expect(stream.items).toEqual([]);
    const started = central.calls.filter((call) => call.name === 'startNotification');
    expect(started).toHaveLength(21);
    expect(started.some((call) => call.args[2] === NOTIFY.BATTERY_UUID)).toBe(false);
  });

  it('reports a failed notification start once, or ends the stream while the app disconnects', async () => {
    const failing = await connected({ failNotificationStart: ['STATUS_UUID', 'WIFI_STATUS_UUID'] });
    const stream = sink<NotificationStreamItem>();
    await failing.manager.watchForCharacteristicsUpdates(stream.emit, failing.device.id);
    expect(stream.items).toHaveLength(1);
    expect(stream.items[0]).toBeInstanceOf(BleNotificationError);
    expect((stream.items[0] as Error).message).toBe('some characteristics are not found or the wrong type');
    // The characteristics that did start keep flowing.
    failing.device.setBattery(40);
    expect((stream.items[1] as CharacteristicUpdate).value).toBe('40');

    const closing = await connected({ failNotificationStart: ['STATUS_UUID'] });
    closing.manager.manualDisconnect = true;
    const ended = sink<NotificationStreamItem>();
    await closing.manager.watchForCharacteristicsUpdates(ended.emit, closing.device.id);
    expect(ended.items).toEqual([END]);
  });

  it('passes on values of the connected device only', async () => {
    const { central, device, manager } = await connected();
    const stream = sink<NotificationStreamItem>();
    await manager.watchForCharacteristicsUpdates(stream.emit, device.id);
    central.emitValueEvent({ peripheral: 'AA:BB:CC:DD:EE:FF', service: ORSEL, characteristic: NOTIFY.BATTERY_UUID, value: [57] });
    device.setBattery(55);
    expect(stream.items).toEqual([{ characteristic: NOTIFY.BATTERY_UUID, value: '55', service: ORSEL, peripheral: device.id }]);
  });

  it('reads a value, refuses one without Notify, warns for a service that is not connected', async () => {
    const { device, manager } = await connected({ notifyWithoutNotifyProperty: ['STATUS_UUID'], lackUpdaterService: true });
    const lines = captureConsole();
    await expect(manager.readData(device.id, ORSEL, NOTIFY.BATTERY_UUID)).resolves.toEqual({
      characteristic: NOTIFY.BATTERY_UUID,
      value: '86',
      service: ORSEL,
      peripheral: device.id,
    });
    const refused = await manager.readData(device.id, ORSEL, NOTIFY.STATUS_UUID).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BleReadError);
    expect(refused).toMatchObject({ service: ORSEL, characteristic: NOTIFY.STATUS_UUID });
    const wifi = UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.WIFI_STATUS_UUID;
    await expect(manager.readData(device.id, UPDATER, wifi)).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes(`cannot read from this service ${UPDATER} as it is not connected`))).toBe(true);
  });

  it('passes a failing library read to the caller', async () => {
    const { device, manager } = await connected({ failRead: ['DEVICE_ID_UUID'] });
    await expect(manager.readData(device.id, ORSEL, NOTIFY.DEVICE_ID_UUID)).rejects.toThrow(/failed/);
  });

  it('keeps the error types through a saga channel', async () => {
    const caught: unknown[] = [];
    for (const error of [new BleNotificationError('x'), new BleReadError(ORSEL, NOTIFY.STATUS_UUID)]) {
      let emitter: (item: Error) => void = () => undefined;
      const channel: EventChannel<Error> = eventChannel<Error>((emit) => {
        emitter = emit;
        return () => undefined;
      });
      const task = runSaga({}, function* () {
        try {
          yield take(channel);
        } catch (thrown) {
          caught.push(thrown);
        }
      });
      emitter(error);
      await task.toPromise();
    }
    expect(caught[0]).toBeInstanceOf(BleNotificationError);
    expect(caught[1]).toBeInstanceOf(BleReadError);
    expect(caught[1]).toMatchObject({ service: ORSEL, characteristic: NOTIFY.STATUS_UUID });
  });
});

describe('disconnecting and link upkeep', () => {
  it('goes back to the home tab on every library disconnect event, asked for or not', async () => {
    const lost = await connected();
    lost.device.dropLink(8);
    expect(navigate).toHaveBeenCalledWith(...HOME_AFTER_LINK_LOSS);
    expect(lost.manager.connectedServices.services).toEqual([]);

    navigate.mockClear();
    const asked = await connected();
    await asked.manager.disconnectFromPeripheral(asked.device.id);
    expect(navigate).toHaveBeenCalledWith(...HOME_AFTER_LINK_LOSS);
    expect(asked.central.listenerCount('peripheralDisconnected')).toBe(0);
  });

  it('treats a failing library disconnect as a disconnect event', async () => {
    const { device, manager } = await connected({ failDisconnect: true });
    await expect(manager.disconnectFromPeripheral(device.id)).resolves.toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(...HOME_AFTER_LINK_LOSS);
    expect(manager.connectedServices.services).toEqual([]);
  });

  it('polls the link every 2 s until the app disconnects', async () => {
    const { device, manager } = await connected();
    const polled = sink<ConnectivityReading>();
    manager.setupConnectivityCheck(polled.emit, device.id);
    await vi.advanceTimersByTimeAsync(4000);
    device.loseLinkSilently();
    await vi.advanceTimersByTimeAsync(2000);
    expect(polled.items).toEqual([true, true, false]);
    await manager.disconnectFromPeripheral(device.id);
    await vi.advanceTimersByTimeAsync(6000);
    expect(polled.items).toHaveLength(3);
  });

  it('starts one scan at a time and ends its stream when the scan stops', async () => {
    const { central, manager } = rig();
    const found = sink<unknown>();
    await manager.startScan(found.emit);
    await manager.startScan(found.emit);
    expect(central.listenerCount('peripheralDiscovered')).toBe(1);
    expect(central.calls.filter((call) => call.name === 'scan')).toEqual([{ name: 'scan', args: [[UPDATER, ORSEL], 120, true] }]);
    await vi.advanceTimersByTimeAsync(120000);
    expect(found.items.length).toBeGreaterThan(100);
    expect(found.items[found.items.length - 1]).toBe(END);
  });
});

describe('a walk over the simulated link', () => {
  it('connects, streams detections after a walk command, takes a long token, and disconnects cleanly', async () => {
    const { central, device, manager } = rig();
    const attempt = manager.connectToPeripheral(device.id);
    await vi.advanceTimersByTimeAsync(400);
    await attempt;
    const stream = sink<NotificationStreamItem>();
    await manager.watchForCharacteristicsUpdates(stream.emit, device.id);

    await manager.writeData(device.id, ORSEL, COMMAND_UUID, '0');
    const token = `header.${'p'.repeat(700)}.signature`;
    await manager.writeData(device.id, ORSEL, JWT_TOKEN, token, true);
    await vi.advanceTimersByTimeAsync(3000);

    expect(device.receivedToken).toBe(token);
    const updates = stream.items as CharacteristicUpdate[];
    expect(updates.find((update) => update.characteristic === NOTIFY.STATUS_UUID)?.value).toBe('0');
    const detections = updates.filter((update) => update.characteristic === NOTIFY.MAP_DETECTIONS_UUID);
    expect(detections.length).toBeGreaterThanOrEqual(25);
    for (const update of detections) {
      expect(update).toMatchObject({ service: ORSEL, peripheral: device.id });
      expect(update.value === 'NO_DETECTIONS' || /^([-\d]\d\d\d\d\d[01][A-Z]{2}[01]\d)+$/.test(update.value)).toBe(true);
    }

    await manager.disconnectFromPeripheral(device.id);
    const count = stream.items.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(stream.items).toHaveLength(count);
    expect(central.isLinked(device.id)).toBe(false);
    expect(central.listenerCount('valueUpdated')).toBe(0);
    expect(manager.connectedServices).toEqual({ services: [], characteristics: [] });
  });
});
