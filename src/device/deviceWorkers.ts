import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { eventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'typed-redux-saga';

import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { MAX_BYTES_BLE_MESSAGE, NoWifiConnectedPlaceholder } from '@/core/config/constants';
import { errorText } from '@/core/log/errorText';
import { bleLog, log } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { BLEManager } from '@/device/BLEManager';
import { disconnectFromPeripheral as disconnectFromPeripheralAction } from '@/device/bluetoothSlice';
import { stringToBytes } from '@/device/deviceMessageHelpers';
import {
  type ConnectToWifiPayload,
  type SendCommandPayload,
  type SendHeadphonesCommandPayload,
  type SendNavigationCommandPayload,
  setHasStartedWifiConnection,
  setInitialStart,
  setIsUpdateOngoing,
  setWifiErrorHasHappened,
} from '@/device/deviceSlice';
import { Command, type HeadphonesCommand } from '@/device/deviceTypes';
import { UpdateCommand } from '@/device/messages/UpdateManager';
import {
  getComponentBeingUpdated,
  getConnectedPeripheralID,
  getInitialStart,
  getJwtToken,
  getNewWifi,
  isConnectionProcessOngoing,
} from '@/device/stateReads';
import { getComponentTimeout } from '@/device/update/updateComponents';

const ORSEL_SERVICE = OrselBleConfig.SERVICE_UUID;
const ORSEL_WRITES = OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS;
const UPDATER_SERVICE = UpdateBleConfig.SERVICE_UUID;
const UPDATER_COMMAND = UpdateBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_COMMAND_UUID;

// For the handlers whose state hangs on the write: its failure comes back to them.
const writeOrFail = (peripheralId: string | undefined, service: string, characteristic: string, value: string | number) =>
  call([BLEManager, 'writeDataOrFail'], peripheralId as string, service, characteristic, value);

/** How long a Wi-Fi set-up waits for the device's answer before it ends as failed. */
export const WIFI_SET_UP_TIMEOUT_MS = 60 * 1000;

const write = (peripheralId: string | undefined, service: string, characteristic: string, value: string | number, multipart = false) =>
  call([BLEManager, 'writeData'], peripheralId as string, service, characteristic, value, multipart);

/** The Wi-Fi set-up under way: the network asked for, so that only its report ends the set-up. */
export interface WifiSetUp {
  requestedSsid: string | undefined;
  /** Counts the set-ups started, so that a set-up's time-out cannot end a later one. */
  attempt: number;
}

/** The connected device, or nothing (after a warning) so that the caller writes nothing. */
export function* checkIfDeviceIsConnected() {
  const peripheralId = yield* select(getConnectedPeripheralID);
  if (!peripheralId) {
    bleLog.warn('cannot send command as device not connected');
    return undefined;
  }
  return peripheralId;
}

/** A walk command; the first UNPAUSE since the connect starts the walk. */
export function* sendCommand(action: PayloadAction<SendCommandPayload>) {
  const { command } = action.payload;
  const initialStart = yield* select(getInitialStart);
  const peripheralId = yield* call(checkIfDeviceIsConnected);
  if (!peripheralId) return;
  const value = command === Command.UNPAUSE && initialStart ? Command.START : command;
  // Cleared before the write is handed over: a command dispatched right behind this one must not
  // read the flag as still set and start the walk a second time.
  yield* put(setInitialStart(false));
  try {
    yield* writeOrFail(peripheralId, ORSEL_SERVICE, ORSEL_WRITES.COMMAND_UUID, value);
  } catch (error) {
    bleLog.error(`Error while sending data.\n----Error: ${errorText(error)}\n----peripheralId: ${peripheralId}`);
    // Nothing reached the device: the next command must still be able to start the walk.
    if (initialStart) yield* put(setInitialStart(true));
  }
}

export function* sendNavigationCommand(action: PayloadAction<SendNavigationCommandPayload>) {
  const peripheralId = yield* call(checkIfDeviceIsConnected);
  if (!peripheralId) return;
  try {
    yield* write(peripheralId, ORSEL_SERVICE, ORSEL_WRITES.NAVIGATION_COMMAND_UUID, action.payload.command);
  } catch (error) {
    bleLog.error(`Error while sending navigation instruction.\n----Error: ${errorText(error)}\n----peripheralId: ${peripheralId}`);
  }
}

export function headphonesCommandText(command: HeadphonesCommand, macAddress?: string): string {
  return macAddress === undefined ? `${command};` : `${command};${macAddress}`;
}

export function* sendHeadphonesCommand(action: PayloadAction<SendHeadphonesCommandPayload>) {
  const { command, macAddress } = action.payload;
  const text = headphonesCommandText(command, macAddress);
  const peripheralId = yield* select(getConnectedPeripheralID);
  if (!peripheralId) {
    bleLog.warn('cannot send command as device not connected');
    yield* put(addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.noDeviceConnected' }));
    return;
  }
  try {
    yield* write(peripheralId, ORSEL_SERVICE, ORSEL_WRITES.HEADPHONE_COMMAND_UUID, text);
  } catch (error) {
    bleLog.error(`Error while sending headphone command.\n----Error: ${errorText(error)}\n----peripheralId: ${peripheralId}`);
  }
}

/** The backend token, in numbered parts when it is longer than one write; never logged. */
export function* sendJWTToken() {
  const peripheralId = yield* call(checkIfDeviceIsConnected);
  if (!peripheralId) return;
  try {
    const token = yield* select(getJwtToken);
    const valid = yield* select(selectIsJwtTokenValid);
    if (!valid || !token) throw new Error('an invalid JWT token was about to be sent');
    yield* write(peripheralId, ORSEL_SERVICE, ORSEL_WRITES.JWT_TOKEN, token, true);
  } catch (error) {
    bleLog.error(`Error while sending JWT token. Error: ${errorText(error)}. PeripheralId: ${peripheralId}`);
  }
}

export function* getAvailableWifiNetworks() {
  try {
    const peripheralId = yield* select(getConnectedPeripheralID);
    yield* write(peripheralId, UPDATER_SERVICE, UPDATER_COMMAND, String(UpdateCommand.CHECK_AVAILABLE_WIFI));
    log.info('triggered wifi ssid check');
  } catch (error) {
    bleLog.error(`Error while triggering wifi ssid check: ${errorText(error)}`);
  }
}

/** Ends a Wi-Fi set-up that failed: the screen waiting on it is let go and the walker told. */
function* failWifiSetUp(setUp: WifiSetUp, notify = true) {
  setUp.requestedSsid = undefined;
  yield* put(setHasStartedWifiConnection(false));
  if (notify) yield* put(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.wifiError' }));
}

const isSetUpEnd = (action: Action) => setHasStartedWifiConnection.match(action) && action.payload === false;
const isUpdaterError = (action: Action) => setWifiErrorHasHappened.match(action) && action.payload === true;

/** Hands the device a network's credentials; neither they nor the written text reach a log. */
export function* connectToWifi(setUp: WifiSetUp, action: PayloadAction<ConnectToWifiPayload>) {
  const { ssid, password } = action.payload;
  setUp.attempt += 1;
  const attempt = setUp.attempt;
  const peripheralId = yield* select(getConnectedPeripheralID);
  const text = `${UpdateCommand.CONNECT_WIFI};${ssid};${password}`;
  if (stringToBytes(text).length > MAX_BYTES_BLE_MESSAGE) {
    // The write layer would drop it without a word and leave the set-up waiting for good.
    log.warn('Wi-Fi credentials are too long for one write; nothing was sent');
    yield* failWifiSetUp(setUp);
    return;
  }
  setUp.requestedSsid = ssid;
  try {
    yield* writeOrFail(peripheralId, UPDATER_SERVICE, UPDATER_COMMAND, text);
    log.info('triggered connect to wifi');
  } catch (error) {
    console.error('Error while triggering wifi connect: ', errorText(error));
    yield* failWifiSetUp(setUp);
    return;
  }
  // The device answers with the network it joined, or with an updater error; it may also stay silent.
  const outcome = yield* race({
    answered: take(isSetUpEnd),
    updaterError: take(isUpdaterError),
    timeout: delay(WIFI_SET_UP_TIMEOUT_MS),
  });
  if (outcome.answered || setUp.attempt !== attempt) return;
  if (outcome.updaterError) {
    // The updater's own error notification has told the walker already.
    yield* failWifiSetUp(setUp, false);
    return;
  }
  log.warn(`The device gave no answer to the Wi-Fi set-up within ${WIFI_SET_UP_TIMEOUT_MS / 1000} s`);
  yield* failWifiSetUp(setUp);
}

/** Ends a started Wi-Fi set-up once the device reports the network that was asked for. */
export function* checkNewWifi(setUp: WifiSetUp) {
  const connectedWifi = yield* select(getNewWifi);
  const started = yield* select(isConnectionProcessOngoing);
  if (connectedWifi === NoWifiConnectedPlaceholder || !started) return;
  // Another network (the one the device was on before, read at a connect) is no answer to the request.
  if (setUp.requestedSsid !== undefined && connectedWifi !== setUp.requestedSsid) return;
  console.log(`successfully connected to ${connectedWifi}`);
  setUp.requestedSsid = undefined;
  yield* put(setHasStartedWifiConnection(false));
  yield* put(
    addNotification({
      type: NotificationType.APP,
      messageTranslationString: 'Notifications.successfulWifiConnection',
      extraMessage: connectedWifi,
    }),
  );
}

export function* triggerUpdateCheck() {
  try {
    const peripheralId = yield* select(getConnectedPeripheralID);
    yield* write(peripheralId, UPDATER_SERVICE, UPDATER_COMMAND, String(UpdateCommand.CHECK_FOR_UPDATE));
    log.info('triggered update check');
  } catch (error) {
    console.error('Error while triggering update: ', errorText(error));
  }
}

/** Matches the end of this device's link in the store, whoever ended it. */
const linkEndOf = (peripheralId: string) => (action: Action) =>
  disconnectFromPeripheralAction.match(action) && action.payload.peripheralId === peripheralId;

/** The library's disconnect events: they come before the link poll clears the store. */
const createLinkLostChannel = () => eventChannel<true>((emit) => BLEManager.onLinkLost(() => emit(true)));

/** Whether the app can still follow the device: the store and the manager both hold its link. */
function* isStillLinked(peripheralId: string) {
  const connectedId = yield* select(getConnectedPeripheralID);
  return connectedId === peripheralId && BLEManager.connectedServices.services.includes(UPDATER_SERVICE);
}

/** Ends an update the app can no longer follow: the walker is told it failed, never that it succeeded. */
function* failUpdate(reason: string) {
  yield* put(setIsUpdateOngoing(false));
  yield* put(addNotification({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.updateFailed' }));
  bleLog.error(`update failed: ${reason}`);
}

/**
 * Starts an update and marks it ongoing until the next notification or the component's time-out.
 * Without a device nothing can be updated, so nothing is announced as started or succeeded; a link
 * lost during the wait, or gone when it ends, means the update cannot have been seen through.
 */
export function* runUpdate() {
  const peripheralId = yield* select(getConnectedPeripheralID);
  if (!peripheralId) {
    bleLog.warn('cannot run an update as no device is connected');
    yield* put(addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.noDeviceConnected' }));
    return;
  }
  const component = yield* select(getComponentBeingUpdated);
  const timeout = getComponentTimeout(component);
  try {
    yield* write(peripheralId, UPDATER_SERVICE, UPDATER_COMMAND, String(UpdateCommand.DO_UPDATE));
    yield* put(addNotification({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.updateTriggered' }));
    yield* put(setIsUpdateOngoing(true));
  } catch (error) {
    console.error('Error when running update: ', errorText(error));
    return;
  }
  const linkLost = createLinkLostChannel();
  try {
    const { notification, linkEnded, libraryLinkLost } = yield* race({
      notification: take(addNotification),
      linkEnded: take(linkEndOf(peripheralId)),
      libraryLinkLost: take(linkLost),
      timeout: delay(timeout),
    });
    if (linkEnded || libraryLinkLost) {
      yield* failUpdate('the link to the device was lost during the update');
      return;
    }
    if (notification) {
      yield* put(setIsUpdateOngoing(false));
      console.log('update succeeded');
    } else if (!(yield* isStillLinked(peripheralId))) {
      yield* failUpdate('the device was no longer connected when the update time ran out');
      return;
    } else {
      yield* put(setIsUpdateOngoing(false));
      yield* put(addNotification({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.updateSuccess' }));
      console.log('update is assumed to have succeeded');
    }
  } finally {
    linkLost.close();
  }
  log.info('run update');
}
