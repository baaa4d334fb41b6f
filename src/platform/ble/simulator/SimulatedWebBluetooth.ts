import type { ByteList, PeripheralInfo } from '../types';
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothCharacteristicProperties,
  WebBluetoothDevice,
  WebBluetoothGattServer,
  WebBluetoothRequestOptions,
  WebBluetoothService,
} from '../webBluetoothApi';
import type { SimulatedCentral } from './SimulatedCentral';

export interface SimulatedWebBluetoothOptions {
  /** Devices this site was allowed to use in an earlier visit, with the services it may see on each. */
  allowed?: AllowedDevice[];
  /** Browser calls that this browser lacks. */
  lacks?: ('getDevices' | 'watchAdvertisements' | 'getAvailability' | 'startNotifications')[];
  /** Milliseconds between two advertisements of a watched device. */
  advertiseEveryMs?: number;
  /** Told the allowed ids whenever the walker allows another device, to keep them for the next visit. */
  onAllowed?: (devices: AllowedDevice[]) => void;
}

export interface AllowedDevice {
  id: string;
  services: string[];
}

const domError = (name: string, message: string) => new DOMException(message, name);
const view = (bytes: ByteList) => new DataView(Uint8Array.from(bytes).buffer);
const bytesOf = (value: BufferSource): ByteList =>
  Array.from(value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength));

function normalise(info: PeripheralInfo): {
  services: string[];
  characteristics: { service: string; uuid: string; properties: string[] }[];
} {
  const services = (info.services ?? []).map((service) => (typeof service === 'string' ? service : service.uuid));
  const characteristics = (info.characteristics ?? []).map((entry) => ({
    service: entry.service,
    uuid: entry.characteristic,
    properties: Array.isArray(entry.properties) ? entry.properties : Object.values(entry.properties),
  }));
  return { services, characteristics };
}

/**
 * The browser's Web Bluetooth interface acted out over the simulated central and its Zunos, so the
 * app's Web Bluetooth form can be driven without a radio. It keeps the browser's habits that matter
 * to a caller: a chooser that the walker may close, only the services named in the request visible,
 * one GATT operation at a time per device, and errors as the browser's DOMException names.
 */
export class SimulatedWebBluetooth extends EventTarget implements WebBluetooth {
  /** Set to close the next choosers without a choice, as a walker pressing Cancel. */
  refuseChooser = false;
  /** How often the chooser opened. */
  choosersOpened = 0;

  getDevices?: () => Promise<WebBluetoothDevice[]>;
  getAvailability?: () => Promise<boolean>;

  private readonly devices = new Map<string, SimulatedBluetoothDevice>();
  /** Allowed device ids, each with the services the site may see on it (those named when it was chosen). */
  private readonly allowed = new Map<string, Set<string>>();
  private readonly lacks: Set<string>;
  private readonly advertiseEveryMs: number;
  private powered: boolean;
  private readonly onAllowed: ((devices: AllowedDevice[]) => void) | undefined;

  constructor(
    readonly central: SimulatedCentral,
    options: SimulatedWebBluetoothOptions = {},
  ) {
    super();
    this.lacks = new Set(options.lacks ?? []);
    this.advertiseEveryMs = options.advertiseEveryMs ?? 1000;
    for (const { id, services } of options.allowed ?? []) this.allowed.set(id, new Set(services));
    this.onAllowed = options.onAllowed;
    if (!this.lacks.has('getDevices')) this.getDevices = async () => [...this.allowed.keys()].map((id) => this.deviceFor(id));
    if (!this.lacks.has('getAvailability')) this.getAvailability = async () => (await this.central.checkState()) === 'PoweredOn';
    this.powered = true;
    central.onStateChange((state) => {
      const powered = state === 'PoweredOn';
      if (powered === this.powered) return;
      this.powered = powered;
      this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: powered }));
    });
    central.addListener('valueUpdated', (event) =>
      this.devices.get(event.peripheral)?.valueChanged(event.service, event.characteristic, event.value),
    );
    central.addListener('peripheralDisconnected', (event) => this.devices.get(event.peripheral)?.linkEnded());
  }

  /** Services named when the device was chosen; the others stay hidden, as in a browser. */
  servicesVisibleOn(id: string): string[] {
    return [...(this.allowed.get(id) ?? [])];
  }

  lacksCall(name: string): boolean {
    return this.lacks.has(name);
  }

  get advertisementInterval(): number {
    return this.advertiseEveryMs;
  }

  async requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation;
    if (activation && !activation.isActive)
      throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.');
    this.choosersOpened += 1;
    if (this.refuseChooser) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    const offered = this.central.devices.find((device) => {
      const advertised = new Set(device.advertisements().flatMap((advertisement) => advertisement.serviceUUIDs));
      return options.filters.some((filter) => filter.services.every((service) => advertised.has(service)));
    });
    if (!offered) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    const services = this.allowed.get(offered.id) ?? new Set<string>();
    for (const service of [...options.filters.flatMap((filter) => filter.services), ...(options.optionalServices ?? [])])
      services.add(service);
    this.allowed.set(offered.id, services);
    this.onAllowed?.([...this.allowed].map(([id, seen]) => ({ id, services: [...seen] })));
    return this.deviceFor(offered.id);
  }

  private deviceFor(id: string): SimulatedBluetoothDevice {
    let device = this.devices.get(id);
    if (!device) this.devices.set(id, (device = new SimulatedBluetoothDevice(this, id)));
    return device;
  }
}

class SimulatedBluetoothDevice extends EventTarget implements WebBluetoothDevice {
  readonly name: string | null;
  readonly gatt: SimulatedGattServer;
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;

