// The simulated device speaks the app's own GATT tables, so it reads them from the device code: the one
// import from outside platform/ that this folder makes.
import { buildGattTables, type GattTables } from '@/device/bleConfig';
import type { ByteList } from '../types';
import { createSeededRandom, systemClock, type SimClock } from './clock';

/** Switches that make the simulated device misbehave the way real devices and links do. */
export interface ZunoFaults {
  /** The updater service is missing from the GATT table. */
  lackUpdaterService: boolean;
  /** The device-software service is missing from the GATT table. */
  lackOrselService: boolean;
  /** Notify characteristics (by key) that are listed without the Notify property. */
  notifyWithoutNotifyProperty: string[];
  /** Notify characteristics (by key) whose notification start fails. */
  failNotificationStart: string[];
  /** Characteristics (by key) whose reads fail; 'all' fails every read. */
  failRead: string[] | 'all';
  /** Characteristics (by key) whose writes fail; 'all' fails every write. */
  failWrite: string[] | 'all';
  /** How long a connection takes to complete. */
  connectDelayMs: number;
  failConnect: boolean;
  failDisconnect: boolean;
  failHeadphoneConnect: boolean;
  failUpdate: boolean;
}

export interface SimHeadphones {
  name: string;
  macAddress: string;
}

export interface SimWifiNetwork {
  ssid: string;
  speed: number;
  security: number;
  signal: number;
  /** The network's key; empty for an open network. */
  password: string;
}

export interface SimUpdateComponent {
  componentName: string;
  componentVersion: string;
}

export interface SimObstacle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  type: 0 | 1;
  label: string;
  elevation: number;
  /** Out of the device's sight until this time. */
  hiddenUntil: number;
}

export interface ZunoOptions {
  id?: string;
  name?: string;
  localName?: string;
  /** Advertise the two services in two alternating advertisements instead of one. */
  splitAdvertisement?: boolean;
  clock?: SimClock;
  random?: () => number;
  /** Built at construction, in the platform case unless given. */
  tables?: GattTables;
  orselVersion?: string;
  updaterVersion?: string;
  battery?: number;
  /** Milliseconds per percent of battery drained. */
  batteryDrainMs?: number;
  deviceId?: string;
  deviceIp?: string;
  nearbyHeadphones?: SimHeadphones[];
  pairedHeadphones?: string[];
  connectedHeadphones?: string;
  wifiNetworks?: SimWifiNetwork[];
  knownWifi?: string[];
  connectedWifi?: string;
  wifiListForm?: 'metadata' | 'simple';
  availableUpdate?: SimUpdateComponent[] | null;
  updateDurationMs?: number;
  obstacleCount?: number;
  detectionIntervalMs?: number;
  faults?: Partial<ZunoFaults>;
}

export interface SimCharacteristic {
  service: string;
  uuid: string;
  key: string;
  properties: string[];
}

export interface SimWrite {
  key: string;
  service: string;
  characteristic: string;
  bytes: ByteList;
}

