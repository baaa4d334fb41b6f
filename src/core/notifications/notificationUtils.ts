import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { log } from '@/core/log/logger';

import { type AppNotification, NOTIFICATION_TITLE_KEYS, type NotificationPayload, NotificationType } from './notificationTypes';
import { randomUuidV4 } from './uuid';

export const BOTH_MESSAGES_ERROR = 'cannot define message and messageTranslationString for one notifications';
export const NO_MESSAGE_ERROR = 'either message or messageTranslationString have to be defined';

/** The text of a catalog key in the current language. */
export function translateNotification(key: string): string {
  return i18n.t(runtimeKey(key));
}

/** The text shown for a raw message of a kind. */
export function convertNotification(type: NotificationType, rawText: string): string {
  switch (type) {
    case NotificationType.APP_ERROR:
      // Raw app errors are technical; the user gets the general text.
      return translateNotification('Notifications.appErrorMessage');
    case NotificationType.DEVICE_ERROR: {
      const key = `Notifications.${rawText}`;
      return i18n.exists(key) ? translateNotification(key) : translateNotification('Notifications.deviceErrorMessage');
    }
    case NotificationType.DEVICE:
    case NotificationType.HEADPHONES:
    case NotificationType.UPDATE:
    case NotificationType.NEW_VERSION:
    case NotificationType.APP:
    case NotificationType.GO_TO_UPDATE:
    case NotificationType.AUTO_CONNECT:
    case NotificationType.HOLE_DETECTION_DISCLAIMER:
    case NotificationType.ACTIVATE_HOLE_DETECTION:
    case NotificationType.NAVIGATION_DISCLAIMER:
    case NotificationType.ACTIVATE_NAVIGATION:
    case NotificationType.THERAPIST_ACTIVATED:
    case NotificationType.CANNOT_DO_UPDATE:
    default:
      // Other kinds carry their final text; a saved entry may also carry a kind this version lacks.
      log.warn('notification type should not be translated');
      return rawText;
  }
}

export function translateNotificationTitle(type: NotificationType): string {
  const key = NOTIFICATION_TITLE_KEYS[type];
  if (key === undefined) throw new Error(`unknown notification title type ${type}`);
  return translateNotification(key);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Builds the queued entry of a posted payload: final text and title in the current language and
 * a new id. Throws on a payload with both or neither message, or a kind without title.
 */
export function buildNotification(payload: NotificationPayload, makeId: () => string = randomUuidV4): AppNotification {
  if (payload === null || typeof payload !== 'object') throw new Error(NO_MESSAGE_ERROR);
  const { type, messageTranslationString, message, extraMessage } = payload;
  const hasKey = isText(messageTranslationString);
  const hasMessage = isText(message);
  if (hasKey && hasMessage) throw new Error(BOTH_MESSAGES_ERROR);
  if (!hasKey && !hasMessage) throw new Error(NO_MESSAGE_ERROR);
  let text = hasKey ? translateNotification(messageTranslationString) : convertNotification(type, message as string);
  if (isText(extraMessage)) text += extraMessage;
  const title = translateNotificationTitle(type);
  return { id: makeId(), type, message: text, title };
}
