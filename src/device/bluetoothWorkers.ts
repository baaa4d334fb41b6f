import type { PayloadAction } from '@reduxjs/toolkit';
import { type EventChannel, eventChannel } from 'redux-saga';
import { call, delay, put, select, takeMaybe } from 'typed-redux-saga';

import { PRE_CONNECT_TIMEOUT } from '@/core/config/constants';
import { log } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { BLEManager, isEnd } from '@/device/BLEManager';
import {
  addConnectableDevice,
  bluetoothPeripheralsFound,
  type ConnectableDevice,
  connectToPeripheral as connectToPeripheralAction,
  type DiscoveredPeripheral,
  type ScanForPeripheralsPayload,
  stopScanForPeripherals,
} from '@/device/bluetoothSlice';
import { announceSearchResult } from '@/device/messages/announceSearchResult';
import { type PeripheralDiscoveredEvent } from '@/platform/ble';

/** What the scan channel carries besides advertisements. */
const SCAN_NOT_STARTED = { kind: 'scanNotStarted' } as const;
type ScanEvent = PeripheralDiscoveredEvent | typeof SCAN_NOT_STARTED;
const isNotStarted = (event: ScanEvent): event is typeof SCAN_NOT_STARTED => event === SCAN_NOT_STARTED;

// Scan starts asked for and not yet settled: the manager reports a scan only once it has begun.
let scanStartsPending = 0;

/** The library's scan as a channel: its advertisements, ended by its scan-stopped event. */
export function createScanChannel(): EventChannel<ScanEvent> {
  return eventChannel<ScanEvent>((emit) => {
    scanStartsPending += 1;
    const settle = () => {
      scanStartsPending -= 1;
      // A start that failed registered no listeners: without this the run would wait forever.
      if (!BLEManager.scanning) emit(SCAN_NOT_STARTED);
    };
    void Promise.resolve(BLEManager.startScan(emit)).then(settle, settle);
    return () => BLEManager.stopScan();
  });
}

export function* watchForPeripherals(action: PayloadAction<ScanForPeripheralsPayload>) {
  const { message, announceResults } = action.payload;
  // A scan is under way or starting: this request gets no events of its own, and that scan's
  // end clears isScanning.
  if (BLEManager.scanning || scanStartsPending > 0) return;
  const channel = yield* call(createScanChannel);
  try {
    while (true) {
      // takeMaybe hands over the scan-stopped END instead of ending this run, so the finish runs.
      const event = yield* takeMaybe(channel);
      if (isEnd(event)) break;
      if (isNotStarted(event)) {
        // Nothing runs, so nothing would ever clear isScanning and block later start-up scans.
        yield* put(stopScanForPeripherals());
        return;
      }
      const peripheral: DiscoveredPeripheral = {
        id: event.id,
        name: event.name,
        localName: event.advertising?.localName,
        serviceUUIDs: event.advertising?.serviceUUIDs,
      };
      yield* put(bluetoothPeripheralsFound(peripheral));
    }
  } catch (error) {
    log.warn('caught notifications error', error);
  } finally {
    channel.close();
  }
  yield* call(finishScan, message, announceResults);
}

function* finishScan(message: string, announceResults: boolean) {
  yield* put(stopScanForPeripherals());
  const connectable = yield* select(getConnectableDevices);
  const count = connectable.length;
  if (announceResults) {
    yield* delay(100);
    announceSearchResult(message, count);
  }
}

function groupServices(group: readonly DiscoveredPeripheral[]): string[] {
  const services: string[] = [];
  for (const advertisement of group) {
    if (!advertisement.serviceUUIDs) {
      log.warn('No valid device or service UUID was found');
      continue;
    }
    for (const uuid of advertisement.serviceUUIDs) if (!services.includes(uuid)) services.push(uuid);
  }
  return services;
}

export function* checkDeviceScanResults() {
  const advertisements = yield* select(getAvailableDevices);
  const devMode = yield* select(getDevMode);
  const names: string[] = [];
  for (const { name } of advertisements) if (name && !names.includes(name)) names.push(name);

  for (const name of names) {
    const group = advertisements.filter((advertisement) => advertisement.name === name);
    const services = groupServices(group);
    const qualifies = devMode || (services.includes(OrselBleConfig.SERVICE_UUID) && services.includes(UpdateBleConfig.SERVICE_UUID));
    if (!qualifies) continue;

    const first = group[0];
    const device: ConnectableDevice = { id: first.id, name: first.localName ? first.localName : name };
    if (PRE_CONNECT_TIMEOUT > 0) yield* delay(PRE_CONNECT_TIMEOUT);
    // Read after the wait: a connection made meanwhile must stop the auto-connect.
    const shouldAutoConnect = yield* select(getShouldAutoConnect);
    const connectedId = yield* select(getConnectedPeripheralId);
    yield* put(addConnectableDevice(device));

    if (!devMode && shouldAutoConnect && !connectedId) {
      const lastDevice = yield* select(getLastConnectedDevice);
      const isConnecting = yield* select(getIsConnecting);
      if (lastDevice?.id === device.id && !isConnecting) {
        yield* put(connectToPeripheralAction(device.id));
        yield* put(addNotification({ type: NotificationType.AUTO_CONNECT, messageTranslationString: 'Notifications.autoConnect' }));
      }
    }
  }
}

// The connect sequence, the link upkeep and the settings writes load with the scan workers.
export {
  connectToPeripheral,
  disconnectFromPeripheral,
  readCharacteristic,
  setupConnectivityCheck,
  watchForCharacteristicsUpdate,
} from '@/device/connection';
import {
  getAvailableDevices,
  getConnectableDevices,
  getConnectedPeripheralId,
  getDevMode,
  getIsConnecting,
  getLastConnectedDevice,
  getShouldAutoConnect,
} from '@/device/stateReads';
export { setSettings } from '@/device/settings/setSettings';