/** What the central gives the device while a link is up. */
export interface DeviceLinkSink {
  notify(service: string, characteristic: string, value: ByteList): void;
  /** The device ends the link itself (shut down, out of range). */
  drop(status: number): void;
  /** The device stops answering without the library noticing. */
  loseSilently(): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const toBytes = (text: string): ByteList => Array.from(encoder.encode(text));
const toText = (bytes: ByteList): string => decoder.decode(Uint8Array.from(bytes));

const STATUS = { RUNNING: '0', PAUSED: '1', SHUT_DOWN: '2', SCENE: '3' } as const;
const LABELS = ['PE', 'CA', 'BI', 'PO', 'TR', 'BE', 'DO', 'ST'];
const RESPONSE_MS = 20;
const WALKING_SPEED = 1.1;

export const defaultFaults = (): ZunoFaults => ({
  lackUpdaterService: false,
  lackOrselService: false,
  notifyWithoutNotifyProperty: [],
  failNotificationStart: [],
  failRead: [],
  failWrite: [],
  connectDelayMs: 300,
  failConnect: false,
  failDisconnect: false,
  failHeadphoneConnect: false,
  failUpdate: false,
});

/** Fixed-width tenths: 1.2 → "012", -1.2 → "-12", 12.3 → "123". */
export function formatCoordinate(metres: number): string {
  const tenths = Math.round(metres * 10);
  if (tenths < 0) return `-${String(Math.min(99, -tenths)).padStart(2, '0')}`;
  return String(Math.min(999, tenths)).padStart(3, '0');
}

/**
 * A Zuno walking aid as the phone sees it over Bluetooth LE: its two GATT services, the values it
 * holds, and what it does on every write. It knows nothing of the app; the central hosts it.
 */
export class SimulatedZuno {
  readonly id: string;
  readonly name: string;
  readonly localName: string;
  readonly splitAdvertisement: boolean;
  readonly tables: GattTables;
  faults: ZunoFaults;

  /** Every write the device received, in order (single values and token parts alike). */
  readonly writes: SimWrite[] = [];
  /** Settings written since the last UPDATE_SETTINGS, and those applied by it. */
  pendingSettings: Record<string, string | boolean> = {};
  appliedSettings: Record<string, string | boolean> = {};
  settingsUpdates = 0;
  /** The backend token as the device joined it from its parts. */
  receivedToken: string | undefined;
  tokenError: string | undefined;
  commands: number[] = [];

  private readonly clock: SimClock;
  private readonly random: () => number;
  private readonly values = new Map<string, ByteList>();
  private readonly byUuid = new Map<string, SimCharacteristic>();
  private readonly byKey = new Map<string, SimCharacteristic>();
  private sink: DeviceLinkSink | undefined;
  private timers = new Set<unknown>();
  private detectionTimer: unknown;
  private batteryTimer: unknown;
  private tokenParts: ByteList[] = [];
  private tokenCount = 0;

  private running = false;
  private battery: number;
  private readonly batteryDrainMs: number;
  private hasDiagnostic = false;
  private nearby: SimHeadphones[];
  private paired: string[];
  private connectedHeadphones: string | undefined;
  private wifiNetworks: SimWifiNetwork[];
  private knownWifi: Set<string>;
  private connectedWifi: string | undefined;
  private readonly wifiListForm: 'metadata' | 'simple';
  availableUpdate: SimUpdateComponent[] | null;
  private readonly updateDurationMs: number;
  private orselVersion: string;
  private updaterVersion: string;
  private readonly detectionIntervalMs: number;
  readonly obstacles: SimObstacle[] = [];

