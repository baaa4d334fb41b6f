import type { GattTables } from '@/device/bleConfig';

import type { SimClock } from '../../world/clock';
import type { ByteList } from '../types';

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
  /** The updater says nothing while it updates: its one status report comes at the end. */
  silentUpdate: boolean;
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
export const toBytes = (text: string): ByteList => Array.from(encoder.encode(text));
export const toText = (bytes: ByteList): string => decoder.decode(Uint8Array.from(bytes));

export const STATUS = { RUNNING: '0', PAUSED: '1', SHUT_DOWN: '2', SCENE: '3' } as const;
/** How long the device takes to answer a command. */
export const RESPONSE_MS = 20;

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
  silentUpdate: false,
});
