import type { PayloadAction } from '@reduxjs/toolkit';
import { call, put, select } from 'typed-redux-saga';

import { AudioManager } from '@/core/audio/AudioManagerInstance';
import { setLastConnectedDevice } from '@/core/auth/authSlice';
import { errorText } from '@/core/log/errorText';
import { bleLog } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { BLEManager, BleReadError } from '@/device/BLEManager';
import {
  connectionFailed,
  connectionSuccess,
  type ReadCharacteristicPayload,
  sagaActionConstants,
  setSettings,
} from '@/device/bluetoothSlice';
import { sagaDeviceActionConstants, sendJWTToken, setDeviceIsCompatible } from '@/device/deviceSlice';
import { type CharacteristicInput, handleCharacteristicsUpdate } from '@/device/messages/handleCharacteristicsUpdate';
import {
  getConnectableDevices,
  getConnectedPeripheralId,
  getDeviceIsCompatible,
  getDevMode,
  getOrselVersion,
  getUpdateVersion,
} from '@/device/stateReads';

import { checkDeviceSoftwareCompatibility } from './versionCheck';

const UPDATER_READS = [
  UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.CLIENT_VERSION_UUID,
  UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.WIFI_STATUS_UUID,
];
const DEVICE_SOFTWARE_READS = [
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.STATUS_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.CONNECTED_HEADPHONES_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.BATTERY_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.DEVICE_ID_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.DEVICE_IP_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.VERSION_ID_UUID,
  OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.MOVING_STATUS_UUID,
];

/**
 * Reads the characteristics in order and hands each value to the message handlers. A read the
 * manager refuses goes to the handlers as a read error (they supply a default); any other failure
 * ends the batch, since the remaining reads of that service would fail the same way.
 */
export function* readCharacteristic(action: PayloadAction<ReadCharacteristicPayload>) {
  // Read once: during a connect this is still the previous connection's result.
  const deviceIsCompatible = yield* select(getDeviceIsCompatible);
  try {
    // Inside the guard: a request without its payload must not end the saga's other watchers.
    const { peripheralId, serviceUUID, characteristicUUIDs } = action.payload;
    for (const characteristicUUID of characteristicUUIDs) {
      let update: CharacteristicInput;
      try {
        const value = yield* call([BLEManager, 'readData'], peripheralId, serviceUUID, characteristicUUID);
        if (value === undefined) throw new Error(`service ${serviceUUID} is not connected`);
        update = value;
      } catch (error) {
        if (!(error instanceof BleReadError)) throw error;
        update = error;
      }
      yield* call(handleCharacteristicsUpdate, update, peripheralId, deviceIsCompatible);
    }
  } catch (error) {
    bleLog.error(`Error while reading characteristics: ${errorText(error)}`);
    yield* put(addNotification({ type: NotificationType.DEVICE_ERROR, messageTranslationString: 'Notifications.notAllServicesConnected' }));
  }
}

const readBatch = (peripheralId: string, serviceUUID: string, characteristicUUIDs: string[]) =>
  call(readCharacteristic, {
    type: sagaActionConstants.READ_CHARACTERISTIC,
    payload: { peripheralId, serviceUUID, characteristicUUIDs },
  });

// A second request while one is being made would wipe the versions the first is reading and
// end its connecting state early; it is dropped instead, and the first attempt's end settles it.
let attemptUnderWay: string | undefined;

/** Brings a chosen device to connected, configured and watched. */
export function* connectToPeripheral(action: PayloadAction<string>) {
  const peripheralId = action.payload;
  const devMode = yield* select(getDevMode);
  const connectedId = yield* select(getConnectedPeripheralId);
  const connectableDevices = yield* select(getConnectableDevices);

  if (connectedId) {
    bleLog.warn("Can't connect to peripheral, already connected to one.");
    yield* put(connectionFailed());
    return;
  }
  if (attemptUnderWay !== undefined) {
    bleLog.warn(`Can't connect to ${peripheralId}, a connection to ${attemptUnderWay} is under way.`);
    return;
  }

  attemptUnderWay = peripheralId;
  let linked = false;
  let succeeded = false;
  try {
    // Versions left from an earlier connection must not pass this device's check.
    yield* put({ type: sagaDeviceActionConstants.ON_ORSEL_VERSION_ID_MESSAGE, payload: undefined });
    yield* put({ type: sagaDeviceActionConstants.ON_UPDATE_VERSION_ID_MESSAGE, payload: undefined });

    yield* call([BLEManager, 'connectToPeripheral'], peripheralId, devMode);
    linked = true;
    yield* readBatch(peripheralId, UpdateBleConfig.SERVICE_UUID, UPDATER_READS);
    yield* readBatch(peripheralId, OrselBleConfig.SERVICE_UUID, DEVICE_SOFTWARE_READS);

    const orselVersion = yield* select(getOrselVersion);
    const updateVersion = yield* select(getUpdateVersion);
    const deviceIsCompatible = checkDeviceSoftwareCompatibility(orselVersion, updateVersion);
    yield* put(setDeviceIsCompatible(deviceIsCompatible));

    SentryManager.setContextVariable({ deviceIsCompatible, orselVersion, updateClientVersion: updateVersion });
    if (orselVersion) SentryManager.setOrselVersion(orselVersion);

    if (deviceIsCompatible || devMode) {
      yield* put(setSettings({ connectedPeripheralID: peripheralId, onlyUpdated: false }));
    } else {
      bleLog.warn('Device is not compatible with this app version. -> not sending settings');
    }

    AudioManager.playSystemSound('on');
    yield* put(connectionSuccess(peripheralId));
    succeeded = true;
    yield* put(sendJWTToken());
    const entry = connectableDevices.find((device) => device.id === peripheralId);
    yield* put(setLastConnectedDevice(entry ?? null));
    yield* put({ type: sagaActionConstants.START_CONNECTIVITY_CHECK, payload: peripheralId });
  } catch (error) {
    bleLog.warn(`Could not connect to ${peripheralId}. Error: ${errorText(error)}`);
    // A link the store never showed as connected would otherwise stay open with nobody watching it.
    if (linked && !succeeded) yield* call([BLEManager, 'disconnectFromPeripheral'], peripheralId);
    if (!succeeded) yield* put(connectionFailed());
    yield* put(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.couldNotConnectError' }));
  } finally {
    attemptUnderWay = undefined;
  }
}