  constructor(options: ZunoOptions = {}) {
    this.id = options.id ?? 'C4:DE:E2:19:5A:01';
    this.name = options.name ?? 'Zuno';
    this.localName = options.localName ?? 'Zuno 5A01';
    this.splitAdvertisement = options.splitAdvertisement ?? false;
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? createSeededRandom();
    this.tables = options.tables ?? buildGattTables();
    this.faults = { ...defaultFaults(), ...options.faults };
    this.battery = options.battery ?? 86;
    this.batteryDrainMs = options.batteryDrainMs ?? 120000;
    this.nearby = options.nearbyHeadphones ?? [
      { name: '#OR', macAddress: 'C0:86:B3:10:22:31' },
      { name: '#OP', macAddress: 'C0:86:B3:10:22:32' },
      { name: 'Aeropex', macAddress: '20:74:CF:45:19:07' },
    ];
    this.paired = [...(options.pairedHeadphones ?? ['C0:86:B3:10:22:31'])];
    this.connectedHeadphones = options.connectedHeadphones;
    this.wifiNetworks = options.wifiNetworks ?? [
      { ssid: 'TamiroLab', speed: 3, security: 2, signal: 3, password: 'zuno-lab-2024' },
      { ssid: 'Guest', speed: 2, security: 0, signal: 2, password: '' },
      { ssid: 'Cafe Nord', speed: 1, security: 2, signal: 1, password: 'espresso' },
    ];
    this.knownWifi = new Set(options.knownWifi ?? []);
    this.connectedWifi = options.connectedWifi;
    this.wifiListForm = options.wifiListForm ?? 'metadata';
    this.availableUpdate =
      options.availableUpdate === undefined ? [{ componentName: 'orsel', componentVersion: '2.2.0' }] : options.availableUpdate;
    this.updateDurationMs = options.updateDurationMs ?? 6000;
    this.orselVersion = options.orselVersion ?? '2.1.0';
    this.updaterVersion = options.updaterVersion ?? '1.4.2';
    this.detectionIntervalMs = options.detectionIntervalMs ?? 100;

    this.buildTable();
    const count = options.obstacleCount ?? 4;
    for (let index = 0; index < count; index++) this.obstacles.push(this.spawnObstacle(0));
    this.setText('STATUS_UUID', STATUS.PAUSED);
    this.setText('MOVING_STATUS_UUID', '0');
    this.setText('BATTERY_UUID', String(this.battery));
    this.setText('DEVICE_ID_UUID', options.deviceId ?? 'ZN-2024-005A01');
    this.setText('DEVICE_IP_UUID', options.deviceIp ?? '192.168.4.27');
    this.setText('VERSION_ID_UUID', this.orselVersion);
    this.setText('CLIENT_VERSION_UUID', this.updaterVersion);
    this.setText('MAP_DETECTIONS_UUID', 'NO_DETECTIONS');
    this.setText('CONNECTED_HEADPHONES_UUID', this.connectedHeadphonesText());
    this.setText('AVAILABLE_HEADPHONES_UUID', this.headphoneList(this.availableHeadphones()));
    this.setText('PAIRED_HEADPHONES_UUID', this.headphoneList(this.pairedHeadphones()));
    this.setText('WIFI_STATUS_UUID', this.connectedWifi ?? 'NO_WIFI_CONNECTED');
    this.setText('VERSION_UUID', 'NO_NEW_VERSION_AVAILABLE');
  }

  // ----- GATT table -----

  private buildTable(): void {
    const { OrselBleConfig: orsel, UpdateBleConfig: update, DeviceUUIDSettings: settings } = this.tables;
    const add = (service: string, key: string, uuid: string, properties: string[]) => {
      const characteristic = { service, uuid, key, properties };
      this.byUuid.set(`${service}|${uuid}`, characteristic);
      this.byKey.set(key, characteristic);
      if (!this.values.has(`${service}|${uuid}`)) this.values.set(`${service}|${uuid}`, []);
    };
    for (const [key, uuid] of Object.entries(orsel.NOTIFY_CHARACTERISTIC_UUIDS)) add(orsel.SERVICE_UUID, key, uuid, ['Read', 'Notify']);
    for (const [key, uuid] of Object.entries(orsel.WRITE_CHARACTERISTIC_UUIDS)) add(orsel.SERVICE_UUID, key, uuid, ['Write']);
    for (const [key, value] of Object.entries(settings)) {
      if (typeof value === 'string') add(orsel.SERVICE_UUID, key, value, ['Write']);
      else for (const [strategy, uuid] of Object.entries(value as Record<string, string>)) add(orsel.SERVICE_UUID, strategy, uuid, ['Write']);
    }
    for (const [key, uuid] of Object.entries(update.NOTIFY_CHARACTERISTIC_UUIDS)) add(update.SERVICE_UUID, key, uuid, ['Read', 'Notify']);
    for (const [key, uuid] of Object.entries(update.WRITE_CHARACTERISTIC_UUIDS)) add(update.SERVICE_UUID, key, uuid, ['Write']);
  }

