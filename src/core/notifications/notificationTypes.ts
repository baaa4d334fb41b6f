/** Kinds of notification; the numbers are fixed. */
export enum NotificationType {
  DEVICE_ERROR = 0,
  APP_ERROR = 1,
  DEVICE = 2,
  /** Reserved: nothing posts it, and it has no title. */
  HEADPHONES = 3,
  UPDATE = 4,
  NEW_VERSION = 5,
  APP = 6,
  GO_TO_UPDATE = 7,
  AUTO_CONNECT = 8,
  HOLE_DETECTION_DISCLAIMER = 9,
  ACTIVATE_HOLE_DETECTION = 10,
  NAVIGATION_DISCLAIMER = 11,
  ACTIVATE_NAVIGATION = 12,
  THERAPIST_ACTIVATED = 13,
  CANNOT_DO_UPDATE = 14,
}

/** What a poster sends: exactly one of a catalog key and a raw message. */
export interface NotificationPayload {
  type: NotificationType;
  messageTranslationString?: string;
  /** Raw text; for device errors, the error name the device sent. */
  message?: string;
  /** Appended directly to the final text; posters bring their own spacing. */
  extraMessage?: string;
}

/** A queued notification; everything is fixed when it is posted. */
export interface AppNotification {
  id: string;
  type: NotificationType;
  message: string;
  title: string;
}

export const NOTIFICATION_TITLE_KEYS: Readonly<Partial<Record<NotificationType, string>>> = {
  [NotificationType.DEVICE_ERROR]: 'Notifications.deviceError',
  [NotificationType.APP_ERROR]: 'Notifications.appError',
  [NotificationType.DEVICE]: 'Notifications.device',
  [NotificationType.UPDATE]: 'Notifications.update',
  [NotificationType.NEW_VERSION]: 'Notifications.update',
  [NotificationType.APP]: 'Notifications.app',
  [NotificationType.GO_TO_UPDATE]: 'Notifications.update',
  [NotificationType.AUTO_CONNECT]: 'Notifications.app',
  [NotificationType.HOLE_DETECTION_DISCLAIMER]: 'Notifications.disclaimer',
  [NotificationType.ACTIVATE_HOLE_DETECTION]: 'Notifications.newFeature',
  [NotificationType.NAVIGATION_DISCLAIMER]: 'Notifications.disclaimer',
  [NotificationType.ACTIVATE_NAVIGATION]: 'Notifications.newFeature',
  [NotificationType.THERAPIST_ACTIVATED]: 'Notifications.app',
  [NotificationType.CANNOT_DO_UPDATE]: 'Notifications.app',
};
