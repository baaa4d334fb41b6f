/*
 * Reacts to the logged-in start-up action: it requests a quiet device scan if the adapter is free
 * for one, then posts the feature announcements not yet made. The scan conditions and the
 * announcement flags both come from the store, and the results go back as dispatched actions, so a
 * repeated start-up is decided by the state the earlier one left.
 */
import { put, select, takeEvery } from 'typed-redux-saga';

import {
  selectInitialHoleDetectionAlertHasBeenPlayed,
  selectInitialNavigationAlertHasBeenPlayed,
  setInitialHoleDetectionAlertHasBeenPlayed,
  setInitialNavigationAlertHasBeenPlayed,
} from '@/core/auth/authSlice';
import { generalActionConstants } from '@/core/general/generalSlice';
import { i18n } from '@/core/i18n/i18n';
import { errorText } from '@/core/log/errorText';
import { authLog } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { scanForPeripherals, selectScanConditions } from '@/device/bluetoothSlice';

/** Announces each new feature once per installation; the flag is set before the post so it never repeats. */
export function* handleProductAnnouncements() {
  const holeDetectionAnnounced = yield* select(selectInitialHoleDetectionAlertHasBeenPlayed);
  const navigationAnnounced = yield* select(selectInitialNavigationAlertHasBeenPlayed);
  if (!holeDetectionAnnounced) {
    yield* put(setInitialHoleDetectionAlertHasBeenPlayed(true));
    yield* put(
      addNotification({
        type: NotificationType.ACTIVATE_HOLE_DETECTION,
        messageTranslationString: 'Notifications.activateHoleDetection',
        extraMessage: i18n.t('Settings.detectHolesDisclaimer'),
      }),
    );
  }
  // Checked apart from hole detection, so an installation that has seen one announcement still
  // gets the other.
  if (!navigationAnnounced) {
    yield* put(setInitialNavigationAlertHasBeenPlayed(true));
    yield* put(
      addNotification({
        type: NotificationType.ACTIVATE_NAVIGATION,
        messageTranslationString: 'Notifications.activateNavigation',
        extraMessage: i18n.t('Settings.navigationDisclaimer'),
      }),
    );
  }
}

export function* runLoggedInStartup() {
  try {
    const { isBluetoothActivated, isScanning, isConnected } = yield* select(selectScanConditions);
    // On a cold start the adapter watch has not reported yet; the slice counts the adapter as on.
    if (isBluetoothActivated && !isScanning && !isConnected) {
      // The scan is requested with put, which does not wait for devices to be found, so the
      // announcements follow at once.
      yield* put(scanForPeripherals({ message: i18n.t('TamiroProfile.devicesFound'), announceResults: false }));
    }
    yield* handleProductAnnouncements();
  } catch (error) {
    // An error that escaped here would end the watcher in generalSaga too, and later start-ups
    // would go unanswered. Posts made before the error stay.
    authLog.error(`Error in runLoggedInStartup: ${errorText(error)}`);
  }
}

export function* generalSaga() {
  // Every start-up action gets its own run; a new one does not cancel a run still in progress.
  yield* takeEvery(generalActionConstants.RUN_LOGGED_IN_STARTUP, runLoggedInStartup);
}
