import { CentralListeners, type ListenerErrorReport, writePackets } from './centralListeners';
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
import type {
  WebBluetooth,
  WebBluetoothAdvertisingEvent,
  WebBluetoothAvailabilityEvent,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothService,
} from './webBluetoothApi';

export interface WebBluetoothCentralOptions {
  /** The browser's interface; absent where the browser has none. */
  bluetooth: WebBluetooth | undefined;
  /** Services a device must advertise to be offered in the browser's chooser. */
  requiredServices: string[];
  /** Services used when the device has them; the browser hides every service not named here. */
  optionalServices: string[];
  /** Whether a press of the user is still being handled (the chooser opens only then). */
  userIsActive?: () => boolean;
  /**
   * How long one GATT operation (a read, a write, a notification start, the service discovery) may
   * take: one the device or the browser never answers would otherwise hold every later one.
   */
  operationTimeoutMs: number;
  /** Told of an error thrown by a listener of the central's events; by default the console. */
  onListenerError?: ListenerErrorReport;
}

/** The status a phone's library reports for a link that timed out; the browser tells no reason. */
const LINK_LOST_STATUS = 8;

interface Linked {
  device: WebBluetoothDevice;
  characteristics: CharacteristicTable<WebBluetoothCharacteristic>;
  /** Every GATT operation of the device waits for the one before: browsers refuse overlapping ones. */
  queue: Promise<unknown>;
  closingByApp: boolean;
  /** Service of each characteristic, for the values it notifies. */
  serviceOf: WeakMap<WebBluetoothCharacteristic, string>;
  onDisconnected: () => void;
  onValue: (event: Event) => void;
  notified: Set<string>;
}

/** The failure of a GATT operation that got no answer in time. */
class GattTimeout extends Error {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(message: string) {
    super(message);
    this.name = 'GattTimeout';
  }

  /** The operation's outcome, or this error once `ms` have passed without one. */
  bound<T>(operation: Promise<T>, ms: number): Promise<T> {
    return Promise.race([
      operation,
      new Promise<never>((_, reject) => {
        this.timer = setTimeout(() => reject(this), ms);
      }),
    ]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}

const toBytes = (view: DataView): ByteList => Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));

const errorName = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');
const errorMessage = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.message : String(error));

/** Events by which a browser counts a press of the user (the ones that grant it the right to open a chooser). */
const PRESS_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend', 'click'] as const;
/** How long a browser keeps a press active (Chrome: five seconds). */
const PRESS_WINDOW_MS = 5000;
let lastPressAt: number | undefined;
let watchingPresses = false;

function watchPresses(): void {
  if (watchingPresses || typeof document === 'undefined') return;
  watchingPresses = true;
  const mark = (event: Event) => {
    if (event.isTrusted) lastPressAt = Date.now();
  };
  for (const name of PRESS_EVENTS) document.addEventListener(name, mark, { capture: true, passive: true });
}

function browserUserIsActive(): boolean {
  // Only a press on this page counts: after a reload the browser may still report the press made on the
  // page before it, and a search started by the app itself must not open the chooser.
  const pressedHere = lastPressAt !== undefined && Date.now() - lastPressAt < PRESS_WINDOW_MS;
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
  // A browser that cannot tell is asked on a recent press: it refuses the chooser itself when none is being handled.
  return pressedHere && (activation ? activation.isActive : true);
}

/**
 * The Bluetooth LE central over the browser's Web Bluetooth interface. The browser offers no free
 * scan: a search opens its device chooser (only while a press of the user is handled) and listens to
 * the advertisements of the devices the walker allowed before, where the browser can.
 */
export class WebBluetoothCentral implements BleCentral, BluetoothAdapter {
  private readonly bluetooth: WebBluetooth | undefined;
  private readonly requiredServices: string[];
  private readonly optionalServices: string[];
  private readonly userIsActive: () => boolean;
  private readonly listeners: CentralListeners;
  private readonly operationTimeoutMs: number;
  private readonly known = new Map<string, WebBluetoothDevice>();
  private readonly links = new Map<string, Linked>();
  private scanEnd: (() => void) | undefined;

