import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';

import { SimulatedCentral, SimulatedWebBluetooth, type SimulatedWebBluetoothOptions, SimulatedZuno, type ZunoFaults } from './simulator';
import type { BleCentralEvents } from './types';
import { WebBluetoothCentral } from './WebBluetoothCentral';

const ORSEL = OrselBleConfig.SERVICE_UUID;
const UPDATER = UpdateBleConfig.SERVICE_UUID;
const STATUS = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.STATUS_UUID;
const BATTERY = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.BATTERY_UUID;
const COMMAND = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID;
const TOKEN = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.JWT_TOKEN;
const text = (bytes: number[]) => new TextDecoder().decode(Uint8Array.from(bytes));
const bytes = (value: string) => Array.from(new TextEncoder().encode(value));
const OPERATION_TIMEOUT_MS = 3000;

function setUp(
  options: {
    browser?: SimulatedWebBluetoothOptions;
    pressed?: boolean;
    faults?: Partial<ZunoFaults>;
    onListenerError?: (event: string, error: unknown) => void;
  } = {},
) {
  const zuno = new SimulatedZuno({ faults: { connectDelayMs: 50, ...options.faults } });
  const simulated = new SimulatedCentral({ devices: [zuno], shape: 'ios' });
  const browser = new SimulatedWebBluetooth(simulated, options.browser);
  let pressed = options.pressed ?? true;
  const central = new WebBluetoothCentral({
    bluetooth: browser,
    requiredServices: [ORSEL],
    optionalServices: [UPDATER],
    userIsActive: () => pressed,
    operationTimeoutMs: OPERATION_TIMEOUT_MS,
    onListenerError: options.onListenerError,
  });
  const events: { [E in keyof BleCentralEvents]: BleCentralEvents[E][] } = {
    peripheralDiscovered: [],
    scanStopped: [],
    peripheralDisconnected: [],
    valueUpdated: [],
  };
  for (const name of Object.keys(events) as (keyof BleCentralEvents)[]) {
    central.addListener(name, (payload) => (events[name] as unknown[]).push(payload));
  }
  return { zuno, simulated, browser, central, events, release: () => (pressed = false) };
}

