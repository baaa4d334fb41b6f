import type { BleError, Characteristic, Device, Service, Subscription } from 'react-native-ble-plx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlePlxCentral, type BlePlxManager } from './BlePlxCentral';
import type { BleCentralEvents } from './types';

// The library's error codes that the central tells apart, as the library numbers them.
const codes = vi.hoisted(() => ({ OperationCancelled: 2, DeviceDisconnected: 201, DeviceNotFound: 204, DeviceNotConnected: 205 }));
vi.mock('react-native-ble-plx', () => ({ BleErrorCode: codes, BleManager: class {} }));

const SERVICE = '0000aa00-0000-1000-8000-00805f9b34fb';
const STATUS = '0000aa01-0000-1000-8000-00805f9b34fb';
const COMMAND = '0000aa02-0000-1000-8000-00805f9b34fb';
const ID = 'C4:DE:E2:19:5A:01';

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const bytesOf = (text: string) => Array.from(atob(text), (char) => char.charCodeAt(0));

function bleError(errorCode: number, reason: string): BleError {
  return Object.assign(new Error(reason), { errorCode, reason }) as unknown as BleError;
}

type Listener<T> = (error: BleError | null, value: T | null) => void;

/**
 * The library's manager as it behaves towards its caller: lower-case UUIDs, Base64 values, errors
 * with codes, listeners with an error first, one peripheral with one service.
 */
class FakeBleManager implements BlePlxManager {
  connected = false;
  hangs = new Set<string>();
  written: { characteristic: string; bytes: number[]; withResponse: boolean }[] = [];
  cancelled: string[] = [];
  mtuAsked: number[] = [];
  private scanListener: Listener<Device> | undefined;
  private disconnectListeners = new Set<Listener<Device>>();
  private monitors = new Map<string, Listener<Characteristic>>();

  private characteristicsList(): Characteristic[] {
    const base = { serviceUUID: SERVICE, deviceID: ID, isIndicatable: false, isNotifying: false, value: null };
    return [
      { ...base, uuid: STATUS, isReadable: true, isNotifiable: true, isWritableWithResponse: false, isWritableWithoutResponse: false },
      { ...base, uuid: COMMAND, isReadable: false, isNotifiable: false, isWritableWithResponse: true, isWritableWithoutResponse: true },
    ] as unknown as Characteristic[];
  }

  private slow<T>(name: string, value: () => T): Promise<T> {
    return this.hangs.has(name) ? new Promise<T>(() => undefined) : Promise.resolve().then(value);
  }

  private requireConnected(): void {
    if (!this.connected) throw bleError(codes.DeviceNotConnected, `Device ${ID} is not connected`);
  }

  state = vi.fn(() => Promise.resolve('PoweredOn')) as unknown as BlePlxManager['state'];
  onStateChange = ((listener: (state: string) => void, emitCurrent?: boolean) => {
    if (emitCurrent) listener('PoweredOn');
    return { remove: () => undefined };
  }) as unknown as BlePlxManager['onStateChange'];

  startDeviceScan: BlePlxManager['startDeviceScan'] = (uuids, _options, listener) => {
    this.scanListener = listener;
    return this.slow('scan', () => {
      const advertised = [SERVICE];
      if (uuids && !uuids.some((uuid) => advertised.includes(uuid.toLowerCase()))) return;
      queueMicrotask(() =>
        listener(null, { id: ID, name: null, localName: 'Zuno 5A01', rssi: -60, serviceUUIDs: advertised } as unknown as Device),
      );
    });
  };
  stopDeviceScan = vi.fn(async () => {
    this.scanListener = undefined;
  });
  failScan(): void {
    this.scanListener?.(bleError(102, 'BluetoothLE is powered off'), null);
  }

  connectToDevice: BlePlxManager['connectToDevice'] = (id) =>
    this.slow('connect', () => {
      if (id !== ID) throw bleError(codes.DeviceNotFound, `Device ${id} was not found`);
      this.connected = true;
      return { id, name: 'Zuno 5A01' } as unknown as Device;
    });
  cancelDeviceConnection: BlePlxManager['cancelDeviceConnection'] = (id) =>
    this.slow('disconnect', () => {
      this.requireConnected();
      this.dropLink(null);
      return { id } as unknown as Device;
    });
  onDeviceDisconnected: BlePlxManager['onDeviceDisconnected'] = (_id, listener) => {
    this.disconnectListeners.add(listener);
    return { remove: () => void this.disconnectListeners.delete(listener) };
  };
  /** The link ends as the phone reports it: an error for a lost link, none for one the app ended. */
  dropLink(error: BleError | null): void {
    this.connected = false;
    for (const [key, monitor] of this.monitors) {
      this.monitors.delete(key);
      monitor(bleError(codes.DeviceDisconnected, 'Device disconnected'), null);
    }
    for (const listener of [...this.disconnectListeners]) listener(error, { id: ID } as unknown as Device);
  }
  isDeviceConnected: BlePlxManager['isDeviceConnected'] = () => Promise.resolve(this.connected);
  requestMTUForDevice: BlePlxManager['requestMTUForDevice'] = async (id, mtu) => {
    this.mtuAsked.push(mtu);
    return { id, mtu: 247 } as unknown as Device;
  };

