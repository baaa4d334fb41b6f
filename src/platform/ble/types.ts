/**
 * What the app needs of a Bluetooth LE central library: exactly these calls and events.
 * Every value crosses the boundary as a list of byte values (0 to 255).
 */

export type ByteList = number[];

/** One advertisement seen during a scan. */
export interface PeripheralDiscoveredEvent {
  id: string;
  name?: string;
  rssi?: number;
  advertising: {
    localName?: string;
    serviceUUIDs?: string[];
  };
}

/** The link to a peripheral ended; status 0 is a normal disconnection. */
export interface PeripheralDisconnectedEvent {
  peripheral: string;
  status: number;
}

/** A notified value of a characteristic. */
export interface ValueUpdatedEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  value: ByteList;
}

export interface BleCentralEvents {
  peripheralDiscovered: PeripheralDiscoveredEvent;
  scanStopped: Record<string, never>;
  peripheralDisconnected: PeripheralDisconnectedEvent;
  valueUpdated: ValueUpdatedEvent;
}
export type BleCentralEventName = keyof BleCentralEvents;

export interface Subscription {
  remove(): void;
}

/**
 * Services of a connected peripheral. Android gives services as records and the properties of a
 * characteristic as a record whose values are the property names; iOS gives plain lists.
 */
export interface AndroidPeripheralInfo {
  id: string;
  name?: string;
  services?: { uuid: string }[];
  characteristics?: { service: string; characteristic: string; properties: Record<string, string> }[];
}
export interface IosPeripheralInfo {
  id: string;
  name?: string;
  services?: string[];
  characteristics?: { service: string; characteristic: string; properties: string[] }[];
}
export type PeripheralInfo = AndroidPeripheralInfo | IosPeripheralInfo;

export interface BleCentral {
  start(options: { showAlert: boolean }): Promise<void>;
  /** Resolves once scanning has begun; a scanStopped event follows after `seconds`. */
  scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void>;
  stopScan(): Promise<void>;
  checkState(): Promise<AdapterState>;
  connect(peripheralId: string): Promise<void>;
  retrieveServices(peripheralId: string): Promise<PeripheralInfo>;
  startNotification(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<void>;
  read(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<ByteList>;
  /** A value of up to `maxByteSize` bytes reaches the device as one value. */
  write(peripheralId: string, serviceUUID: string, characteristicUUID: string, data: ByteList, maxByteSize: number): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  isPeripheralConnected(peripheralId: string, serviceUUIDs: string[]): Promise<boolean>;
  addListener<E extends BleCentralEventName>(event: E, listener: (payload: BleCentralEvents[E]) => void): Subscription;
}

export type AdapterState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** Watches the phone's Bluetooth adapter. */
export interface BluetoothAdapter {
  /** Calls the listener with the current state at once, then with every change. */
  onStateChange(listener: (state: AdapterState) => void): Subscription;
}