  /** Services and characteristics as the device currently offers them (faults applied). */
  gattTable(): { services: string[]; characteristics: SimCharacteristic[] } {
    const services: string[] = [];
    if (!this.faults.lackOrselService) services.push(this.tables.OrselBleConfig.SERVICE_UUID);
    if (!this.faults.lackUpdaterService) services.push(this.tables.UpdateBleConfig.SERVICE_UUID);
    const characteristics = [...this.byUuid.values()]
      .filter((characteristic) => services.includes(characteristic.service))
      .map((characteristic) => ({
        ...characteristic,
        properties: this.faults.notifyWithoutNotifyProperty.includes(characteristic.key)
          ? characteristic.properties.filter((property) => property !== 'Notify')
          : [...characteristic.properties],
      }));
    return { services, characteristics };
  }

  characteristic(service: string, uuid: string): SimCharacteristic | undefined {
    return this.gattTable().characteristics.find((entry) => entry.service === service && entry.uuid === uuid);
  }

  /** Advertisements of one round (two when the services are split). */
  advertisements(): { name: string; localName: string; serviceUUIDs: string[] }[] {
    const services = this.gattTable().services;
    if (!this.splitAdvertisement) return [{ name: this.name, localName: this.localName, serviceUUIDs: services }];
    return services.map((service) => ({ name: this.name, localName: this.localName, serviceUUIDs: [service] }));
  }

  // ----- link, called by the central -----

  get isLinked(): boolean {
    return this.sink !== undefined;
  }

  onConnected(sink: DeviceLinkSink): void {
    this.sink = sink;
    this.scheduleBatteryDrain();
  }

  onDisconnected(): void {
    this.sink = undefined;
    // A Zuno pauses when the phone goes away, so a walk never runs without the app.
    this.setRunning(false, false);
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    if (this.batteryTimer !== undefined) this.clock.clearTimeout(this.batteryTimer);
    this.batteryTimer = undefined;
  }

  readValue(service: string, uuid: string): ByteList | undefined {
    return this.values.get(`${service}|${uuid}`)?.slice();
  }

  failsRead(key: string): boolean {
    return this.faults.failRead === 'all' || this.faults.failRead.includes(key);
  }

  failsWrite(key: string): boolean {
    return this.faults.failWrite === 'all' || this.faults.failWrite.includes(key);
  }

  /** One value written by the phone. */
  receiveWrite(service: string, uuid: string, bytes: ByteList): void {
    const characteristic = this.byUuid.get(`${service}|${uuid}`);
    if (!characteristic) return;
    this.writes.push({ key: characteristic.key, service, characteristic: uuid, bytes: bytes.slice() });
    const { OrselBleConfig: orsel, UpdateBleConfig: update } = this.tables;
    if (service === update.SERVICE_UUID) {
      this.onUpdaterCommand(toText(bytes));
      return;
    }
    switch (uuid) {
      case orsel.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID:
        this.onCommand(toText(bytes));
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.NAVIGATION_COMMAND_UUID:
        // Kept in `writes` only; it must not be taken for a setting.
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.HEADPHONE_COMMAND_UUID:
        this.onHeadphoneCommand(toText(bytes));
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.JWT_TOKEN:
        this.onTokenPart(bytes);
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.UPDATE_SETTINGS_UUID:
        if (bytes.length === 1 && bytes[0] === 1) {
          this.appliedSettings = { ...this.appliedSettings, ...this.pendingSettings };
          this.pendingSettings = {};
          this.settingsUpdates++;
        }
        return;
      default:
        // A settings characteristic: booleans come as one byte 0 or 1, everything else as text.
        this.pendingSettings[characteristic.key] =
          bytes.length === 1 && (bytes[0] === 0 || bytes[0] === 1) ? bytes[0] === 1 : toText(bytes);
    }
  }

  // ----- values -----

  private setText(key: string, text: string): void {
    this.setBytes(key, toBytes(text));
  }

