import {
  type BleError,
  BleErrorCode,
  type BleManager,
  type Characteristic,
  type Device,
  type Subscription as PlxSubscription,
} from 'react-native-ble-plx';

import { CentralListeners, writePackets } from './centralListeners';
import { characteristicKey, CharacteristicTable } from './characteristicTable';
import type {
  AdapterState,
  BleCentral,
  BleCentralEventName,
  BleCentralEvents,
  BluetoothAdapter,
  ByteList,
  IosPeripheralInfo,
  PeripheralInfo,
  Subscription,
} from './types';

/** The calls of the library's manager that this central makes, and nothing more. */
export type BlePlxManager = Pick<
  BleManager,
  | 'state'
  | 'onStateChange'
  | 'startDeviceScan'
  | 'stopDeviceScan'
  | 'connectToDevice'
  | 'cancelDeviceConnection'
  | 'onDeviceDisconnected'
  | 'isDeviceConnected'
  | 'requestMTUForDevice'
  | 'discoverAllServicesAndCharacteristicsForDevice'
  | 'servicesForDevice'
  | 'characteristicsForDevice'
  | 'readCharacteristicForDevice'
  | 'writeCharacteristicWithResponseForDevice'
  | 'writeCharacteristicWithoutResponseForDevice'
  | 'monitorCharacteristicForDevice'
  | 'cancelTransaction'
>;

export interface BlePlxCentralOptions {
  manager: BlePlxManager;
  /**
   * How the platform's own Bluetooth library spells a UUID, which the app's tables follow: upper
   * case on iOS, lower case on Android. This library reports lower case on both.
   */
  platform: 'android' | 'ios';
  /** The longest one GATT operation (a read, one packet of a write, a discovery) may take. */
  operationTimeoutMs?: number;
  /** The longest a connection attempt may take before the library gives up on it. */
  connectTimeoutMs?: number;
}

const DEFAULT_OPERATION_TIMEOUT_MS = 10000;
const DEFAULT_CONNECT_TIMEOUT_MS = 15000;
/** The largest ATT MTU; the phone settles on the largest that both sides allow. */
const LARGEST_MTU = 517;
/** The status a phone's library reports for a link that timed out; this library gives the reason as an error. */
const LINK_LOST_STATUS = 8;

const LINK_ENDED_CODES = new Set<BleErrorCode>([
  BleErrorCode.DeviceDisconnected,
  BleErrorCode.DeviceNotConnected,
  BleErrorCode.DeviceNotFound,
]);

interface Linked {
  characteristics: CharacteristicTable<Characteristic>;
  /** Every GATT operation of the device waits for the one before, so a multi-part write stays in order. */
  queue: Promise<unknown>;
  closingByApp: boolean;
  monitors: Map<string, PlxSubscription>;
  onDisconnected: PlxSubscription;
}

function isBleError(error: unknown): error is BleError {
  return error instanceof Error && typeof (error as Partial<BleError>).errorCode === 'number';
}

const errorMessage = (error: unknown) =>
  isBleError(error) ? (error.reason ?? error.message) : error instanceof Error ? error.message : String(error);

function toBase64(bytes: ByteList): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte & 0xff);
  return btoa(binary);
}