  discoverAllServicesAndCharacteristicsForDevice: BlePlxManager['discoverAllServicesAndCharacteristicsForDevice'] = (id) =>
    this.slow('discover', () => {
      this.requireConnected();
      return { id, name: 'Zuno 5A01' } as unknown as Device;
    });
  servicesForDevice: BlePlxManager['servicesForDevice'] = async () => [{ uuid: SERVICE }] as unknown as Service[];
  characteristicsForDevice: BlePlxManager['characteristicsForDevice'] = async () => this.characteristicsList();

  readCharacteristicForDevice: BlePlxManager['readCharacteristicForDevice'] = (_id, _service, characteristic) =>
    this.slow('read', () => {
      this.requireConnected();
      return { uuid: characteristic, serviceUUID: SERVICE, value: base64([0x4f, 0x4b]) } as unknown as Characteristic;
    });
  writeCharacteristicWithResponseForDevice: BlePlxManager['writeCharacteristicWithResponseForDevice'] = (_id, _s, characteristic, value) =>
    this.slow('write', () => {
      this.requireConnected();
      this.written.push({ characteristic, bytes: bytesOf(value), withResponse: true });
      return { uuid: characteristic } as unknown as Characteristic;
    });
  writeCharacteristicWithoutResponseForDevice: BlePlxManager['writeCharacteristicWithoutResponseForDevice'] = async (
    _id,
    _s,
    characteristic,
    value,
  ) => {
    this.written.push({ characteristic, bytes: bytesOf(value), withResponse: false });
    return { uuid: characteristic } as unknown as Characteristic;
  };
  monitorCharacteristicForDevice: BlePlxManager['monitorCharacteristicForDevice'] = (_id, _service, characteristic, listener) => {
    this.monitors.set(characteristic, listener);
    return { remove: () => void this.monitors.delete(characteristic) } satisfies Subscription;
  };
  notify(characteristic: string, bytes: number[]): void {
    this.monitors.get(characteristic)?.(null, {
      uuid: characteristic,
      serviceUUID: SERVICE,
      value: base64(bytes),
    } as unknown as Characteristic);
  }
  cancelTransaction: BlePlxManager['cancelTransaction'] = async (transactionId) => {
    this.cancelled.push(transactionId);
  };
}

function setUp(platform: 'android' | 'ios' = 'ios') {
  const manager = new FakeBleManager();
  const central = new BlePlxCentral({ manager, platform, operationTimeoutMs: 1000 });
  const events: { [E in keyof BleCentralEvents]: BleCentralEvents[E][] } = {
    peripheralDiscovered: [],
    scanStopped: [],
    peripheralDisconnected: [],
    valueUpdated: [],
  };
  for (const name of Object.keys(events) as (keyof BleCentralEvents)[]) {
    central.addListener(name, (payload) => (events[name] as unknown[]).push(payload));
  }
  return { manager, central, events };
}

async function connected(platform: 'android' | 'ios' = 'ios') {
  const kit = setUp(platform);
  await kit.central.connect(ID);
  await kit.central.retrieveServices(ID);
  return kit;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search', () => {
  it('reports the advertisements of the service asked for, in the platform spelling, and ends when the time is up', async () => {
    const { central, manager, events } = setUp('ios');
    await central.scan([SERVICE.toUpperCase()], 120, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.peripheralDiscovered).toEqual([
      { id: ID, name: 'Zuno 5A01', rssi: -60, advertising: { localName: 'Zuno 5A01', serviceUUIDs: [SERVICE.toUpperCase()] } },
    ]);
    await vi.advanceTimersByTimeAsync(120000);
    expect(events.scanStopped).toHaveLength(1);
    expect(manager.stopDeviceScan).toHaveBeenCalled();
  });

  it('a search the phone ends (Bluetooth off) ends once, as one that ran out', async () => {
    const { central, manager, events } = setUp();
    await central.scan([SERVICE], 120, true);
    manager.failScan();
    await vi.advanceTimersByTimeAsync(120000);
    expect(events.scanStopped).toHaveLength(1);
  });

  it('a search that does not start in time fails with a clear error', async () => {
    const { central, manager } = setUp();
    manager.hangs.add('scan');
    const scanning = expect(central.scan([SERVICE], 120, true)).rejects.toThrow(/device search could not start: .*did not finish in time/);
    await vi.advanceTimersByTimeAsync(1000);
    await scanning;
  });
});