async function connected(options: Parameters<typeof setUp>[0] = {}) {
  const kit = setUp(options);
  await kit.central.scan([], 120, true);
  const connecting = kit.central.connect(kit.zuno.id);
  await vi.advanceTimersByTimeAsync(60);
  await connecting;
  await kit.central.retrieveServices(kit.zuno.id);
  return kit;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search', () => {
  it.each([
    ['a press opens the chooser and hears the chosen Zuno', { pressed: true }, 1, true],
    [
      'without a press a Zuno allowed before is heard again',
      { pressed: false, browser: { allowed: [{ id: 'C4:DE:E2:19:5A:01', services: [ORSEL, UPDATER] }] } },
      0,
      true,
    ],
    ['without a press and nothing allowed nothing is found', { pressed: false }, 0, false],
  ] as const)('%s', async (_name, options, choosers, found) => {
    const { central, browser, events } = setUp(options as Parameters<typeof setUp>[0]);
    await central.scan([UPDATER, ORSEL], 120, true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(browser.choosersOpened).toBe(choosers);
    if (found) {
      expect(events.peripheralDiscovered.length).toBeGreaterThan(1);
      expect(events.peripheralDiscovered[0]).toMatchObject({
        id: 'C4:DE:E2:19:5A:01',
        advertising: { localName: 'Zuno 5A01', serviceUUIDs: [ORSEL, UPDATER] },
      });
    } else {
      // Nothing to listen to: the search ends at once, and the next press may open the chooser.
      expect(events.peripheralDiscovered).toEqual([]);
      expect(events.scanStopped).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(120000);
    expect(events.scanStopped).toHaveLength(1);
    const heard = events.peripheralDiscovered.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(events.peripheralDiscovered).toHaveLength(heard);
  });

  it('a browser that cannot watch advertisements reports the chosen Zuno once', async () => {
    const { central, events } = setUp({ browser: { lacks: ['watchAdvertisements', 'getDevices'] } });
    await central.scan([], 120, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events.peripheralDiscovered).toEqual([
      { id: 'C4:DE:E2:19:5A:01', name: 'Zuno', advertising: { localName: 'Zuno', serviceUUIDs: [UPDATER, ORSEL] } },
    ]);
  });

  it('a chooser closed without a choice fails the search', async () => {
    const { central, browser, events } = setUp();
    browser.refuseChooser = true;
    await expect(central.scan([], 120, true)).rejects.toThrow('No device was chosen in the browser');
    await vi.advanceTimersByTimeAsync(121000);
    expect(events.peripheralDiscovered).toEqual([]);
    expect(events.scanStopped).toEqual([]);
  });
});

describe('link', () => {
  it('connects, lists services with properties, notifies, reads, writes and disconnects', async () => {
    const { central, zuno, events } = await connected();
    const info = await central.retrieveServices(zuno.id);
    expect(info.services).toEqual([ORSEL, UPDATER]);
    const props = (uuid: string) => info.characteristics?.find((entry) => entry.characteristic === uuid)?.properties;
    expect(props(STATUS)).toEqual(['Read', 'Notify']);
    expect(props(COMMAND)).toEqual(['Write']);

    await central.startNotification(zuno.id, ORSEL, BATTERY);
    zuno.setBattery(42);
    expect(events.valueUpdated.map((event) => ({ ...event, value: text(event.value) }))).toEqual([
      { peripheral: zuno.id, service: ORSEL, characteristic: BATTERY, value: '42' },
    ]);
    expect(text(await central.read(zuno.id, ORSEL, STATUS))).toBe('1');

    // Issued back to back without waiting, as the app does: the browser would refuse overlapping ones.
    const token = 'x'.repeat(400);
    await Promise.all([
      central.write(zuno.id, ORSEL, COMMAND, bytes('4'), 185),
      central.write(zuno.id, ORSEL, TOKEN, bytes(token), 185),
      central.read(zuno.id, ORSEL, BATTERY),
    ]);
    expect(zuno.writes.map((write) => [write.key, write.bytes.length])).toEqual([
      ['COMMAND_UUID', 1],
      ['JWT_TOKEN', 185],
      ['JWT_TOKEN', 185],
      ['JWT_TOKEN', 30],
    ]);

    expect(await central.isPeripheralConnected(zuno.id, [ORSEL, UPDATER])).toBe(true);
    await central.disconnect(zuno.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.peripheralDisconnected).toEqual([{ peripheral: zuno.id, status: 0 }]);
    expect(await central.isPeripheralConnected(zuno.id, [ORSEL, UPDATER])).toBe(false);
  });

  it('a link lost by the device is reported with an error status, and later calls fail as not connected', async () => {
    const { central, zuno, events } = await connected();
    zuno.dropLink();
    expect(events.peripheralDisconnected).toEqual([{ peripheral: zuno.id, status: 8 }]);
    await expect(central.read(zuno.id, ORSEL, STATUS)).rejects.toThrow(`Peripheral ${zuno.id} is not connected`);
    await expect(central.write(zuno.id, ORSEL, COMMAND, [1], 185)).rejects.toThrow(`Peripheral ${zuno.id} is not connected`);
  });

  it.each([
    ['a write the device refuses', { faults: { failWrite: ['COMMAND_UUID'] } }, 'write', `Write to ${COMMAND} was refused`],
    [
      'a notification the device refuses',
      { faults: { failNotificationStart: ['STATUS_UUID'] } },
      'notify',
      `Notifications of ${STATUS} was refused`,
    ],
    [
      'a browser without notifications',
      { browser: { lacks: ['startNotifications' as const] } },
      'notify',
      'this browser cannot start notifications',
    ],
    ['a write to a notify characteristic', {}, 'writeStatus', `Characteristic ${STATUS} cannot be written`],
  ] as const)('%s fails the call with its cause', async (_name, options, call, message) => {
    const { central, zuno } = await connected(options as Parameters<typeof setUp>[0]);
    const run = {
      write: () => central.write(zuno.id, ORSEL, COMMAND, [1], 185),
      notify: () => central.startNotification(zuno.id, ORSEL, STATUS),
      writeStatus: () => central.write(zuno.id, ORSEL, STATUS, [1], 185),
    }[call];
    await expect(run()).rejects.toThrow(message);
    // The queue goes on after a failure.
    expect(text(await central.read(zuno.id, ORSEL, STATUS))).toBe('1');
  });

  it('a read that never answers fails after the bound, and the write queued behind it still goes out', async () => {
    const { central, zuno, browser } = await connected();
    // The browser's own characteristic, as the central holds it: from now on its reads never answer.
    const [device] = await browser.getDevices!();
    const [service] = await device.gatt!.getPrimaryServices();
    const status = (await service.getCharacteristics()).find((entry) => entry.uuid === STATUS)!;
    status.readValue = () => new Promise(() => undefined);

    const read = central.read(zuno.id, ORSEL, STATUS);
    const readFailure = expect(read).rejects.toThrow(`Read of ${STATUS} got no answer within ${OPERATION_TIMEOUT_MS} ms`);
    const write = central.write(zuno.id, ORSEL, COMMAND, bytes('4'), 185);
    await vi.advanceTimersByTimeAsync(OPERATION_TIMEOUT_MS - 1);
    expect(zuno.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await readFailure;
    await write;
    expect(zuno.writes.map((entry) => [entry.key, text(entry.bytes)])).toEqual([['COMMAND_UUID', '4']]);
  });

  it('a listener that throws keeps the value from no other listener, and its error is reported', async () => {
    const reported: [string, unknown][] = [];
    const { central, zuno, events } = await connected({ onListenerError: (event, error) => reported.push([event, error]) });
    const failure = new Error('a listener fault');
    central.addListener('valueUpdated', () => {
      throw failure;
    });
    const after: string[] = [];
    central.addListener('valueUpdated', (event) => after.push(text(event.value)));
    await central.startNotification(zuno.id, ORSEL, BATTERY);
    zuno.setBattery(42);
    zuno.setBattery(41);
    expect(after).toEqual(['42', '41']);
    expect(events.valueUpdated).toHaveLength(2);
    expect(reported).toEqual([
      ['valueUpdated', failure],
      ['valueUpdated', failure],
    ]);
  });

  it('a device never chosen in this browser cannot be connected', async () => {
    const { central } = setUp({ pressed: false });
    await expect(central.connect('AA:BB')).rejects.toThrow('Peripheral AA:BB not found');
  });
});

describe('adapter', () => {
  it('reports the radio at once and each change of availability', async () => {
    const { central, simulated } = setUp();
    const states: string[] = [];
    const subscription = central.onStateChange((state) => states.push(state));
    await vi.advanceTimersByTimeAsync(0);
    simulated.setAdapterState('PoweredOff');
    subscription.remove();
    simulated.setAdapterState('PoweredOn');
    expect(states).toEqual(['PoweredOn', 'PoweredOff']);
  });

  it('a browser without Web Bluetooth says so through every call', async () => {
    const central = new WebBluetoothCentral({
      bluetooth: undefined,
      requiredServices: [ORSEL],
      optionalServices: [],
      operationTimeoutMs: 3000,
    });
    const states: string[] = [];
    central.onStateChange((state) => states.push(state));
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['Unsupported']);
    expect(await central.checkState()).toBe('Unsupported');
    await expect(central.scan([], 120, true)).rejects.toThrow('this browser has no Web Bluetooth');
    await expect(central.connect('AA:BB')).rejects.toThrow('this browser has no Web Bluetooth');
    await expect(central.read('AA:BB', ORSEL, STATUS)).rejects.toThrow('Peripheral AA:BB is not connected');
    expect(await central.isPeripheralConnected('AA:BB', [])).toBe(false);
  });
});