  private setBytes(key: string, bytes: ByteList): void {
    const characteristic = this.byKey.get(key);
    if (!characteristic) throw new Error(`The simulated device has no characteristic ${key}`);
    this.values.set(`${characteristic.service}|${characteristic.uuid}`, bytes);
  }

  /** Stores a value and notifies it to a subscribed phone. */
  notifyValue(key: string, text: string): void {
    this.notifyBytes(key, toBytes(text));
  }

  notifyBytes(key: string, bytes: ByteList): void {
    this.setBytes(key, bytes);
    const characteristic = this.byKey.get(key)!;
    this.sink?.notify(characteristic.service, characteristic.uuid, bytes.slice());
  }

  private later(ms: number, action: () => void): void {
    if (!this.sink) return;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (this.sink) action();
    }, ms);
    this.timers.add(timer);
  }

  // ----- walk -----

  private onCommand(text: string): void {
    const command = Number(text);
    this.commands.push(command);
    switch (command) {
      case 0: // START
      case 4: // UNPAUSE
        this.later(RESPONSE_MS, () => this.setRunning(true));
        return;
      case 1: // STOP
      case 2: // PAUSE
      case 3: // HARD_RESTART
        this.later(RESPONSE_MS, () => this.setRunning(false));
        return;
      case 5: // STORE_DIAGNOSTIC
        this.later(RESPONSE_MS, () => this.notifyValue('NOTIFICATION_UUID', '0'));
        this.later(3000, () => {
          this.hasDiagnostic = true;
          this.notifyValue('NOTIFICATION_UUID', '1');
        });
        return;
      case 6: // SEND_DIAGNOSTIC
        if (this.connectedWifi === undefined) this.later(RESPONSE_MS, () => this.notifyValue('ERROR_CODE_UUID', '0'));
        else if (!this.hasDiagnostic) this.later(RESPONSE_MS, () => this.notifyValue('ERROR_CODE_UUID', '1'));
        else {
          this.later(RESPONSE_MS, () => this.notifyValue('NOTIFICATION_UUID', '2'));
          this.later(4000, () => {
            this.hasDiagnostic = false;
            this.notifyValue('NOTIFICATION_UUID', '3');
          });
        }
        return;
      case 7:
      case 8:
      case 9:
      case 10:
      case 11:
        return;
      default:
        this.later(RESPONSE_MS, () => this.reportErrorMessage(`E101;UnknownCommandException();${text}`));
    }
  }

  private setRunning(running: boolean, notify = true): void {
    this.running = running;
    const send = notify ? this.notifyValue.bind(this) : this.setText.bind(this);
    send('STATUS_UUID', running ? STATUS.RUNNING : STATUS.PAUSED);
    send('MOVING_STATUS_UUID', running ? '1' : '0');
    if (this.detectionTimer !== undefined) {
      this.clock.clearTimeout(this.detectionTimer);
      this.timers.delete(this.detectionTimer);
      this.detectionTimer = undefined;
    }
    if (running) this.scheduleDetections();
    else send('MAP_DETECTIONS_UUID', 'NO_DETECTIONS');
  }

  private scheduleDetections(): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      this.detectionTimer = undefined;
      if (!this.sink || !this.running) return;
      this.moveObstacles(this.detectionIntervalMs / 1000);
      this.notifyValue('MAP_DETECTIONS_UUID', this.detectionsText());
      this.scheduleDetections();
    }, this.detectionIntervalMs);
    this.detectionTimer = timer;
    this.timers.add(timer);
  }

  private spawnObstacle(now: number): SimObstacle {
    const r = this.random;
    return {
      x: -4 + r() * 8,
      y: 4 + r() * 5.5,
      vx: (r() - 0.5) * 0.8,
      vy: (r() - 0.5) * 0.6,
      type: r() < 0.4 ? 0 : 1,
      label: LABELS[Math.floor(r() * LABELS.length)],
      elevation: Math.floor(r() * 10),
      hiddenUntil: now + Math.floor(r() * 3000),
    };
  }

  private moveObstacles(seconds: number): void {
    const now = this.clock.now();
    for (let index = 0; index < this.obstacles.length; index++) {
      const obstacle = this.obstacles[index];
      if (obstacle.hiddenUntil > now) continue;
      obstacle.x += obstacle.vx * seconds;
      obstacle.y += (obstacle.vy - WALKING_SPEED) * seconds;
      // Passed the walker or left the field of view: a new one comes into sight later.
      if (obstacle.y < 0.2 || obstacle.y > 9.9 || Math.abs(obstacle.x) > 9.5) {
        this.obstacles[index] = this.spawnObstacle(now);
      }
    }
  }

  /** The current detections as the device sends them: 11 characters a record, or NO_DETECTIONS. */
  detectionsText(): string {
    const now = this.clock.now();
    const visible = this.obstacles.filter((obstacle) => obstacle.hiddenUntil <= now).slice(0, 16);
    if (visible.length === 0) return 'NO_DETECTIONS';
    return visible
      .map((obstacle) => {
        const prioritized = obstacle.y < 1.5 && Math.abs(obstacle.x) < 1 ? '1' : '0';
        return `${formatCoordinate(obstacle.x)}${formatCoordinate(obstacle.y)}${obstacle.type}${obstacle.label}${prioritized}${obstacle.elevation}`;
      })
      .join('');
  }

  /** The device speaks a description of the scene and sends its text in numbered parts. */
  describeScene(text: string, partLength = 60): void {
    const resumeRunning = this.running;
    const parts: string[] = [];
    for (let start = 0; start < text.length; start += partLength) parts.push(text.slice(start, start + partLength));
    if (parts.length === 0) parts.push('');
    this.later(RESPONSE_MS, () => this.notifyValue('STATUS_UUID', STATUS.SCENE));
    parts.forEach((part, index) => {
      this.later(300 + index * 100, () => this.notifyValue('SCENE_DESCRIPTION_TEXT_UUID', `${index + 1}/${parts.length};${part}`));
    });
    this.later(300 + parts.length * 100 + 200, () => this.notifyValue('STATUS_UUID', resumeRunning ? STATUS.RUNNING : STATUS.PAUSED));
  }

  // ----- battery -----

  private scheduleBatteryDrain(): void {
    if (this.batteryTimer !== undefined) this.clock.clearTimeout(this.batteryTimer);
    this.batteryTimer = this.clock.setTimeout(() => {
      this.batteryTimer = undefined;
      if (!this.sink) return;
      if (this.battery > 0) {
        this.battery -= 1;
        this.notifyValue('BATTERY_UUID', String(this.battery));
      }
      this.scheduleBatteryDrain();
    }, this.batteryDrainMs);
  }

  setBattery(percent: number): void {
    this.battery = Math.max(0, Math.min(100, Math.round(percent)));
    this.notifyValue('BATTERY_UUID', String(this.battery));
  }

  // ----- backend token -----

  private onTokenPart(bytes: ByteList): void {
    // A part starts with "i/n;" (one digit each); a value short enough for one write has no header.
    const header = /^([1-9])\/([1-9]);/.exec(toText(bytes.slice(0, 4)));
    if (!header) {
      this.tokenParts = [];
      this.receivedToken = toText(bytes);
      this.tokenError = undefined;
      return;
    }
    const index = Number(header[1]);
    const count = Number(header[2]);
    if (index === 1) {
      this.tokenParts = [bytes.slice(4)];
      this.tokenCount = count;
    } else if (index > count || count !== this.tokenCount || this.tokenParts.length !== index - 1) {
      this.tokenError = `token part ${index}/${count} out of sequence`;
      this.tokenParts = [];
      return;
    } else {
      this.tokenParts.push(bytes.slice(4));
    }
    if (this.tokenParts.length === count) {
      this.receivedToken = toText(this.tokenParts.flat());
      this.tokenError = undefined;
      this.tokenParts = [];
    }
  }

  // ----- headphones -----

  private availableHeadphones(): SimHeadphones[] {
    return this.nearby.filter((headphones) => !this.paired.includes(headphones.macAddress));
  }

  private pairedHeadphones(): SimHeadphones[] {
    return this.paired
      .map((mac) => this.nearby.find((headphones) => headphones.macAddress === mac))
      .filter((headphones): headphones is SimHeadphones => headphones !== undefined);
  }

  private headphoneList(list: SimHeadphones[]): string {
    if (list.length === 0) return 'NO_HEADPHONES_AVAILABLE';
    return list.map((headphones) => `${headphones.name}_${headphones.macAddress};`).join('');
  }

  private connectedHeadphonesText(): string {
    const connected = this.nearby.find((headphones) => headphones.macAddress === this.connectedHeadphones);
    return connected ? `${connected.macAddress};${connected.name}` : 'NO_HEADPHONES';
  }

  private onHeadphoneCommand(text: string): void {
    const separator = text.indexOf(';');
    const command = Number(separator < 0 ? text : text.slice(0, separator));
    const mac = separator < 0 ? '' : text.slice(separator + 1);
    switch (command) {
      case 0:
        this.later(1500, () => this.notifyValue('AVAILABLE_HEADPHONES_UUID', this.headphoneList(this.availableHeadphones())));
        return;
      case 1:
        this.later(800, () => {
          const known = this.nearby.some((headphones) => headphones.macAddress === mac);
          if (!known || this.faults.failHeadphoneConnect) {
            this.notifyValue('HEADPHONES_ERRORS_UUID', `CONNECTION_FAILED;${mac}`);
            return;
          }
          this.connectedHeadphones = mac;
          if (!this.paired.includes(mac)) this.paired.push(mac);
          this.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedHeadphonesText());
        });
        return;
      case 2:
        this.later(RESPONSE_MS, () => {
          if (this.connectedHeadphones === mac || mac === '') this.connectedHeadphones = undefined;
          this.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedHeadphonesText());
        });
        return;
      case 3:
        this.later(RESPONSE_MS, () => {
          this.paired = this.paired.filter((paired) => paired !== mac);
          if (this.connectedHeadphones === mac) {
            this.connectedHeadphones = undefined;
            this.notifyValue('CONNECTED_HEADPHONES_UUID', this.connectedHeadphonesText());
          }
          this.notifyValue('PAIRED_HEADPHONES_UUID', this.headphoneList(this.pairedHeadphones()));
        });
        return;
      case 4:
        this.later(200, () => this.notifyValue('PAIRED_HEADPHONES_UUID', this.headphoneList(this.pairedHeadphones())));
        return;
      default:
        this.later(RESPONSE_MS, () => this.notifyValue('HEADPHONES_ERRORS_UUID', `UNKNOWN_COMMAND;${text}`));
    }
  }

  // ----- updater -----

  private updaterError(code: number): void {
    this.later(RESPONSE_MS, () => this.notifyValue('ERROR_UUID', String(code)));
  }

  private wifiRecords(): string[] {
    return this.wifiNetworks.map((network) =>
      this.wifiListForm === 'simple'
        ? `${network.ssid};`
        : `${network.ssid};${network.speed};${network.security};${network.signal};${this.knownWifi.has(network.ssid) ? 1 : 0};`,
    );
  }

  private onUpdaterCommand(text: string): void {
    const separator = text.indexOf(';');
    const command = Number(separator < 0 ? text : text.slice(0, separator));
    switch (command) {
      case 0: {
        // The list is shared out over the two list characteristics, as the updater does.
        const records = this.wifiRecords();
        const half = Math.ceil(records.length / 2);
        this.later(1000, () => this.notifyValue('AVAILABLE_WIFI_UUID', records.slice(0, half).join('')));
        if (records.length > half) {
          this.later(1100, () => this.notifyValue('AVAILABLE_WIFI_TWO_UUID', records.slice(half).join('')));
        }
        return;
      }
      case 1: {
        const rest = separator < 0 ? '' : text.slice(separator + 1);
        const split = rest.indexOf(';');
        const ssid = split < 0 ? rest : rest.slice(0, split);
        const password = split < 0 ? '' : rest.slice(split + 1);
        const network = this.wifiNetworks.find((candidate) => candidate.ssid === ssid);
        if (password.includes("'")) return this.updaterError(6);
        if (!network) return this.updaterError(1);
        const accepted = network.password === password || (password === '' && this.knownWifi.has(ssid));
        if (!accepted) return this.updaterError(2);
        this.later(1500, () => {
          this.connectedWifi = ssid;
          this.knownWifi.add(ssid);
          this.notifyValue('WIFI_STATUS_UUID', ssid);
        });
        return;
      }
      case 2:
        if (this.connectedWifi === undefined) return this.updaterError(4);
        this.later(1000, () => this.notifyValue('VERSION_UUID', this.versionListText()));
        return;
      case 3:
        if (this.connectedWifi === undefined) return this.updaterError(4);
        if (this.battery < 20) return this.updaterError(5);
        this.later(RESPONSE_MS, () => this.notifyValue('UPDATE_STATUS_UUID', '1'));
        this.later(1000, () => this.notifyValue('UPDATE_STATUS_UUID', '2'));
        this.later(1000 + this.updateDurationMs, () => {
          if (this.faults.failUpdate) {
            this.notifyValue('UPDATE_STATUS_UUID', '3');
            return;
          }
          for (const component of this.availableUpdate ?? []) {
            if (component.componentName === 'orsel') {
              this.orselVersion = component.componentVersion;
              this.notifyValue('VERSION_ID_UUID', this.orselVersion);
            } else if (component.componentName === 'update') {
              this.updaterVersion = component.componentVersion;
              this.notifyValue('CLIENT_VERSION_UUID', this.updaterVersion);
            }
          }
          this.availableUpdate = null;
          this.notifyValue('UPDATE_STATUS_UUID', '0');
        });
        return;
      default:
        this.updaterError(0);
    }
  }

  /** The updater writes its JSON with apostrophes in place of quotation marks. */
  versionListText(): string {
    if (!this.availableUpdate || this.availableUpdate.length === 0) return 'NO_NEW_VERSION_AVAILABLE';
    return JSON.stringify(this.availableUpdate).replace(/"/g, "'");
  }

  setConnectedWifi(ssid: string | undefined): void {
    this.connectedWifi = ssid;
    this.notifyValue('WIFI_STATUS_UUID', ssid ?? 'NO_WIFI_CONNECTED');
  }

  // ----- faults acted out -----

  /** Sends an error message: fields separated by ";", the second naming the error. */
  reportErrorMessage(text: string): void {
    this.notifyValue('ERROR_MESSAGE_UUID', text);
  }

  /** Reports that the device shuts down, then drops the link if the phone has not let go. */
  reportShutDown(dropAfterMs = 1000): void {
    this.notifyValue('STATUS_UUID', STATUS.SHUT_DOWN);
    this.later(dropAfterMs, () => this.sink?.drop(19));
  }

  /** Ends the link from the device's side; the phone's library reports it with this status. */
  dropLink(status = 8): void {
    this.sink?.drop(status);
  }

  /** Goes silent: no more values, and the library's connection check turns false, but no event. */
  loseLinkSilently(): void {
    this.sink?.loseSilently();
  }

  /** Sends a value no handler can read (an unknown status by default). */
  sendMalformedValue(key = 'STATUS_UUID', value: string | ByteList = '9'): void {
    if (typeof value === 'string') this.notifyValue(key, value);
    else this.notifyBytes(key, value);
  }
}