  constructor(
    readonly bluetooth: SimulatedWebBluetooth,
    readonly id: string,
  ) {
    super();
    this.name = bluetooth.central.device(id)?.name ?? null;
    this.gatt = new SimulatedGattServer(this);
    if (!bluetooth.lacksCall('watchAdvertisements')) this.watchAdvertisements = (options) => this.watch(options?.signal);
  }

  private async watch(signal: AbortSignal | undefined): Promise<void> {
    const central = this.bluetooth.central;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const round = () => {
      const zuno = central.device(this.id);
      // A connected Zuno stops advertising, and a radio switched off hears nothing.
      if (zuno && !central.isLinked(this.id) && !signal?.aborted) {
        for (const advertisement of zuno.advertisements()) {
          this.dispatchEvent(
            Object.assign(new Event('advertisementreceived'), {
              device: this,
              name: advertisement.localName,
              uuids: [...advertisement.serviceUUIDs],
              rssi: -60,
            }),
          );
        }
      }
      if (!signal?.aborted) timer = setTimeout(round, this.bluetooth.advertisementInterval);
    };
    signal?.addEventListener('abort', () => clearTimeout(timer));
    timer = setTimeout(round, 200);
  }

  valueChanged(service: string, characteristic: string, value: ByteList): void {
    this.gatt.valueChanged(service, characteristic, value);
  }

  linkEnded(): void {
    if (!this.gatt.connected) return;
    this.gatt.ended();
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

class SimulatedGattServer implements WebBluetoothGattServer {
  connected = false;
  private busy = false;
  private readonly characteristics = new Map<string, SimulatedCharacteristic>();

  constructor(readonly device: SimulatedBluetoothDevice) {}

  private get central() {
    return this.device.bluetooth.central;
  }

  /** One operation at a time, as Chromium refuses a second while one is under way. */
  async operation<T>(run: () => Promise<T>): Promise<T> {
    if (!this.connected) throw domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
    if (this.busy) throw domError('NetworkError', 'GATT operation already in progress.');
    this.busy = true;
    try {
      return await run();
    } finally {
      this.busy = false;
    }
  }

  async connect(): Promise<WebBluetoothGattServer> {
    try {
      await this.central.connect(this.device.id);
    } catch (error) {
      throw domError('NetworkError', `Connection failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.connected = true;
    return this;
  }

  disconnect(): void {
    if (!this.connected) return;
    void this.central.disconnect(this.device.id).catch(() => undefined);
    this.device.linkEnded();
  }

  ended(): void {
    this.connected = false;
  }

  async getPrimaryServices(): Promise<WebBluetoothService[]> {
    return this.operation(async () => {
      const table = normalise(await this.central.retrieveServices(this.device.id));
      const visible = new Set(this.device.bluetooth.servicesVisibleOn(this.device.id));
      const services = table.services.filter((uuid) => visible.has(uuid));
      if (services.length === 0) throw domError('NotFoundError', 'No Services found in device.');
      return services.map((uuid) => ({
        uuid,
        getCharacteristics: async () =>
          table.characteristics
            .filter((entry) => entry.service === uuid)
            .map((entry) => {
              const id = `${uuid}|${entry.uuid}`;
              let characteristic = this.characteristics.get(id);
              if (!characteristic)
                this.characteristics.set(id, (characteristic = new SimulatedCharacteristic(this, uuid, entry.uuid, entry.properties)));
              return characteristic;
            }),
      }));
    });
  }

  valueChanged(service: string, uuid: string, value: ByteList): void {
    this.characteristics.get(`${service}|${uuid}`)?.changed(value);
  }
}

class SimulatedCharacteristic extends EventTarget implements WebBluetoothCharacteristic {
  readonly properties: WebBluetoothCharacteristicProperties;
  value: DataView | null = null;
  startNotifications?: () => Promise<WebBluetoothCharacteristic>;

  constructor(
    private readonly server: SimulatedGattServer,
    private readonly service: string,
    readonly uuid: string,
    names: string[],
  ) {
    super();
    this.properties = {
      broadcast: false,
      read: names.includes('Read'),
      writeWithoutResponse: names.includes('WriteWithoutResponse'),
      write: names.includes('Write'),
      notify: names.includes('Notify'),
      indicate: names.includes('Indicate'),
    };
    if (!server.device.bluetooth.lacksCall('startNotifications')) this.startNotifications = () => this.start();
  }

  private get central() {
    return this.server.device.bluetooth.central;
  }

  private get id() {
    return this.server.device.id;
  }

  private async start(): Promise<WebBluetoothCharacteristic> {
    return this.server.operation(async () => {
      try {
        await this.central.startNotification(this.id, this.service, this.uuid);
      } catch (error) {
        throw domError('NotSupportedError', error instanceof Error ? error.message : String(error));
      }
      return this;
    });
  }

  readValue(): Promise<DataView> {
    return this.server.operation(async () => {
      try {
        this.value = view(await this.central.read(this.id, this.service, this.uuid));
      } catch (error) {
        throw domError('NotSupportedError', error instanceof Error ? error.message : String(error));
      }
      return this.value;
    });
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    return this.server.operation(async () => {
      const bytes = bytesOf(value);
      if (bytes.length > 512) throw domError('InvalidModificationError', "Value can't exceed 512 bytes.");
      try {
        await this.central.write(this.id, this.service, this.uuid, bytes, bytes.length);
      } catch (error) {
        throw domError('NotSupportedError', error instanceof Error ? error.message : String(error));
      }
    });
  }

  changed(value: ByteList): void {
    this.value = view(value);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}
