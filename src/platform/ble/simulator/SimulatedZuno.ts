// The simulated device speaks the app's own GATT tables, so it reads them from the device code: the one
// import from outside platform/ that this folder makes.
import { buildGattTables, type GattTables } from '@/device/bleConfig';

import { recordCall } from '../../world/callLog';
import { createSeededRandom, type SimClock, systemClock } from '../../world/clock';
import type { ByteList } from '../types';
import { ZunoHeadphones } from './zunoHeadphones';
import { ZunoLink } from './zunoLink';
import {
  defaultFaults,
  type DeviceLinkSink,
  type SimCharacteristic,
  type SimObstacle,
  type SimUpdateComponent,
  type SimWrite,
  STATUS,
  toText,
  type ZunoFaults,
  type ZunoOptions,
} from './zunoModel';
import { ZunoUpdater } from './zunoUpdater';
import { ZunoWalk } from './zunoWalk';
import { ZunoWifi } from './zunoWifi';

export { defaultFaults, type DeviceLinkSink, type ZunoFaults, type ZunoOptions } from './zunoModel';
export { formatCoordinate } from './zunoWalk';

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

  /** The latest writes the device received (a few hundred), in order (single values and token parts alike). */
  readonly writes: SimWrite[] = [];
  /** Settings written since the last UPDATE_SETTINGS, and those applied by it. */
  pendingSettings: Record<string, string | boolean> = {};
  appliedSettings: Record<string, string | boolean> = {};
  settingsUpdates = 0;
  /** The backend token as the device joined it from its parts. */
  receivedToken: string | undefined;
  tokenError: string | undefined;

  private readonly clock: SimClock;
  private readonly link: ZunoLink;
  private readonly walk: ZunoWalk;
  private readonly headphones: ZunoHeadphones;
  private readonly wifi: ZunoWifi;
  private readonly updater: ZunoUpdater;
  private batteryTimer: unknown;
  private tokenParts: ByteList[] = [];
  private tokenCount = 0;
  private battery: number;
  private readonly batteryDrainMs: number;

  constructor(options: ZunoOptions = {}) {
    this.id = options.id ?? 'C4:DE:E2:19:5A:01';
    this.name = options.name ?? 'Zuno';
    this.localName = options.localName ?? 'Zuno 5A01';
    this.splitAdvertisement = options.splitAdvertisement ?? false;
    this.clock = options.clock ?? systemClock;
    this.tables = options.tables ?? buildGattTables();
    this.faults = { ...defaultFaults(), ...options.faults };
    this.battery = options.battery ?? 86;
    this.batteryDrainMs = options.batteryDrainMs ?? 120000;

    const faults = () => this.faults;
    this.link = new ZunoLink(this.tables, faults, this.clock);
    this.walk = new ZunoWalk(
      this.link,
      options.random ?? createSeededRandom(),
      options.detectionIntervalMs ?? 100,
      options.obstacleCount ?? 4,
      () => this.wifi.isConnected,
      (text) => this.reportErrorMessage(text),
    );
    this.headphones = new ZunoHeadphones(
      this.link,
      faults,
      options.nearbyHeadphones ?? [
        { name: '#OR', macAddress: 'C0:86:B3:10:22:31' },
        { name: '#OP', macAddress: 'C0:86:B3:10:22:32' },
        { name: 'Aeropex', macAddress: '20:74:CF:45:19:07' },
      ],
      options.pairedHeadphones ?? ['C0:86:B3:10:22:31'],
      options.connectedHeadphones,
    );
    this.updater = new ZunoUpdater(
      this.link,
      faults,
      () => this.wifi,
      () => this.battery,
      {
        availableUpdate:
          options.availableUpdate === undefined ? [{ componentName: 'orsel', componentVersion: '2.2.0' }] : options.availableUpdate,
        orselVersion: options.orselVersion ?? '2.1.0',
        updaterVersion: options.updaterVersion ?? '1.4.2',
        updateDurationMs: options.updateDurationMs ?? 6000,
      },
    );
    this.wifi = new ZunoWifi(
      this.link,
      options.wifiNetworks ?? [
        { ssid: 'TamiroLab', speed: 3, security: 2, signal: 3, password: 'zuno-lab-2024' },
        { ssid: 'Guest', speed: 2, security: 0, signal: 2, password: '' },
        { ssid: 'Cafe Nord', speed: 1, security: 2, signal: 1, password: 'espresso' },
      ],
      options.knownWifi ?? [],
      options.connectedWifi,
      options.wifiListForm ?? 'metadata',
      (code) => this.updater.error(code),
    );

    this.link.setText('STATUS_UUID', STATUS.PAUSED);
    this.link.setText('MOVING_STATUS_UUID', '0');
    this.link.setText('BATTERY_UUID', String(this.battery));
    this.link.setText('DEVICE_ID_UUID', options.deviceId ?? 'ZN-2024-005A01');
    this.link.setText('DEVICE_IP_UUID', options.deviceIp ?? '192.168.4.27');
    this.link.setText('MAP_DETECTIONS_UUID', 'NO_DETECTIONS');
    this.updater.publish();
    this.headphones.publish();
    this.wifi.publish();
  }

  /** Every walk command received, in order. */
  get commands(): number[] {
    return this.walk.commands;
  }

  get obstacles(): SimObstacle[] {
    return this.walk.obstacles;
  }

  get availableUpdate(): SimUpdateComponent[] | null {
    return this.updater.availableUpdate;
  }

  set availableUpdate(update: SimUpdateComponent[] | null) {
    this.updater.availableUpdate = update;
  }

  // ----- GATT table -----

  /** Services and characteristics as the device currently offers them (faults applied). */
  gattTable(): { services: string[]; characteristics: SimCharacteristic[] } {
    return this.link.gattTable();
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
    return this.link.isLinked;
  }

  onConnected(sink: DeviceLinkSink): void {
    this.link.connect(sink);
    this.scheduleBatteryDrain();
  }

  onDisconnected(): void {
    this.link.disconnect();
    // A Zuno pauses when the phone goes away, so a walk never runs without the app.
    this.walk.setRunning(false, false);
    if (this.batteryTimer !== undefined) this.clock.clearTimeout(this.batteryTimer);
    this.batteryTimer = undefined;
  }

  readValue(service: string, uuid: string): ByteList | undefined {
    return this.link.readValue(service, uuid);
  }

  failsRead(key: string): boolean {
    return this.faults.failRead === 'all' || this.faults.failRead.includes(key);
  }

  failsWrite(key: string): boolean {
    return this.faults.failWrite === 'all' || this.faults.failWrite.includes(key);
  }

  /** One value written by the phone. */
  receiveWrite(service: string, uuid: string, bytes: ByteList): void {
    const characteristic = this.link.writable(service, uuid);
    if (!characteristic) return;
    recordCall(this.writes, { key: characteristic.key, service, characteristic: uuid, bytes: bytes.slice() });
    const { OrselBleConfig: orsel, UpdateBleConfig: update } = this.tables;
    if (service === update.SERVICE_UUID) {
      this.updater.onCommand(toText(bytes));
      return;
    }
    switch (uuid) {
      case orsel.WRITE_CHARACTERISTIC_UUIDS.COMMAND_UUID:
        this.walk.onCommand(toText(bytes));
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.NAVIGATION_COMMAND_UUID:
        // Kept in `writes` only; it must not be taken for a setting.
        return;
      case orsel.WRITE_CHARACTERISTIC_UUIDS.HEADPHONE_COMMAND_UUID:
        this.headphones.onCommand(toText(bytes));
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

  /** Stores a value and notifies it to a subscribed phone. */
  notifyValue(key: string, text: string): void {
    this.link.notifyValue(key, text);
  }

  notifyBytes(key: string, bytes: ByteList): void {
    this.link.notifyBytes(key, bytes);
  }

  // ----- walk -----

  /** The current detections as the device sends them: 11 characters a record, or NO_DETECTIONS. */
  detectionsText(): string {
    return this.walk.detectionsText();
  }

  /** The device speaks a description of the scene and sends its text in numbered parts. */
  describeScene(text: string, partLength = 60): void {
    this.walk.describeScene(text, partLength);
  }

  // ----- battery -----

  private scheduleBatteryDrain(): void {
    if (this.batteryTimer !== undefined) this.clock.clearTimeout(this.batteryTimer);
    this.batteryTimer = this.clock.setTimeout(() => {
      this.batteryTimer = undefined;
      if (!this.link.isLinked) return;
      if (this.battery > 0) {
        this.battery -= 1;
        this.notifyValue('BATTERY_UUID', String(this.battery));
      }
      this.scheduleBatteryDrain();
    }, this.batteryDrainMs);
  }

  /** Any whole percentage, also outside 0 to 100, as a faulty gauge would report it. */
  setBattery(percent: number): void {
    this.battery = Math.round(percent);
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

  // ----- updater and Wi-Fi -----

  /** The updater writes its JSON with apostrophes in place of quotation marks. */
  versionListText(): string {
    return this.updater.versionListText();
  }

  setConnectedWifi(ssid: string | undefined): void {
    this.wifi.setConnected(ssid);
  }

  // ----- switches for walk tests and demos from the console (window.__zunoSimulator.devices[0]) -----

  loseWifi(): void {
    this.wifi.setConnected(undefined);
  }

  /** Back on the last network, or the first one offered. */
  regainWifi(): void {
    this.wifi.regain();
  }

  /** The walker stands still while the walk runs (moving status 0); `false` walks on. */
  standStill(still = true): void {
    this.walk.standStill(still);
  }

  /** The headphones come on (a MAC address) or go off; switched on before connecting, the auto-connect alert offers the walk. */
  setHeadphonesConnected(macAddress: string | undefined): void {
    this.headphones.setConnected(macAddress);
  }

  /** A detections message whose first record's coordinates are no number. */
  sendUnreadableDetection(): void {
    this.walk.sendUnreadableDetection();
  }

  // ----- faults acted out -----

  /** Sends an error message: fields separated by ";", the second naming the error. */
  reportErrorMessage(text: string): void {
    this.notifyValue('ERROR_MESSAGE_UUID', text);
  }

  /** Reports that the device shuts down, then drops the link if the phone has not let go. */
  reportShutDown(dropAfterMs = 1000): void {
    this.notifyValue('STATUS_UUID', STATUS.SHUT_DOWN);
    this.link.later(dropAfterMs, () => this.link.drop(19));
  }

  /** Ends the link from the device's side; the phone's library reports it with this status. */
  dropLink(status = 8): void {
    this.link.drop(status);
  }

  /** Goes silent: no more values, and the library's connection check turns false, but no event. */
  loseLinkSilently(): void {
    this.link.loseSilently();
  }

  /** Sends a value no handler can read (an unknown status by default). */
  sendMalformedValue(key = 'STATUS_UUID', value: string | ByteList = '9'): void {
    if (typeof value === 'string') this.notifyValue(key, value);
    else this.notifyBytes(key, value);
  }
}