  constructor(options: WebBluetoothCentralOptions) {
    this.bluetooth = options.bluetooth;
    this.requiredServices = [...options.requiredServices];
    this.optionalServices = [...options.optionalServices];
    if (!options.userIsActive) watchPresses();
    this.userIsActive = options.userIsActive ?? browserUserIsActive;
    this.operationTimeoutMs = options.operationTimeoutMs;
    this.listeners = new CentralListeners(options.onListenerError);
  }

  // ----- events -----

  addListener<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription {
    return this.listeners.add(event, listener);
  }

  // ----- adapter -----

  onStateChange(listener: (state: AdapterState) => void): Subscription {
    const bluetooth = this.bluetooth;
    let active = true;
    const report = (state: AdapterState) => {
      if (active) listener(state);
    };
    if (!bluetooth) {
      queueMicrotask(() => report('Unsupported'));
      return { remove: () => void (active = false) };
    }
    const onChange = (event: Event) => report((event as WebBluetoothAvailabilityEvent).value ? 'PoweredOn' : 'PoweredOff');
    bluetooth.addEventListener('availabilitychanged', onChange);
    void this.checkState().then(report);
    return {
      remove: () => {
        active = false;
        bluetooth.removeEventListener('availabilitychanged', onChange);
      },
    };
  }

  async checkState(): Promise<AdapterState> {
    if (!this.bluetooth) return 'Unsupported';
    // Without the availability call the browser still has the interface: count the radio as on.
    if (!this.bluetooth.getAvailability) return 'PoweredOn';
    try {
      return (await this.bluetooth.getAvailability()) ? 'PoweredOn' : 'PoweredOff';
    } catch {
      return 'Unknown';
    }
  }

  // ----- scan -----

  private requireBluetooth(what: string): WebBluetooth {
    if (!this.bluetooth) throw new Error(`${what} is not possible: this browser has no Web Bluetooth`);
    return this.bluetooth;
  }

  async start(): Promise<void> {
    // Nothing to start: the browser owns the radio.
  }

