import {
  ErrorMessageTimeout,
  NoBatteryPlaceholder,
  NoDetectionsPlaceholder,
  NoHeadphonesAvailablePlaceholder,
  NoHeadphonesPlaceholder,
} from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { bleLog } from '@/core/log/logger';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { keyOfUuid, OrselBleConfig } from '@/device/bleConfig';
import { sagaActionConstants } from '@/device/bluetoothSlice';
import {
  getDeviceErrorTranslationString,
  getDeviceNotificationTranslationString,
  renameHeadphoneDuplicates,
  replaceKnownHeadphonesAbbreviations,
} from '@/device/deviceMessageHelpers';
import { sagaDeviceActionConstants } from '@/device/deviceSlice';
import { type DetectionRecord, DeviceRunningStatus, type HeadphoneEntry } from '@/device/deviceTypes';

import { announceSearchResult } from './announceSearchResult';
import { type ManagerAction, type ManagerResult, notificationAction, sceneDescriptionActionTypes } from './managerAction';
import { hashCode, readLeadingNumber, readWholeNumber, roundNearest5Up } from './messageReaders';

const MISSING_DEVICE_ID = 'MISSING_ORSEL_DEVICE_ID';
const DETECTION_RECORD = /.{11}/g;
const RUNNING_STATUS_BY_NUMBER = [
  DeviceRunningStatus.RUNNING,
  DeviceRunningStatus.PAUSED,
  DeviceRunningStatus.DEVICE_SHUT_DOWN,
  DeviceRunningStatus.GENERATING_SCENE_DESCRIPTION,
] as const;

const keyOf = (uuid: string) => keyOfUuid(OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS, uuid);

function readDecimalTenths(text: string): number {
  // "012" is 1.2 m, "-12" is -1.2 m: two characters, an implied point, one character.
  return Number(`${text.slice(0, 2)}.${text.slice(2, 3)}`);
}

/** Cuts the detections text into 11-character records; a line break ends a record early. */
export function parseDetections(records: readonly string[] | null | undefined): DetectionRecord[] {
  if (!records) return [];
  return records.map((record, id) => ({
    x: readDecimalTenths(record.slice(0, 3)),
    y: readDecimalTenths(record.slice(3, 6)),
    type: record[6] === '0' ? 'object' : 'obstacle',
    label: record.slice(7, 9),
    prioritized: record[9] !== '0',
    elevation: Number(record[10]),
    id,
  }));
}

/** The device lists headphones as name_MAC; pieces, abbreviations expanded and duplicates numbered. */
export function prepareHeadphonesData(text: string): HeadphoneEntry[] {
  if (text === NoHeadphonesAvailablePlaceholder) return [];
  const entries = text
    .split(';')
    .filter((piece) => piece !== '')
    .map((piece): HeadphoneEntry => {
      const [name, macAddress] = piece.split('_');
      return { name, macAddress };
    });
  return renameHeadphoneDuplicates(replaceKnownHeadphonesAbbreviations(entries));
}

function batteryText(payload: string): string {
  const percent = readLeadingNumber(payload);
  if (percent === undefined) return NoBatteryPlaceholder;
  const rounded = roundNearest5Up(percent);
  // An empty-looking battery would read as dead; the device still runs at its lowest step.
  return rounded === 0 ? '1 %' : `${rounded} %`;
}