describe('link', () => {
  it('connects, lists the services with the contract property names and asks Android for the largest packet', async () => {
    const { central, manager } = setUp('android');
    await central.connect(ID);
    const info = await central.retrieveServices(ID);
    expect(info).toEqual({
      id: ID,
      name: 'Zuno 5A01',
      services: [SERVICE],
      characteristics: [
        { service: SERVICE, characteristic: STATUS, properties: ['Read', 'Notify'] },
        { service: SERVICE, characteristic: COMMAND, properties: ['WriteWithoutResponse', 'Write'] },
      ],
    });
    expect(manager.mtuAsked).toEqual([517]);
    expect(await central.isPeripheralConnected(ID, [SERVICE])).toBe(true);
  });

  it('notifies values as bytes with the platform spelling, and reads', async () => {
    const { central, manager, events } = await connected('ios');
    await central.startNotification(ID, SERVICE.toUpperCase(), STATUS.toUpperCase());
    manager.notify(STATUS, [0x31, 0x32]);
    expect(events.valueUpdated).toEqual([
      { peripheral: ID, service: SERVICE.toUpperCase(), characteristic: STATUS.toUpperCase(), value: [0x31, 0x32] },
    ]);
    expect(await central.read(ID, SERVICE, STATUS)).toEqual([0x4f, 0x4b]);
    await expect(central.read(ID, SERVICE, COMMAND)).rejects.toThrow(/cannot be read/);
    await expect(central.startNotification(ID, SERVICE, COMMAND)).rejects.toThrow(/does not notify/);
  });

  it('writes a long value in packets of the largest size, in order and with response', async () => {
    const { central, manager } = await connected();
    const value = Array.from({ length: 400 }, (_, index) => index % 256);
    await central.write(ID, SERVICE, COMMAND, value, 185);
    expect(manager.written.map((write) => write.bytes.length)).toEqual([185, 185, 30]);
    expect(manager.written.flatMap((write) => write.bytes)).toEqual(value);
    expect(manager.written.every((write) => write.withResponse)).toBe(true);
  });

  it('a write that hangs fails in time, and its transaction is cancelled', async () => {
    const { central, manager } = await connected();
    manager.hangs.add('write');
    const writing = expect(central.write(ID, SERVICE, COMMAND, [1], 185)).rejects.toThrow(/Write to .* did not finish in time/);
    await vi.advanceTimersByTimeAsync(1000);
    await writing;
    expect(manager.cancelled).toHaveLength(1);
  });

  it('a lost link is reported with a non-zero status, ends the notifications, and later calls fail as not connected', async () => {
    const { central, manager, events } = await connected();
    await central.startNotification(ID, SERVICE, STATUS);
    manager.dropLink(bleError(codes.DeviceDisconnected, 'Connection timed out'));
    expect(events.peripheralDisconnected).toEqual([{ peripheral: ID, status: 8 }]);
    manager.notify(STATUS, [1]);
    expect(events.valueUpdated).toEqual([]);
    await expect(central.write(ID, SERVICE, COMMAND, [1], 185)).rejects.toThrow(`Peripheral ${ID} is not connected`);
    await expect(central.read(ID, SERVICE, STATUS)).rejects.toThrow(`Peripheral ${ID} is not connected`);
  });

  it('a disconnect the app asks for is reported with status 0, also when the link had already gone', async () => {
    const { central, manager, events } = await connected();
    await central.disconnect(ID);
    expect(events.peripheralDisconnected).toEqual([{ peripheral: ID, status: 0 }]);
    await central.connect(ID);
    manager.connected = false;
    await central.disconnect(ID);
    expect(events.peripheralDisconnected).toEqual([
      { peripheral: ID, status: 0 },
      { peripheral: ID, status: 0 },
    ]);
  });

  it('a connection to an unknown device fails with the reason', async () => {
    const { central } = setUp();
    await expect(central.connect('00:00:00:00:00:00')).rejects.toThrow(/Could not connect to 00:00:00:00:00:00: Device .* was not found/);
  });
});