function fromBase64(text: string | null): ByteList {
  if (!text) return [];
  const binary = atob(text);
  const bytes: ByteList = new Array<number>(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

let lastTransaction = 0;
const nextTransaction = () => `zuno-${++lastTransaction}`;

class OperationTimeout extends Error {}

/**
 * The Bluetooth LE central over the phone's Bluetooth library (react-native-ble-plx). Its values
 * travel as Base64 and its UUIDs in lower case; the contract's events and answers carry byte lists
 * and the platform's own spelling. Each operation is bounded in time and cancelled when it overruns.
 */
export class BlePlxCentral implements BleCentral, BluetoothAdapter {
  private readonly manager: BlePlxManager;
  private readonly platform: 'android' | 'ios';
  private readonly operationTimeoutMs: number;
  private readonly connectTimeoutMs: number;
  private readonly listeners = new CentralListeners();
  private readonly links = new Map<string, Linked>();
  private scanEnd: (() => void) | undefined;

  constructor(options: BlePlxCentralOptions) {
    this.manager = options.manager;
    this.platform = options.platform;
    this.operationTimeoutMs = options.operationTimeoutMs ?? DEFAULT_OPERATION_TIMEOUT_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  }

  private reported(uuid: string): string {
    return this.platform === 'ios' ? uuid.toUpperCase() : uuid.toLowerCase();
  }

  /**
   * Runs one library call with a time limit; a call that overruns is cancelled through its
   * transaction where it has one, and fails with `what` and "did not finish in time".
   */
  private async bounded<T>(what: string, run: (transactionId: string) => Promise<T>, limitMs = this.operationTimeoutMs): Promise<T> {
    const transactionId = nextTransaction();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overrun = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new OperationTimeout(`${what} did not finish in time`)), limitMs);
    });
    try {
      return await Promise.race([run(transactionId), overrun]);
    } catch (error) {
      if (error instanceof OperationTimeout) this.manager.cancelTransaction(transactionId).catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  // ----- events -----

  addListener<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription {
    return this.listeners.add(event, listener);
  }

  // ----- adapter -----

  onStateChange(listener: (state: AdapterState) => void): Subscription {
    return this.manager.onStateChange((state) => listener(state), true);
  }

  async checkState(): Promise<AdapterState> {
    try {
      return await this.bounded('The Bluetooth state', () => this.manager.state());
    } catch {
      return 'Unknown';
    }
  }

  // ----- scan -----

  async start(): Promise<void> {
    // Nothing to start: the library's manager starts when it is made. It has no switch for iOS's own
    // "Bluetooth is off" alert; the app tells the walker itself from the adapter state.
  }

  async scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    this.endScan(false);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      this.manager.stopDeviceScan().catch(() => undefined);
    };
    const timer = setTimeout(() => this.endScan(), seconds * 1000);
    this.scanEnd = end;
    try {
      await this.bounded('The start of a device search', () =>
        this.manager.startDeviceScan(serviceUUIDs.length ? serviceUUIDs : null, { allowDuplicates }, (error, device) => {
          if (ended) return;
          // A search the phone ended (Bluetooth off, permission withdrawn) ends as one that ran out.
          if (error) this.endScan();
          else if (device) this.listeners.emit('peripheralDiscovered', this.advertisement(device));
        }),
      );
    } catch (error) {
      if (this.scanEnd === end) this.scanEnd = undefined;
      end();
      throw new Error(`The device search could not start: ${errorMessage(error)}`, { cause: error });
    }
  }

  private advertisement(device: Device): BleCentralEvents['peripheralDiscovered'] {
    return {
      id: device.id,
      name: device.name ?? device.localName ?? undefined,
      rssi: device.rssi ?? undefined,
      advertising: {
        localName: device.localName ?? undefined,
        serviceUUIDs: (device.serviceUUIDs ?? []).map((uuid) => this.reported(uuid)),
      },
    };
  }

  private endScan(announce = true): void {
    const end = this.scanEnd;
    if (!end) return;
    this.scanEnd = undefined;
    end();
    if (announce) this.listeners.emit('scanStopped', {});
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  // ----- link -----

  async connect(id: string): Promise<void> {
    if (this.links.has(id) && (await this.isPeripheralConnected(id))) return;
    try {
      // The library's own time-out ends the attempt on the phone's side too; ours stands behind it.
      await this.bounded(
        `A connection to ${id}`,
        () => this.manager.connectToDevice(id, { timeout: this.connectTimeoutMs }),
        this.connectTimeoutMs + 1000,
      );
    } catch (error) {
      this.manager.cancelDeviceConnection(id).catch(() => undefined);
      throw new Error(`Could not connect to ${id}: ${errorMessage(error)}`, { cause: error });
    }
    this.dropLink(id);
    const link: Linked = {
      characteristics: new CharacteristicTable(),
      queue: Promise.resolve(),
      closingByApp: false,
      monitors: new Map(),
      onDisconnected: { remove: () => undefined },
    };
    link.onDisconnected = this.manager.onDeviceDisconnected(id, (error) => {
      if (this.links.get(id) !== link) return;
      this.dropLink(id);
      // No error means the app asked for the end of the link.
      this.listeners.emit('peripheralDisconnected', { peripheral: id, status: link.closingByApp || !error ? 0 : LINK_LOST_STATUS });
    });
    this.links.set(id, link);
    if (this.platform === 'android') {
      // Android starts every link at the smallest packet size; iOS settles on the largest by itself.
      // A refusal leaves the small size, and a longer write still arrives whole as a long write.
      await this.enqueue(id, `The packet size of ${id}`, (transaction) =>
        this.manager.requestMTUForDevice(id, LARGEST_MTU, transaction),
      ).catch(() => undefined);
    }
  }

  private dropLink(id: string): void {
    const link = this.links.get(id);
    if (!link) return;
    this.links.delete(id);
    link.onDisconnected.remove();
    for (const monitor of link.monitors.values()) monitor.remove();
    link.monitors.clear();
  }

  private requireLink(id: string): Linked {
    const link = this.links.get(id);
    if (!link) throw new Error(`Peripheral ${id} is not connected`);
    return link;
  }

  /** Runs one bounded GATT operation after the device's earlier ones; a link lost meanwhile gives the contract's error. */
  private enqueue<T>(id: string, what: string, operation: (transactionId: string, link: Linked) => Promise<T>): Promise<T> {
    const link = this.requireLink(id);
    const run = link.queue.then(async () => {
      const current = this.requireLink(id);
      try {
        return await this.bounded(what, (transactionId) => operation(transactionId, current));
      } catch (error) {
        if (error instanceof OperationTimeout) throw new Error(error.message, { cause: error });
        if (!this.links.has(id) || (isBleError(error) && LINK_ENDED_CODES.has(error.errorCode))) {
          throw new Error(`Peripheral ${id} is not connected`, { cause: error });
        }
        throw new Error(`${what} failed: ${errorMessage(error)}`, { cause: error });
      }
    });
    link.queue = run.catch(() => undefined);
    return run;
  }

  async retrieveServices(id: string): Promise<PeripheralInfo> {
    return this.enqueue(id, `Service discovery of ${id}`, async (transactionId, link) => {
      const device = await this.manager.discoverAllServicesAndCharacteristicsForDevice(id, transactionId);
      const services = await this.manager.servicesForDevice(id);
      const info: IosPeripheralInfo = { id, name: device.name ?? undefined, services: [], characteristics: [] };
      link.characteristics.clear();
      for (const service of services) {
        info.services!.push(this.reported(service.uuid));
        for (const characteristic of await this.manager.characteristicsForDevice(id, service.uuid)) {
          link.characteristics.set(service.uuid, characteristic.uuid, characteristic);
          info.characteristics!.push({
            service: this.reported(service.uuid),
            characteristic: this.reported(characteristic.uuid),
            properties: propertyNames(characteristic),
          });
        }
      }
      return info;
    });
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    await this.enqueue(id, `Notifications of ${characteristic}`, async (transactionId, link) => {
      const entry = link.characteristics.find(service, characteristic);
      if (!entry.isNotifiable && !entry.isIndicatable) throw new Error(`Characteristic ${characteristic} does not notify`);
      const entryKey = characteristicKey(service, characteristic);
      if (link.monitors.has(entryKey)) return;
      const monitor = this.manager.monitorCharacteristicForDevice(
        id,
        entry.serviceUUID,
        entry.uuid,
        (error, changed) => {
          // An error ends the monitor (the link ended, or it was removed): the disconnect event tells the rest.
          if (error) {
            if (link.monitors.get(entryKey) === monitor) link.monitors.delete(entryKey);
            return;
          }
          if (!changed || this.links.get(id) !== link) return;
          this.listeners.emit('valueUpdated', {
            peripheral: id,
            service: this.reported(changed.serviceUUID),
            characteristic: this.reported(changed.uuid),
            value: fromBase64(changed.value),
          });
        },
        transactionId,
      );
      link.monitors.set(entryKey, monitor);
    });
  }

  async read(id: string, service: string, characteristic: string): Promise<ByteList> {
    return this.enqueue(id, `Read of ${characteristic}`, async (transactionId, link) => {
      const entry = link.characteristics.find(service, characteristic);
      if (!entry.isReadable) throw new Error(`Characteristic ${characteristic} cannot be read`);
      const read = await this.manager.readCharacteristicForDevice(id, entry.serviceUUID, entry.uuid, transactionId);
      return fromBase64(read.value);
    });
  }

  async write(id: string, service: string, characteristic: string, data: ByteList, maxByteSize: number): Promise<void> {
    // A packet longer than the link's MTU goes as the phone's long write (with response), still one value to the device.
    for (const packet of writePackets(data, maxByteSize)) {
      await this.enqueue(id, `Write to ${characteristic}`, async (transactionId, link) => {
        const entry = link.characteristics.find(service, characteristic);
        const value = toBase64(packet);
        if (entry.isWritableWithResponse) {
          await this.manager.writeCharacteristicWithResponseForDevice(id, entry.serviceUUID, entry.uuid, value, transactionId);
        } else if (entry.isWritableWithoutResponse) {
          await this.manager.writeCharacteristicWithoutResponseForDevice(id, entry.serviceUUID, entry.uuid, value, transactionId);
        } else {
          throw new Error(`Characteristic ${characteristic} cannot be written`);
        }
      });
    }
  }

  async disconnect(id: string): Promise<void> {
    const link = this.links.get(id);
    if (link) link.closingByApp = true;
    try {
      await this.bounded(`The disconnection of ${id}`, () => this.manager.cancelDeviceConnection(id));
    } catch (error) {
      // A link that is already gone is the end asked for.
      if (isBleError(error) && LINK_ENDED_CODES.has(error.errorCode)) {
        if (link && this.links.get(id) === link) {
          this.dropLink(id);
          this.listeners.emit('peripheralDisconnected', { peripheral: id, status: 0 });
        }
        return;
      }
      throw new Error(`Could not disconnect from ${id}: ${errorMessage(error)}`, { cause: error });
    }
  }

  async isPeripheralConnected(id: string, _serviceUUIDs?: string[]): Promise<boolean> {
    return this.bounded(`The connection check of ${id}`, () => this.manager.isDeviceConnected(id));
  }
}

function propertyNames(characteristic: Characteristic): string[] {
  const names: string[] = [];
  if (characteristic.isReadable) names.push('Read');
  if (characteristic.isWritableWithoutResponse) names.push('WriteWithoutResponse');
  if (characteristic.isWritableWithResponse) names.push('Write');
  if (characteristic.isNotifiable) names.push('Notify');
  if (characteristic.isIndicatable) names.push('Indicate');
  return names;
}