function cleanDeviceIp(payload: string): string {
  return payload.replace(/[^\x20-\x7E]|'/g, '');
}

/** Handler of the device software's values; it returns actions and never touches the store. */
export class OrselManagerClass {
  /**
   * Hash of an error message to the moment it was last passed on. Entries older than the repeat
   * window decide nothing any more and are forgotten, so a device naming ever new errors cannot
   * grow the table without end.
   */
  readonly errorLastTimestamps = new Map<number, number>();
  private lastPruneAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  handleNotification(characteristic: string, payload: string, peripheralId: string): ManagerResult {
    switch (keyOf(characteristic)) {
      case 'STATUS_UUID':
        return this.runningStatus(payload, peripheralId);
      case 'MOVING_STATUS_UUID': {
        bleLog.info(`Moving status received: ${payload}`);
        const moving = readLeadingNumber(payload);
        return { actionConstant: sagaDeviceActionConstants.UPDATE_MOVING_STATE, payload: moving !== undefined && moving !== 0 };
      }
      case 'BATTERY_UUID': {
        const battery = batteryText(payload);
        bleLog.info(`Battery received: ${battery}`);
        return { actionConstant: sagaDeviceActionConstants.ON_BATTERY_MESSAGE, payload: battery };
      }
      case 'DEVICE_ID_UUID': {
        bleLog.info(`Device ID received: ${payload}`);
        const deviceID = payload === MISSING_DEVICE_ID ? undefined : payload;
        SentryManager.setContextVariable({ deviceID });
        return { actionConstant: sagaDeviceActionConstants.ON_DEVICE_ID_MESSAGE, payload: deviceID };
      }
      case 'DEVICE_IP_UUID': {
        const deviceIP = cleanDeviceIp(payload);
        bleLog.info(`Device IP received: ${deviceIP}`);
        SentryManager.setContextVariable({ deviceIP });
        return { actionConstant: sagaDeviceActionConstants.ON_DEVICE_IP_MESSAGE, payload: deviceIP };
      }
      case 'VERSION_ID_UUID':
        bleLog.info(`Version ID received: ${payload}`);
        return { actionConstant: sagaDeviceActionConstants.ON_ORSEL_VERSION_ID_MESSAGE, payload };
      case 'ERROR_MESSAGE_UUID':
        return this.errorMessage(payload);
      case 'ERROR_CODE_UUID': {
        bleLog.info(`Error code received: ${payload}`);
        const key = getDeviceErrorTranslationString(readWholeNumber(payload) ?? Number.NaN);
        return notificationAction({ type: NotificationType.DEVICE_ERROR, messageTranslationString: key });
      }
      case 'NOTIFICATION_UUID': {
        bleLog.info(`Notification received: ${payload}`);
        const key = getDeviceNotificationTranslationString(readWholeNumber(payload) ?? Number.NaN);
        return notificationAction({ type: NotificationType.DEVICE, messageTranslationString: key });
      }
      case 'MAP_DETECTIONS_UUID': {
        bleLog.debug(`Map detections received: ${payload}`);
        const detections = payload === NoDetectionsPlaceholder ? [] : parseDetections(payload.match(DETECTION_RECORD));
        return { actionConstant: sagaDeviceActionConstants.UPDATE_DETECTIONS, payload: detections };
      }
      case 'AVAILABLE_HEADPHONES_UUID': {
        bleLog.info(`Available headphones received: ${payload}`);
        const headphones = prepareHeadphonesData(payload).map((entry) => ({ ...entry, unknown: true }));
        announceSearchResult(i18n.t('TamiroProfile.headphonesFound'), headphones.length);
        return { actionConstant: sagaDeviceActionConstants.SET_AVAILABLE_HEADPHONES, payload: headphones };
      }
      case 'PAIRED_HEADPHONES_UUID': {
        bleLog.info(`Paired headphones received: ${payload}`);
        const headphones = prepareHeadphonesData(payload);
        announceSearchResult(i18n.t('TamiroProfile.headphonesFound'), headphones.length);
        return { actionConstant: sagaDeviceActionConstants.SET_PAIRED_HEADPHONES, payload: headphones };
      }
      case 'CONNECTED_HEADPHONES_UUID': {
        bleLog.info(`Connected headphones received: ${payload}`);
        const pieces = payload.split(';').filter((piece) => piece !== '');
        if (pieces.length === 0 || pieces[0] === NoHeadphonesPlaceholder) {
          return { actionConstant: sagaDeviceActionConstants.DISCONNECT_HEADPHONES };
        }
        // Here the MAC address comes first, the reverse of the list characteristics.
        const entry: HeadphoneEntry = { name: pieces[1], macAddress: pieces[0] };
        return { actionConstant: sagaDeviceActionConstants.SET_CONNECTED_HEADPHONES, payload: entry };
      }
      case 'HEADPHONES_ERRORS_UUID':
        bleLog.info(`Headphones error received: ${payload}`);
        return [
          { actionConstant: sagaDeviceActionConstants.SET_CONNECTING_TO_HEADPHONE, payload: '' },
          notificationAction({ type: NotificationType.APP_ERROR, messageTranslationString: 'HeadphonesConnect.error' }),
        ];
      case 'SCENE_DESCRIPTION_TEXT_UUID':
        bleLog.info(`Scene description text: ${payload}`);
        return [{ actionConstant: sceneDescriptionActionTypes.ADD_TEXT_PART, payload }];
      case undefined:
      default:
        throw new Error(`unknown characteristic in orselManager ${characteristic}`);
    }
  }

  handleReadError(characteristic: string): ManagerAction {
    switch (keyOf(characteristic)) {
      case 'BATTERY_UUID':
        return { actionConstant: sagaDeviceActionConstants.ON_BATTERY_MESSAGE, payload: NoBatteryPlaceholder };
      case 'DEVICE_ID_UUID':
        return { actionConstant: sagaDeviceActionConstants.ON_DEVICE_ID_MESSAGE };
      case 'DEVICE_IP_UUID':
        return { actionConstant: sagaDeviceActionConstants.ON_DEVICE_IP_MESSAGE };
      case 'VERSION_ID_UUID':
        return { actionConstant: sagaDeviceActionConstants.ON_ORSEL_VERSION_ID_MESSAGE, payload: '0.0.0' };
      case 'CONNECTED_HEADPHONES_UUID':
        return { actionConstant: sagaDeviceActionConstants.DISCONNECT_HEADPHONES };
      case 'MOVING_STATUS_UUID':
        return { actionConstant: sagaDeviceActionConstants.UPDATE_MOVING_STATE, payload: false };
      // Notified values: a failed read of one of them has no meaning of its own.
      case 'AVAILABLE_HEADPHONES_UUID':
      case 'ERROR_CODE_UUID':
      case 'ERROR_MESSAGE_UUID':
      case 'HEADPHONES_ERRORS_UUID':
      case 'MAP_DETECTIONS_UUID':
      case 'NOTIFICATION_UUID':
      case 'PAIRED_HEADPHONES_UUID':
      case 'SCENE_DESCRIPTION_TEXT_UUID':
      case 'STATUS_UUID':
      case undefined:
      default:
        throw new Error(`No read error handler for characteristic defined, received uuid: ${characteristic}`);
    }
  }

  private runningStatus(payload: string, peripheralId: string): ManagerResult {
    const number = readLeadingNumber(payload);
    const status = number === undefined ? undefined : RUNNING_STATUS_BY_NUMBER[number];
    if (status === undefined) {
      throw new Error(`Received invalid running status from device: ${number ?? Number.NaN}`);
    }
    bleLog.info(`Status received: ${status}`);
    switch (status) {
      case DeviceRunningStatus.DEVICE_SHUT_DOWN:
        // Stored nowhere: the device goes away, handled as a lost link.
        return { actionConstant: sagaActionConstants.DISCONNECT_FROM_PERIPHERAL, payload: { peripheralId } };
      case DeviceRunningStatus.GENERATING_SCENE_DESCRIPTION:
        return [
          { actionConstant: sceneDescriptionActionTypes.RESET },
          { actionConstant: sagaDeviceActionConstants.ON_STATUS_MESSAGE, payload: status },
        ];
      case DeviceRunningStatus.PAUSED:
      case DeviceRunningStatus.RUNNING:
        return { actionConstant: sagaDeviceActionConstants.ON_STATUS_MESSAGE, payload: status };
    }
  }

  private forgetOldErrors(now: number): void {
    const windowMs = ErrorMessageTimeout * 1000;
    // Once per window is enough to keep the table at about one window's worth of messages.
    if (now - this.lastPruneAt < windowMs) return;
    this.lastPruneAt = now;
    for (const [hash, last] of this.errorLastTimestamps) {
      if (now - last > windowMs) this.errorLastTimestamps.delete(hash);
    }
  }

  private errorMessage(payload: string): ManagerResult {
    const hash = hashCode(payload);
    const now = this.now();
    this.forgetOldErrors(now);
    const last = this.errorLastTimestamps.get(hash);
    // The device repeats its errors; within the window the first report stands for them all.
    if (last !== undefined && (now - last) / 1000 <= ErrorMessageTimeout) return undefined;
    this.errorLastTimestamps.set(hash, now);

    const field = payload.split(';')[1];
    if (field === undefined) throw new Error(`Device error message without an error name: ${payload}`);
    const name = field.replace('()', '');
    const message = name.charAt(0).toLowerCase() + name.slice(1);
    SentryManager.sendErrorMessage(`Orsel Device Error: ${payload}`);
    if (message === '') throw new Error(`Device error message without an error name: ${payload}`);
    return notificationAction({ type: NotificationType.DEVICE_ERROR, message });
  }
}

export const OrselManager = new OrselManagerClass();
