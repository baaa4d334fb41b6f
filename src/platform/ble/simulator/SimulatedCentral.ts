import { getPlatformOS } from '@/platform/identity';

import { recordCall } from '../../world/callLog';
import { type SimClock, systemClock } from '../../world/clock';
import { CentralListeners, writePackets } from '../centralListeners';
import type {
  AdapterState,
  AndroidPeripheralInfo,
  BleCentral,
  BleCentralEventName,
  BleCentralEvents,
  BluetoothAdapter,
  ByteList,
  IosPeripheralInfo,
  PeripheralInfo,
  Subscription,
} from '../types';
import { checkPlainZunoOptions, type PlainZunoOptions } from './plainOptions';
import { SimulatedZuno } from './SimulatedZuno';

export interface SimulatedCentralOptions {
  devices?: SimulatedZuno[];
  clock?: SimClock;
  /** Shape of `retrieveServices` results; follows the platform unless given. */
  shape?: 'android' | 'ios';
  /** Milliseconds between two advertisement rounds of each device during a scan. */
  advertiseEveryMs?: number;
  adapterState?: AdapterState;
}

interface Link {
  device: SimulatedZuno;
  subscriptions: Set<string>;
  silent: boolean;
}

/**
 * The phone's Bluetooth LE central library and adapter, simulated: it hosts simulated devices,
 * advertises them during scans, keeps one link per connected device and turns what the devices
 * notify into library events.
 */
export class SimulatedCentral implements BleCentral, BluetoothAdapter {
  readonly devices: SimulatedZuno[];
  /** The latest calls made to the library (a few hundred), for tests that check what the app asked for. */
  readonly calls: { name: string; args: unknown[] }[] = [];

  private readonly clock: SimClock;
  private readonly shapeOption: 'android' | 'ios' | undefined;
  private readonly advertiseEveryMs: number;
  private adapterState: AdapterState;
  private readonly listeners = new CentralListeners();
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  private readonly links = new Map<string, Link>();
  private readonly pendingConnects = new Map<string, { timer: unknown; reject: (error: Error) => void }>();
  private readonly plainOptions = new WeakMap<SimulatedZuno, PlainZunoOptions>();
  private scanTimers: unknown[] = [];
  private scanning = false;

  constructor(options: SimulatedCentralOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.devices = options.devices ?? [];
    this.shapeOption = options.shape;
    this.advertiseEveryMs = options.advertiseEveryMs ?? 1000;
    this.adapterState = options.adapterState ?? 'PoweredOn';
  }

  addDevice(device: SimulatedZuno): SimulatedZuno {
    this.devices.push(device);
    return device;
  }

  /** Adds a Zuno described by plain options (as a console or a browser test gives them); answers its id. */
  addZuno(options?: unknown): string {
    const plain = checkPlainZunoOptions(options);
    const device = new SimulatedZuno({ ...plain, clock: this.clock });
    if (this.device(device.id)) throw new Error(`A simulated Zuno with the id ${device.id} is already here`);
    this.plainOptions.set(device, plain);
    this.addDevice(device);
    return device.id;
  }

  /**
   * Gives a Zuno new options for its next connection: it is built again from its earlier options and
   * these (its faults merged), so it starts that connection fresh. Refused while it is connected.
   */
  reconfigureZuno(id: string, options?: unknown): string {
    const plain = checkPlainZunoOptions(options);
    if (plain.id !== undefined && plain.id !== id) throw new Error('A simulated Zuno keeps its id');
    const index = this.devices.findIndex((device) => device.id === id);
    if (index < 0) throw new Error(`No simulated Zuno with the id ${id}`);
    if (this.links.has(id) || this.pendingConnects.has(id)) {
      throw new Error(`The simulated Zuno ${id} is connected: change its options before its next connection`);
    }
    const earlier = this.devices[index];
    const merged: PlainZunoOptions = {
      ...(this.plainOptions.get(earlier) ?? { name: earlier.name, localName: earlier.localName }),
      ...plain,
      id,
      faults: { ...earlier.faults, ...plain.faults },
    };
    const device = new SimulatedZuno({ ...merged, clock: this.clock, tables: earlier.tables });
    this.plainOptions.set(device, merged);
    this.devices[index] = device;
    return id;
  }

  device(id: string): SimulatedZuno | undefined {
    return this.devices.find((device) => device.id === id);
  }

