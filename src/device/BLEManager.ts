import { END } from 'redux-saga';

import { ConnectionTimeoutMs, ConnectivityCheckTimeout, MAX_BYTES_BLE_MESSAGE, SCAN_TIME_S } from '@/core/config/constants';
import { asError, errorText } from '@/core/log/errorText';
import { bleLog } from '@/core/log/logger';
import {
  type BleCentral,
  bleCentral,
  type ByteList,
  type PeripheralDisconnectedEvent,
  type PeripheralDiscoveredEvent,
  type PeripheralInfo,
  type Subscription,
} from '@/platform/ble';

import { getCharacteristic, OrselBleConfig, UpdateBleConfig } from './bleConfig';
import { BleNotificationError, BleReadError } from './bleErrors';
import { carriesSecret, type ConnectedServices, displayValue, emptyServices, encodeValue, readServices } from './bleValues';
import { bytesToString, stringToBytes } from './deviceMessageHelpers';

export { BleNotificationError, BleReadError } from './bleErrors';
export type { ConnectedServices } from './bleValues';

/** One value received from the device, decoded as UTF-8 text. */
export interface CharacteristicUpdate {
  characteristic: string;
  value: string;
  service: string;
  peripheral: string;
}

/** What the library hands over for a value event or a read. */
export interface RawCharacteristicValue {
  peripheral: string;
  service: string;
  characteristic: string;
  value: unknown;
}

export type NotificationStreamItem = CharacteristicUpdate | Error | END;
export type ScanStreamItem = PeripheralDiscoveredEvent | END;
/** The end marker that closes a scan or notification stream. */
export const isEnd = (item: unknown): item is END => item === END;
export type WritableValue = boolean | string | number | object | null;

type Timer = ReturnType<typeof setTimeout>;

const MULTIPART_HEADER_BYTES = 4;
const MAX_MULTIPART_PARTS = 9;

/**
 * The app's only gateway to the Bluetooth LE central library. It never touches the store: the
 * sagas call it and receive streams through the emit functions of their event channels.
 */
export class BLEManagerClass {
  manualDisconnect = false;
  readonly bleManagerModule: BleCentral;
  scanning = false;
  connectedServices: ConnectedServices = emptyServices();
  peripheralDiscoverListener: Subscription | undefined;
  stopScanListener: Subscription | undefined;
  onDisconnectListener: Subscription | undefined;
  characteristicUpdateListener: Subscription | undefined;
  connectivityCheckInterval: ReturnType<typeof setInterval> | undefined;

  /** Device id of the connection attempt under way. */
  private connecting: string | undefined;
  /** Device whose values the value listener passes on. */
  private watchedPeripheral: string | undefined;
  private scanStarting = false;
  /** Told of every library disconnect event, asked for or not (the app goes back to its home tab). */
  private readonly linkLostListeners = new Set<() => void>();

  constructor(central: BleCentral = bleCentral) {
    this.bleManagerModule = central;
    central.start({ showAlert: false }).catch((error: unknown) => bleLog.warn(`BLE start error: ${errorText(error)}`));
  }

  async startScan(emit: (item: ScanStreamItem) => void): Promise<void> {
    if (this.scanning || this.scanStarting) return;
    this.scanStarting = true;
    try {
      await this.bleManagerModule.scan([UpdateBleConfig.SERVICE_UUID, OrselBleConfig.SERVICE_UUID], SCAN_TIME_S, true);
      this.scanning = true;
      this.peripheralDiscoverListener = this.bleManagerModule.addListener('peripheralDiscovered', (event) => emit(event));
      this.stopScanListener = this.bleManagerModule.addListener('scanStopped', () => emit(END));
    } catch (error) {
      bleLog.warn(`Scanning Error: ${errorText(error)}`);
    } finally {
      this.scanStarting = false;
    }
  }

  /** Ends this scan's listeners; the manager counts as scanning until then. */
  stopScan(): void {
    this.scanning = false;
    this.peripheralDiscoverListener?.remove();
    this.peripheralDiscoverListener = undefined;
    this.stopScanListener?.remove();
    this.stopScanListener = undefined;
  }

