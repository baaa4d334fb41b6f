import { checkMinLevelProgress } from '@/academy/training/trainingModel';
import { type CatalogKey, runtimeKey } from '@/core/i18n/catalogKeys';
import { joinSeparator } from '@/core/i18n/separators';
import { type NotificationPayload, NotificationType } from '@/core/notifications/notificationSlice';

/** What the start button needs to know, read from the store at the moment of the press. */
export interface StartWalkingFacts {
  height: string | undefined;
  devMode: boolean;
  deviceConnected: boolean;
  orselBLEError: boolean;
  /** The levels with an entry in the training progress, whatever its value. */
  recordedLevelNames: readonly string[];
  deviceIsCompatible: boolean;
  orselVersionID: string | undefined;
  updateVersionID: string | undefined;
  headphonesConnected: boolean;
}

/** Either the walk may start, or the press ends, with a notification or silently. */
export type StartWalkingVerdict = { start: true } | { start: false; notification?: NotificationPayload };

const refuse = (notification?: NotificationPayload): StartWalkingVerdict => ({ start: false, notification });

/**
 * The checks before a walk, in their order; the first that refuses decides. Developer mode keeps only
 * the height check, so a walk screen can be reached without any device.
 */
export function checkStartWalking(facts: StartWalkingFacts, t: (key: CatalogKey) => string): StartWalkingVerdict {
  if (!facts.height) return refuse({ type: NotificationType.DEVICE, messageTranslationString: 'Notifications.missingHeightError' });
  if (facts.devMode) return { start: true };
  // Without a device there is nothing to tell: the start button is already shown as inactive.
  if (!facts.deviceConnected) return refuse();
  if (facts.orselBLEError) return refuse({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.orselError' });

  const missing = checkMinLevelProgress(facts.recordedLevelNames, 'connect', (key) => t(runtimeKey(key)));
  if (missing.length > 0) {
    return refuse({
      type: NotificationType.APP,
      messageTranslationString: 'TamiroHome.missingTraining',
      extraMessage: `${joinSeparator('exclamation')}${t('TamiroHome.youHaveToFinish')}${missing.join(', ')}`,
    });
  }

  // Until both versions are read the device cannot be judged, so it is not held back.
  const versionsKnown = facts.orselVersionID !== undefined && facts.updateVersionID !== undefined;
  if (!facts.deviceIsCompatible && versionsKnown) {
    return refuse({ type: NotificationType.GO_TO_UPDATE, messageTranslationString: 'Notifications.newUpdateAvailable' });
  }

  if (!facts.headphonesConnected) {
    return refuse({ type: NotificationType.APP, messageTranslationString: 'Notifications.notAllDevicesConnected' });
  }
  return { start: true };
}