  isLinked(id: string): boolean {
    return this.links.has(id);
  }

  listenerCount(event: BleCentralEventName): number {
    return this.listeners.count(event);
  }

  // ----- events -----

  addListener<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription {
    return this.listeners.add(event, listener);
  }

  /** Raises a value event as the library would, whatever device it names (tests of stray events). */
  emitValueEvent(payload: BleCentralEvents['valueUpdated']): void {
    this.listeners.emit('valueUpdated', payload);
  }

  // ----- adapter -----

  onStateChange(listener: (state: AdapterState) => void): Subscription {
    this.adapterListeners.add(listener);
    // "At once", but after the caller has had the chance to start listening for it.
    queueMicrotask(() => {
      if (this.adapterListeners.has(listener)) listener(this.adapterState);
    });
    return { remove: () => void this.adapterListeners.delete(listener) };
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.adapterState) return;
    this.adapterState = state;
    if (state !== 'PoweredOn') {
      this.endScan();
      for (const id of [...this.links.keys()]) this.dropLink(id, 8);
    }
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  // ----- library calls -----

  private record(name: string, args: unknown[]): void {
    recordCall(this.calls, { name, args });
  }

  private requireOn(): void {
    if (this.adapterState !== 'PoweredOn') throw new Error('Bluetooth is not powered on');
  }

  private requireLink(id: string): Link {
    const link = this.links.get(id);
    if (!link || link.silent) throw new Error(`Peripheral ${id} is not connected`);
    return link;
  }

  async start(options: { showAlert: boolean }): Promise<void> {
    this.record('start', [options]);
  }

  async scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void> {
    this.record('scan', [serviceUUIDs, seconds, allowDuplicates]);
    this.requireOn();
    this.endScan(false);
    this.scanning = true;
    const seen = new Set<string>();
    const round = () => {
      for (const device of this.devices) {
        if (this.links.has(device.id)) continue; // a connected Zuno stops advertising
        for (const advertisement of device.advertisements()) {
          const wanted = serviceUUIDs.length === 0 || advertisement.serviceUUIDs.some((uuid) => serviceUUIDs.includes(uuid));
          if (!wanted) continue;
          if (!allowDuplicates && seen.has(device.id)) continue;
          seen.add(device.id);
          this.listeners.emit('peripheralDiscovered', {
            id: device.id,
            name: advertisement.name,
            rssi: -60,
            advertising: { localName: advertisement.localName, serviceUUIDs: [...advertisement.serviceUUIDs] },
          });
        }
      }
    };
    const schedule = (delay: number) => {
      const timer = this.clock.setTimeout(() => {
        if (!this.scanning) return;
        round();
        schedule(this.advertiseEveryMs);
      }, delay);
      this.scanTimers.push(timer);
    };
    schedule(200);
    this.scanTimers.push(this.clock.setTimeout(() => this.endScan(), seconds * 1000));
  }

  private endScan(announce = true): void {
    for (const timer of this.scanTimers) this.clock.clearTimeout(timer);
    this.scanTimers = [];
    if (!this.scanning) return;
    this.scanning = false;
    if (announce) this.listeners.emit('scanStopped', {});
  }

  async stopScan(): Promise<void> {
    this.record('stopScan', []);
    this.endScan();
  }

  async checkState(): Promise<AdapterState> {
    this.record('checkState', []);
    return this.adapterState;
  }

  connect(id: string): Promise<void> {
    this.record('connect', [id]);
    return new Promise<void>((resolve, reject) => {
      if (this.adapterState !== 'PoweredOn') return reject(new Error('Bluetooth is not powered on'));
      if (this.links.has(id)) return resolve();
      const device = this.device(id);
      const delay = device?.faults.connectDelayMs ?? 1000;
      const timer = this.clock.setTimeout(() => {
        this.pendingConnects.delete(id);
        if (!device) return reject(new Error(`Peripheral ${id} not found`));
        if (device.faults.failConnect) return reject(new Error(`Could not connect to ${id}`));
        this.openLink(device);
        resolve();
      }, delay);
      this.pendingConnects.set(id, { timer, reject });
    });
  }