  characteristicSupportsNotify(characteristicUUID: string, failWhenMissing = false): boolean {
    const characteristic = this.connectedServices.characteristics.find((entry) => entry.uuid === characteristicUUID);
    if (!characteristic) {
      if (failWhenMissing) {
        const message = `characteristic doesn't exist: ${characteristicUUID}`;
        bleLog.error(message);
        throw new Error(message);
      }
      return false;
    }
    return characteristic.properties.includes('Notify');
  }

  disconnectAndReject(reject: (error: Error) => void, peripheralId: string, reason: string): void {
    void this.disconnectFromPeripheral(peripheralId);
    reject(new Error(reason));
  }

  prepareConnectedServices(info: PeripheralInfo): void {
    this.connectedServices = readServices(info);
  }

  /**
   * Connects with a time-out and the device-software service check. Each attempt has its own
   * timer, and a second attempt while one is under way is refused: a shared timer would let a
   * stale attempt's time-out cut a link that a later attempt has just made.
   */
  async connectToPeripheral(peripheralId: string, devMode = false): Promise<void> {
    if (this.connecting !== undefined) {
      const message = `a connection to ${this.connecting} is already under way`;
      bleLog.warn(`connection to ${peripheralId} refused: ${message}`);
      throw new Error(message);
    }
    this.connecting = peripheralId;
    this.manualDisconnect = false;
    let timer: Timer | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        let timedOut = false;
        timer = setTimeout(() => {
          timedOut = true;
          this.disconnectAndReject(reject, peripheralId, 'connection timed out');
        }, ConnectionTimeoutMs);
        this.bleManagerModule.checkState().catch(() => undefined);
        const establish = async () => {
          await this.bleManagerModule.stopScan();
          await this.bleManagerModule.connect(peripheralId);
          const info = await this.bleManagerModule.retrieveServices(peripheralId);
          // A late answer to an attempt that has already timed out must not refill the services.
          if (timedOut) return;
          this.prepareConnectedServices(info);
          if (!devMode && !this.connectedServices.services.includes(OrselBleConfig.SERVICE_UUID)) {
            throw new Error(
              `orsel service ${OrselBleConfig.SERVICE_UUID} not available: ${JSON.stringify(this.connectedServices.services)}`,
            );
          }
          clearTimeout(timer);
          this.onDisconnectListener?.remove();
          this.onDisconnectListener = this.bleManagerModule.addListener('peripheralDisconnected', (event) =>
            this.onDisconnectPeripheral(event),
          );
          resolve();
        };
        establish().catch((error: unknown) => {
          if (timedOut) return;
          void this.disconnectFromPeripheral(peripheralId);
          reject(asError(error));
        });
      });
    } catch (cause) {
      bleLog.warn(`connection to ${peripheralId} timeout. error: ${errorText(cause)}`);
      throw new Error(errorText(cause), { cause });
    } finally {
      clearTimeout(timer);
      this.connecting = undefined;
    }
  }

  receiveData(data: RawCharacteristicValue): CharacteristicUpdate {
    try {
      const name = getCharacteristic(data.characteristic) ?? data.characteristic;
      return {
        characteristic: data.characteristic,
        value: bytesToString(data.value, name),
        service: data.service,
        peripheral: data.peripheral,
      };
    } catch (error) {
      throw new Error(`Error while receiving data: ${errorText(error)}`, { cause: error });
    }
  }

  /** Starts every notification of both services and forwards value events of this device. */
  async watchForCharacteristicsUpdates(emit: (item: NotificationStreamItem) => void, peripheralId: string): Promise<void> {
    let failures = 0;
    try {
      const services = [
        { config: UpdateBleConfig, missing: 'Update service not connected' },
        { config: OrselBleConfig, missing: 'Orsel service not connected' },
      ];
      for (const { config, missing } of services) {
        if (!this.connectedServices.services.includes(config.SERVICE_UUID)) {
          if (!this.manualDisconnect) bleLog.warn(missing);
          continue;
        }
        const starts = Object.entries(config.NOTIFY_CHARACTERISTIC_UUIDS).map(([key, uuid]) => {
          if (!this.characteristicSupportsNotify(uuid)) {
            bleLog.error(`characteristic does not support notify ${key}`);
            return Promise.resolve();
          }
          return this.bleManagerModule.startNotification(peripheralId, config.SERVICE_UUID, uuid);
        });
        const results = await Promise.allSettled(starts);
        failures += results.filter((result) => result.status === 'rejected').length;
      }
    } catch (error) {
      bleLog.warn(`Watch for notifications error: ${errorText(error)}`);
      emit(asError(error));
      return;
    }

    this.characteristicUpdateListener?.remove();
    this.watchedPeripheral = peripheralId;
    this.characteristicUpdateListener = this.bleManagerModule.addListener('valueUpdated', (event) => {
      // The library reports values of every device it is linked to; only ours may reach the handlers.
      if (event.peripheral !== this.watchedPeripheral) {
        bleLog.warn(`ignoring a value from ${event.peripheral}, which is not the connected device`);
        return;
      }
      try {
        emit(this.receiveData(event));
      } catch (error) {
        emit(asError(error));
      }
    });

    if (failures > 0) {
      if (this.manualDisconnect) emit(END);
      else emit(new BleNotificationError('some characteristics are not found or the wrong type'));
    }
  }

  async disconnectFromPeripheral(peripheralId: string): Promise<void> {
    this.manualDisconnect = true;
    bleLog.info(`disconnecting from ${peripheralId}`);
    try {
      await this.bleManagerModule.disconnect(peripheralId);
    } catch (error) {
      this.onDisconnectPeripheral({ peripheral: peripheralId, status: -1, error: errorText(error) } as PeripheralDisconnectedEvent);
    } finally {
      this.connectedServices = emptyServices();
      this.stopConnectivityCheck();
      this.characteristicUpdateListener?.remove();
      this.characteristicUpdateListener = undefined;
      this.watchedPeripheral = undefined;
    }
  }

  /** Adds a listener for the end of a link; returns its removal. */
  onLinkLost(listener: () => void): () => void {
    this.linkLostListeners.add(listener);
    return () => {
      this.linkLostListeners.delete(listener);
    };
  }

  onDisconnectPeripheral(event: PeripheralDisconnectedEvent): void {
    if (event.status === 0) bleLog.info(`${event.peripheral} disconnected`);
    else if (!this.manualDisconnect) bleLog.warn(`${event.peripheral} disconnected with error: ${JSON.stringify(event)}`);
    this.onDisconnectListener?.remove();
    this.onDisconnectListener = undefined;
    for (const listener of this.linkLostListeners) listener();
    this.connectedServices = emptyServices();
  }

  checkIfConnected(peripheralId: string): Promise<boolean> {
    return this.bleManagerModule.isPeripheralConnected(peripheralId, [OrselBleConfig.SERVICE_UUID, UpdateBleConfig.SERVICE_UUID]);
  }

  /** Every 2 s: whether the link is up, or why the library could not tell. */
  setupConnectivityCheck(emit: (reading: ConnectivityReading) => void, peripheralId: string): void {
    this.stopConnectivityCheck();
    this.connectivityCheckInterval = setInterval(() => {
      this.checkIfConnected(peripheralId).then(emit, (error: unknown) => emit({ failure: errorText(error) }));
    }, ConnectivityCheckTimeout);
  }

  private stopConnectivityCheck(): void {
    if (this.connectivityCheckInterval !== undefined) clearInterval(this.connectivityCheckInterval);
    this.connectivityCheckInterval = undefined;
  }

  /** Numbered parts "i/n;" + 181 bytes, so that the device can join them by their headers. */
  _splitAndConvertMessage(bytes: ByteList): ByteList[] {
    const chunkSize = MAX_BYTES_BLE_MESSAGE - MULTIPART_HEADER_BYTES;
    const count = Math.ceil(bytes.length / chunkSize);
    if (count > MAX_MULTIPART_PARTS) throw new Error(`Cannot handle multipart messages with more than ${MAX_MULTIPART_PARTS} parts`);
    const parts: ByteList[] = [];
    for (let index = 1; index <= count; index++) {
      parts.push([...stringToBytes(`${index}/${count};`), ...bytes.slice(chunkSize * (index - 1), chunkSize * index)]);
    }
    return parts;
  }

  /** Issues the write(s) without waiting for them; a failed write is only logged. */
  async writeData(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: WritableValue | undefined,
    multipart = false,
  ): Promise<void> {
    const written = this.writeDataOrFail(peripheralId, serviceUUID, characteristicUUID, value, multipart);
    // Logged inside; this caller does not want to hear of it.
    written.catch(() => undefined);
  }

  /**
   * The same write, for a caller whose state hangs on it: resolves once every part has been
   * written and fails, after the same log lines, when a part fails or the write is dropped.
   */
  writeDataOrFail(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: WritableValue | undefined,
    multipart = false,
  ): Promise<void> {
    if (!this.connectedServices.services.includes(serviceUUID)) {
      return Promise.reject(new Error(`The service ${serviceUUID} is not connected; nothing was written`));
    }
    const bytes = encodeValue(value, characteristicUUID);
    let parts: ByteList[];
    if (bytes.length <= MAX_BYTES_BLE_MESSAGE) parts = [bytes];
    else if (!multipart) {
      bleLog.error('message is too long to be send as a single message');
      return Promise.reject(new Error('The message is too long for one write; nothing was written'));
    } else {
      try {
        parts = this._splitAndConvertMessage(bytes);
      } catch (error) {
        bleLog.error(errorText(error));
        return Promise.reject(asError(error));
      }
    }

    const name = getCharacteristic(characteristicUUID) ?? characteristicUUID;
    const secret = carriesSecret(characteristicUUID);
    const shown = secret ? '' : displayValue(value);
    if (parts.length > 1) {
      bleLog.info(`Sending multi-part message to ${name} with ${parts.length} parts${secret ? '' : `: ${shown}`}`);
    }
    const onFailure = (error: unknown): never => {
      bleLog.warn(
        `Write error to ${peripheralId}\n${secret ? '' : `data: ${shown}\n`}serviceUUId: ${serviceUUID}\ncharacteristicUUID: ${characteristicUUID}\nError message: ${errorText(error)}`,
      );
      throw asError(error);
    };
    const writes: Promise<void>[] = [];
    for (const part of parts) {
      if (parts.length === 1) bleLog.info(`Sending message to ${name}${secret ? '' : `: ${shown}`}`);
      if (!secret) bleLog.debug(`BLE Write: ${JSON.stringify(part)}`);
      // Every part is issued at once, as before; only the outcome is gathered.
      try {
        writes.push(
          this.bleManagerModule.write(peripheralId, serviceUUID, characteristicUUID, part, MAX_BYTES_BLE_MESSAGE).catch(onFailure),
        );
      } catch (error) {
        writes.push(Promise.resolve().then(() => onFailure(error)));
      }
    }
    return Promise.all(writes).then(() => undefined);
  }

  async readData(peripheralId: string, serviceUUID: string, characteristicUUID: string): Promise<CharacteristicUpdate | undefined> {
    if (!this.connectedServices.services.includes(serviceUUID)) {
      bleLog.warn(`cannot read from this service ${serviceUUID} as it is not connected`);
      return undefined;
    }
    // Every characteristic the app reads is a notify characteristic; a missing Notify means a wrong table.
    if (!this.characteristicSupportsNotify(characteristicUUID)) throw new BleReadError(serviceUUID, characteristicUUID);
    const value = await this.bleManagerModule.read(peripheralId, serviceUUID, characteristicUUID);
    return this.receiveData({ peripheral: peripheralId, service: serviceUUID, characteristic: characteristicUUID, value });
  }
}

export const BLEManager = new BLEManagerClass();

/** One connectivity check: the library's answer, or the text of its failure. */
export type ConnectivityReading = boolean | { failure: string };
