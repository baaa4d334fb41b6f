import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { buffers, type EventChannel, eventChannel } from 'redux-saga';
import { call, put, race, select, take, takeMaybe } from 'typed-redux-saga';

import { setLastConnectedDevice } from '@/core/auth/authSlice';
import { errorText } from '@/core/log/errorText';
import { bleLog, log } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { BLEManager, type ConnectivityReading, isEnd, type NotificationStreamItem } from '@/device/BLEManager';
import {
  disconnectFromPeripheral as disconnectFromPeripheralAction,
  type DisconnectFromPeripheralPayload,
  linkClosing,
  setOrselBLEError,
} from '@/device/bluetoothSlice';
import {
  disconnectHeadphones,
  resetInitialStart,
  setAvailableHeadphones,
  setConnectingToHeadphone,
  setPairedHeadphones,
} from '@/device/deviceSlice';
import { handleCharacteristicsUpdate } from '@/device/messages/handleCharacteristicsUpdate';
import { getConnectedPeripheralId, getDeviceIsCompatible } from '@/device/stateReads';

// The error crossed the channel: its class may have been lost on the way, its name is not.
const isNotificationError = (error: unknown): boolean => error instanceof Error && error.name === 'BleNotificationError';

/** Matches the disconnect of one device, whoever asked for it. */
const disconnectOf =
  (peripheralId: string) =>
  (action: Action): boolean =>
    // A disconnect dispatched without its payload matches no device.
    disconnectFromPeripheralAction.match(action) && action.payload?.peripheralId === peripheralId;

/** Checks in a row that the library could not answer before the link counts as lost. */
export const FAILED_CHECKS_FOR_LOSS = 3;

export function createConnectivityChannel(peripheralId: string): EventChannel<ConnectivityReading> {
  return eventChannel<ConnectivityReading>((emit) => {
    BLEManager.setupConnectivityCheck(emit, peripheralId);
    // The manager's disconnect stops the timer; closing the channel leaves that to it.
    return () => {};
  });
}

/**
 * Polls the link every 2000 ms. This is what clears the store when the link is lost silently:
 * the library's own disconnect event only brings the app back to Home. A check the library fails
 * to answer is no proof of a lost link (a working device would be dropped mid-walk): the poll goes
 * on, and only three failures in a row count as a loss.
 */
export function* setupConnectivityCheck(action: PayloadAction<string>) {
  const peripheralId = action.payload;
  let channel: EventChannel<ConnectivityReading> | undefined;
  let failuresInARow = 0;
  try {
    channel = yield* call(createConnectivityChannel, peripheralId);
    while (true) {
      const { reading } = yield* race({ reading: take(channel), ended: take(disconnectOf(peripheralId)) });
      // This device's link has gone: the timer has stopped or is about to, nothing more is due.
      if (reading === undefined) return;
      if (typeof reading === 'object') {
        log.error(`Error while checking connectivity status: ${reading.failure}`);
        failuresInARow += 1;
        if (failuresInARow < FAILED_CHECKS_FOR_LOSS) continue;
      } else if (reading) {
        failuresInARow = 0;
        continue;
      }
      bleLog.warn(`connectivity check with ${peripheralId} was false`);
      yield* put(disconnectFromPeripheralAction({ peripheralId }));
      yield* put(setAvailableHeadphones([]));
      yield* put(setPairedHeadphones([]));
      return;
    }
  } catch (error) {
    log.error(`Error while checking connectivity status: ${errorText(error)}`);
  } finally {
    channel?.close();
  }
}

/**
 * The device's notifications as a channel. When the stream ends on its own (the notifications
 * could not start during an app-initiated disconnect) the channel closes and lets the device go.
 */
export function createNotificationChannel(peripheralId: string): { channel: EventChannel<NotificationStreamItem>; release: () => void } {
  let released = false;
  const channel = eventChannel<NotificationStreamItem>((emit) => {
    void BLEManager.watchForCharacteristicsUpdates(emit, peripheralId);
    return () => {
      if (!released) void BLEManager.disconnectFromPeripheral(peripheralId);
    };
    // Values notified together (status, moving status, detections) must all reach the handlers.
  }, buffers.expanding<NotificationStreamItem>(16));
  return {
    channel,
    // Closes the channel of a link that the disconnect handler is already closing.
    release() {
      released = true;
      channel.close();
    },
  };
}

/** Feeds every device message of this connection to the message handlers, in order. */
export function* watchForCharacteristicsUpdate(action: PayloadAction<string>) {
  const connectedId = yield* select(getConnectedPeripheralId);
  const peripheralId = connectedId ?? action.payload;
  const deviceIsCompatible = yield* select(getDeviceIsCompatible);
  const { channel, release } = createNotificationChannel(peripheralId);
  try {
    while (true) {
      // A disconnect put by a handler below (the device shutting down) ends the loop as well.
      const stillConnected = yield* select(getConnectedPeripheralId);
      if (stillConnected !== peripheralId) {
        release();
        return;
      }
      try {
        const { item } = yield* race({ item: takeMaybe(channel), ended: take(disconnectOf(peripheralId)) });
        if (item === undefined) {
          release();
          return;
        }
        if (isEnd(item)) return;
        // The middleware throws an emitted error at the take, so none arrives here.
        if (item instanceof Error) throw item;
        yield* call(handleCharacteristicsUpdate, item, peripheralId, deviceIsCompatible);
      } catch (error) {
        if (isNotificationError(error)) {
          bleLog.warn(`${errorText(error)} was caught when trying to handleCHaracteristicsUpdate.`);
          yield* put(setOrselBLEError(true));
        } else {
          bleLog.error(`Error on characteristic update: ${errorText(error)}`);
          yield* put(disconnectFromPeripheralAction({ peripheralId }));
        }
      }
    }
  } finally {
    channel.close();
  }
}

/**
 * Closes the link. A disconnect the user asked for forgets the device as the last one; a lost
 * link keeps it, so that the next scan connects to it again.
 */
export function* disconnectFromPeripheral(action: PayloadAction<DisconnectFromPeripheralPayload>) {
  const { peripheralId, userDisconnect } = action.payload;
  yield* put(linkClosing());
  yield* put(disconnectHeadphones());
  yield* put(setAvailableHeadphones([]));
  yield* put(setConnectingToHeadphone(''));
  try {
    yield* call([BLEManager, 'disconnectFromPeripheral'], peripheralId);
    if (userDisconnect === true) yield* put(setLastConnectedDevice(null));
    yield* put(resetInitialStart());
  } catch (error) {
    bleLog.error(`Error while disconnecting from ${peripheralId}: ${errorText(error)}`);
    yield* put(addNotification({ type: NotificationType.DEVICE_ERROR, messageTranslationString: 'Notifications.deviceDisconnected' }));
  }
}