  private openLink(device: SimulatedZuno): void {
    const link: Link = { device, subscriptions: new Set(), silent: false };
    this.links.set(device.id, link);
    device.onConnected({
      notify: (service, characteristic, value) => {
        if (this.links.get(device.id) !== link || link.silent) return;
        if (!link.subscriptions.has(`${service}|${characteristic}`)) return;
        this.listeners.emit('valueUpdated', { peripheral: device.id, service, characteristic, value });
      },
      drop: (status) => {
        if (this.links.get(device.id) === link) this.dropLink(device.id, status);
      },
      loseSilently: () => {
        link.silent = true;
      },
    });
  }

  private dropLink(id: string, status: number): void {
    const link = this.links.get(id);
    if (!link) return;
    this.links.delete(id);
    link.device.onDisconnected();
    this.listeners.emit('peripheralDisconnected', { peripheral: id, status });
  }

  private shape(): 'android' | 'ios' {
    return this.shapeOption ?? (getPlatformOS() === 'android' ? 'android' : 'ios');
  }

  async retrieveServices(id: string): Promise<PeripheralInfo> {
    this.record('retrieveServices', [id]);
    const { device } = this.requireLink(id);
    const table = device.gattTable();
    if (this.shape() === 'android') {
      const info: AndroidPeripheralInfo = {
        id,
        name: device.name,
        services: table.services.map((uuid) => ({ uuid })),
        characteristics: table.characteristics.map((entry) => ({
          service: entry.service,
          characteristic: entry.uuid,
          properties: Object.fromEntries(entry.properties.map((property) => [property, property])),
        })),
      };
      return info;
    }
    const info: IosPeripheralInfo = {
      id,
      name: device.name,
      services: [...table.services],
      characteristics: table.characteristics.map((entry) => ({
        service: entry.service,
        characteristic: entry.uuid,
        properties: [...entry.properties],
      })),
    };
    return info;
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    this.record('startNotification', [id, service, characteristic]);
    const link = this.requireLink(id);
    const entry = link.device.characteristic(service, characteristic);
    if (!entry) throw new Error(`Characteristic ${characteristic} not found`);
    if (!entry.properties.includes('Notify')) throw new Error(`Characteristic ${characteristic} does not notify`);
    if (link.device.faults.failNotificationStart.includes(entry.key)) {
      throw new Error(`Could not start notification on ${characteristic}`);
    }
    link.subscriptions.add(`${service}|${characteristic}`);
  }

  async read(id: string, service: string, characteristic: string): Promise<ByteList> {
    this.record('read', [id, service, characteristic]);
    const link = this.requireLink(id);
    const entry = link.device.characteristic(service, characteristic);
    if (!entry || !entry.properties.includes('Read')) throw new Error(`Characteristic ${characteristic} cannot be read`);
    if (link.device.failsRead(entry.key)) throw new Error(`Read of ${characteristic} failed`);
    return link.device.readValue(service, characteristic) ?? [];
  }

  async write(id: string, service: string, characteristic: string, data: ByteList, maxByteSize: number): Promise<void> {
    // Recorded without the value: written values may be secrets.
    this.record('write', [id, service, characteristic, data.length, maxByteSize]);
    const link = this.requireLink(id);
    const entry = link.device.characteristic(service, characteristic);
    if (!entry || !entry.properties.includes('Write')) throw new Error(`Characteristic ${characteristic} cannot be written`);
    if (link.device.failsWrite(entry.key)) throw new Error(`Write to ${characteristic} failed`);
    for (const packet of writePackets(data, maxByteSize)) link.device.receiveWrite(service, characteristic, packet);
  }

  async disconnect(id: string): Promise<void> {
    this.record('disconnect', [id]);
    const pending = this.pendingConnects.get(id);
    if (pending) {
      this.clock.clearTimeout(pending.timer);
      this.pendingConnects.delete(id);
      pending.reject(new Error(`Connection to ${id} cancelled`));
    }
    const device = this.device(id);
    if (device?.faults.failDisconnect) {
      // The link goes anyway (the device notices the phone leaving), but the library reports failure.
      const link = this.links.get(id);
      if (link) {
        this.links.delete(id);
        link.device.onDisconnected();
      }
      throw new Error(`Could not disconnect from ${id}`);
    }
    if (this.links.has(id)) this.dropLink(id, 0);
  }

  async isPeripheralConnected(id: string, serviceUUIDs: string[]): Promise<boolean> {
    this.record('isPeripheralConnected', [id, serviceUUIDs]);
    const link = this.links.get(id);
    return link !== undefined && !link.silent;
  }
}