  async scan(_serviceUUIDs: string[], seconds: number, _allowDuplicates?: boolean): Promise<void> {
    const bluetooth = this.requireBluetooth('A search for devices');
    this.endScan(false);
    let chosen: WebBluetoothDevice | undefined;
    if (this.userIsActive()) {
      try {
        chosen = await bluetooth.requestDevice({
          filters: [{ services: this.requiredServices }],
          optionalServices: this.optionalServices,
        });
      } catch (error) {
        if (errorName(error) === 'NotFoundError') throw new Error('No device was chosen in the browser', { cause: error });
        throw new Error(`The browser refused the device search: ${errorMessage(error)}`, { cause: error });
      }
    }
    const allowed = bluetooth.getDevices ? await bluetooth.getDevices().catch(() => []) : [];
    const devices = new Map<string, WebBluetoothDevice>();
    for (const device of [...allowed, ...(chosen ? [chosen] : [])]) {
      devices.set(device.id, device);
      this.known.set(device.id, device);
    }

    const abort = new AbortController();
    const cleanups: (() => void)[] = [];
    let reportChosenAsFound = chosen !== undefined && !chosen.watchAdvertisements;
    for (const device of devices.values()) {
      if (!device.watchAdvertisements) continue;
      const onAdvertisement = (event: Event) => {
        const advertisement = event as WebBluetoothAdvertisingEvent;
        this.listeners.emit('peripheralDiscovered', {
          id: device.id,
          name: advertisement.name ?? device.name ?? undefined,
          rssi: advertisement.rssi,
          advertising: { localName: advertisement.name, serviceUUIDs: [...advertisement.uuids] },
        });
      };
      device.addEventListener('advertisementreceived', onAdvertisement);
      cleanups.push(() => device.removeEventListener('advertisementreceived', onAdvertisement));
      device.watchAdvertisements({ signal: abort.signal }).catch(() => {
        // A device whose advertisements cannot be watched is still reported when it was just chosen.
        if (device === chosen) reportChosenAsFound = true;
      });
    }
    const timer = setTimeout(() => this.endScan(), seconds * 1000);
    this.scanEnd = () => {
      clearTimeout(timer);
      abort.abort();
      for (const cleanup of cleanups) cleanup();
    };
    if (!chosen && cleanups.length === 0) {
      // Nothing to listen to: the search ends at once, so that the next press may open the chooser.
      setTimeout(() => this.endScan(), 0);
      return;
    }
    if (chosen) {
      const picked = chosen;
      // After the caller has started listening: the search has begun once this call answers.
      setTimeout(() => {
        if (!reportChosenAsFound || !this.scanEnd) return;
        // The chooser showed only devices that advertise the required services, and tells nothing
        // more: the optional ones are reported as offered, and the connection's reads find out.
        const name = picked.name ?? undefined;
        this.listeners.emit('peripheralDiscovered', {
          id: picked.id,
          name,
          advertising: { localName: name, serviceUUIDs: [...this.optionalServices, ...this.requiredServices] },
        });
      }, 0);
    }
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

  private async device(id: string): Promise<WebBluetoothDevice> {
    const bluetooth = this.requireBluetooth(`A connection to ${id}`);
    let device = this.known.get(id);
    if (!device && bluetooth.getDevices) {
      for (const allowed of await bluetooth.getDevices().catch(() => [])) this.known.set(allowed.id, allowed);
      device = this.known.get(id);
    }
    if (!device) throw new Error(`Peripheral ${id} not found: it was never chosen in this browser`);
    return device;
  }

  async connect(id: string): Promise<void> {
    const device = await this.device(id);
    const gatt = device.gatt;
    if (!gatt) throw new Error(`Peripheral ${id} offers no GATT server to this browser`);
    if (this.links.has(id) && gatt.connected) return;
    try {
      await gatt.connect();
    } catch (error) {
      throw new Error(`Could not connect to ${id}: ${errorMessage(error)}`, { cause: error });
    }
    // A link whose end the browser never reported is dropped without an event: this connection replaces it.
    this.links.delete(id);
    const link: Linked = {
      device,
      characteristics: new CharacteristicTable(),
      queue: Promise.resolve(),
      closingByApp: false,
      serviceOf: new WeakMap(),
      notified: new Set(),
      onDisconnected: () => undefined,
      onValue: () => undefined,
    };
    const onDisconnected = () => {
      device.removeEventListener('gattserverdisconnected', onDisconnected);
      if (this.links.get(id) !== link) return;
      this.links.delete(id);
      for (const characteristic of link.characteristics.values()) {
        characteristic.removeEventListener('characteristicvaluechanged', link.onValue);
      }
      this.listeners.emit('peripheralDisconnected', { peripheral: id, status: link.closingByApp ? 0 : LINK_LOST_STATUS });
    };
    link.onValue = (event: Event) => {
      const characteristic = event.target as WebBluetoothCharacteristic;
      const view = characteristic.value;
      const service = link.serviceOf.get(characteristic);
      if (!view || service === undefined || this.links.get(id) !== link) return;
      this.listeners.emit('valueUpdated', { peripheral: id, service, characteristic: characteristic.uuid, value: toBytes(view) });
    };
    link.onDisconnected = onDisconnected;
    device.addEventListener('gattserverdisconnected', onDisconnected);
    this.links.set(id, link);
  }

  private requireLink(id: string): Linked {
    const link = this.links.get(id);
    if (!link || !link.device.gatt?.connected) throw new Error(`Peripheral ${id} is not connected`);
    return link;
  }

  /**
   * Runs one GATT operation after the device's earlier ones; a link lost meanwhile gives the
   * contract's error. An operation with no answer within the time-out fails and lets the next one go.
   */
  private enqueue<T>(id: string, what: string, operation: (link: Linked) => Promise<T>): Promise<T> {
    const link = this.requireLink(id);
    const run = link.queue.then(async () => {
      const current = this.requireLink(id);
      const timeout = new GattTimeout(`${what} got no answer within ${this.operationTimeoutMs} ms`);
      try {
        return await timeout.bound(operation(current), this.operationTimeoutMs);
      } catch (error) {
        if (error === timeout) throw error;
        if (!current.device.gatt?.connected || errorName(error) === 'NetworkError') {
          throw new Error(`Peripheral ${id} is not connected`, { cause: error });
        }
        if (errorName(error) === 'NotSupportedError' || errorName(error) === 'NotAllowedError') {
          throw new Error(`${what} was refused by the device or the browser: ${errorMessage(error)}`, { cause: error });
        }
        throw new Error(`${what} failed: ${errorMessage(error)}`, { cause: error });
      } finally {
        timeout.clear();
      }
    });
    link.queue = run.catch(() => undefined);
    return run;
  }

  async retrieveServices(id: string): Promise<PeripheralInfo> {
    return this.enqueue(id, `Service discovery of ${id}`, async (link) => {
      let services: WebBluetoothService[];
      try {
        services = await link.device.gatt!.getPrimaryServices();
      } catch (error) {
        // A device that offers none of the services named to the browser.
        if (errorName(error) === 'NotFoundError') services = [];
        else throw error;
      }
      const info: IosPeripheralInfo = { id, name: link.device.name ?? undefined, services: [], characteristics: [] };
      link.characteristics.clear();
      for (const service of services) {
        info.services!.push(service.uuid);
        const characteristics = await service.getCharacteristics().catch((error: unknown) => {
          if (errorName(error) === 'NotFoundError') return [];
          throw error;
        });
        for (const characteristic of characteristics) {
          link.characteristics.set(service.uuid, characteristic.uuid, characteristic);
          link.serviceOf.set(characteristic, service.uuid);
          info.characteristics!.push({
            service: service.uuid,
            characteristic: characteristic.uuid,
            properties: propertyNames(characteristic),
          });
        }
      }
      return info;
    });
  }

  async startNotification(id: string, service: string, characteristic: string): Promise<void> {
    await this.enqueue(id, `Notifications of ${characteristic}`, async (link) => {
      const entry = link.characteristics.find(service, characteristic);
      if (!entry.properties.notify && !entry.properties.indicate) throw new Error(`Characteristic ${characteristic} does not notify`);
      if (!entry.startNotifications) throw new Error('this browser cannot start notifications');
      if (!link.notified.has(characteristicKey(service, characteristic))) {
        entry.addEventListener('characteristicvaluechanged', link.onValue);
        link.notified.add(characteristicKey(service, characteristic));
      }
      await entry.startNotifications();
    });
  }

  async read(id: string, service: string, characteristic: string): Promise<ByteList> {
    return this.enqueue(id, `Read of ${characteristic}`, async (link) => {
      const entry = link.characteristics.find(service, characteristic);
      if (!entry.properties.read) throw new Error(`Characteristic ${characteristic} cannot be read`);
      return toBytes(await entry.readValue());
    });
  }

  async write(id: string, service: string, characteristic: string, data: ByteList, maxByteSize: number): Promise<void> {
    for (const packet of writePackets(data, maxByteSize)) {
      await this.enqueue(id, `Write to ${characteristic}`, async (link) => {
        const entry = link.characteristics.find(service, characteristic);
        const bytes = Uint8Array.from(packet);
        if (entry.properties.write && entry.writeValueWithResponse) return entry.writeValueWithResponse(bytes);
        if (entry.properties.writeWithoutResponse && entry.writeValueWithoutResponse) return entry.writeValueWithoutResponse(bytes);
        if ((entry.properties.write || entry.properties.writeWithoutResponse) && entry.writeValue) return entry.writeValue(bytes);
        throw new Error(`Characteristic ${characteristic} cannot be written`);
      });
    }
  }

  async disconnect(id: string): Promise<void> {
    const link = this.links.get(id);
    const device = link?.device ?? this.known.get(id);
    if (!device?.gatt) return;
    if (link) link.closingByApp = true;
    // The browser raises the disconnected event itself, also for a disconnect it was asked for.
    device.gatt.disconnect();
    if (link && this.links.get(id) === link && !device.gatt.connected) link.onDisconnected();
  }

  async isPeripheralConnected(id: string, _serviceUUIDs?: string[]): Promise<boolean> {
    return this.links.has(id) && this.links.get(id)!.device.gatt?.connected === true;
  }
}

function propertyNames(characteristic: WebBluetoothCharacteristic): string[] {
  const properties = characteristic.properties;
  const names: string[] = [];
  if (properties.broadcast) names.push('Broadcast');
  if (properties.read) names.push('Read');
  if (properties.writeWithoutResponse) names.push('WriteWithoutResponse');
  if (properties.write) names.push('Write');
  if (properties.notify) names.push('Notify');
  if (properties.indicate) names.push('Indicate');
  return names;
}
