import { NoNewVersionAvailablePlaceholder } from '@/core/config/constants';
import { bleLog } from '@/core/log/logger';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { keyOfUuid, UpdateBleConfig } from '@/device/bleConfig';
import { sagaDeviceActionConstants } from '@/device/deviceSlice';

import { type ManagerAction, type ManagerResult, notificationAction } from './managerAction';
import { readLeadingNumber } from './messageReaders';
import { WifiManager } from './WifiManager';

export enum UpdateCommand {
  CHECK_AVAILABLE_WIFI = 0,
  CONNECT_WIFI = 1,
  CHECK_FOR_UPDATE = 2,
  DO_UPDATE = 3,
}

export enum UpdateStatus {
  SUCCESS = 0,
  PENDING = 1,
  IN_PROGRESS = 2,
  FAILED = 3,
}

export enum UpdateErrors {
  UNKNOWN = 0,
  GET_NETWORK = 1,
  CONNECT_WIFI = 2,
  WIFI_STATUS = 3,
  NO_WIFI = 4,
  LOW_BATTERY = 5,
  SINGLE_QUOTE_ERROR = 6,
}

export const UpdateErrorTranslationKeys: Record<UpdateErrors, string> = {
  [UpdateErrors.UNKNOWN]: 'Notifications.wifiError',
  [UpdateErrors.GET_NETWORK]: 'Notifications.wifiError',
  [UpdateErrors.CONNECT_WIFI]: 'Notifications.invalidWifiError',
  [UpdateErrors.WIFI_STATUS]: 'Notifications.wifiError',
  [UpdateErrors.NO_WIFI]: 'Notifications.noWifiException',
  [UpdateErrors.LOW_BATTERY]: 'Notifications.lowBatteryUpdateError',
  [UpdateErrors.SINGLE_QUOTE_ERROR]: 'Notifications.singleQuoteError',
};

export interface UpdateComponentRecord {
  componentName: string;
  componentVersion: string;
}

/** Each component once, at its first version, back to back: "Orsel (2.0.1)Updater (1.4.0)". */
export function createUpdateVersionMessage(components: readonly UpdateComponentRecord[]): string {
  const seen = new Set<string>();
  let text = '';
  for (const { componentName, componentVersion } of components) {
    if (seen.has(componentName)) continue;
    seen.add(componentName);
    text += `${componentName} (${componentVersion})`;
  }
  return text;
}

export function parseUpdateStatus(status: number | undefined): string {
  if (status === UpdateStatus.SUCCESS) return 'Notifications.updateSuccess';
  if (status === UpdateStatus.FAILED) return 'Notifications.updateFailed';
  return 'Notifications.updateInProgress';
}

function isComponentRecord(value: unknown): value is UpdateComponentRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.componentName === 'string' && typeof record.componentVersion === 'string';
}

/** The updater writes its list as JSON with apostrophes in place of quotation marks. */
export function readVersionList(payload: string): UpdateComponentRecord[] {
  const list: unknown = JSON.parse(payload.replaceAll("'", '"'));
  if (!Array.isArray(list) || !list.every(isComponentRecord)) {
    throw new Error(`Version list is not a list of components: ${payload}`);
  }
  return list;
}

function handleUpdateNotification(characteristic: string, payload: string, deviceIsCompatible: boolean): ManagerResult {
  switch (keyOfUuid(UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS, characteristic)) {
    case 'VERSION_UUID':
      if (payload === NoNewVersionAvailablePlaceholder) {
        if (!deviceIsCompatible) {
          console.error('device is not compatible with the app but no new version is available -> update system has a problem');
        }
        return notificationAction({ type: NotificationType.UPDATE, messageTranslationString: 'Notifications.noNewVersionAvailable' });
      }
      return notificationAction({
        type: NotificationType.NEW_VERSION,
        messageTranslationString: 'Update.doYouWantToUpdate',
        extraMessage: createUpdateVersionMessage(readVersionList(payload)),
      });
    case 'UPDATE_STATUS_UUID': {
      const status = readLeadingNumber(payload);
      if (status === UpdateStatus.FAILED) console.error('update failed -> see kudelski system for logs');
      return notificationAction({ type: NotificationType.UPDATE, messageTranslationString: parseUpdateStatus(status) });
    }
    case 'ERROR_UUID': {
      const code = readLeadingNumber(payload);
      const key = code === undefined ? undefined : UpdateErrorTranslationKeys[code as UpdateErrors];
      if (key === undefined) throw new Error(`Unknown update error code: ${code ?? Number.NaN}`);
      return [
        notificationAction({ type: NotificationType.APP_ERROR, messageTranslationString: key }),
        { actionConstant: sagaDeviceActionConstants.SET_WIFI_ERROR_HAS_HAPPENED, payload: true },
      ];
    }
    case 'AVAILABLE_WIFI_UUID':
    case 'AVAILABLE_WIFI_TWO_UUID':
      return {
        actionConstant: sagaDeviceActionConstants.SET_AVAILABLE_WIFI_NETWORKS,
        payload: WifiManager.getWifiNetworksFromDeviceMessage(payload),
      };
    case 'WIFI_STATUS_UUID':
      return { actionConstant: sagaDeviceActionConstants.SET_CONNECTED_WIFI, payload };
    case 'CLIENT_VERSION_UUID':
      bleLog.info(`Client version: ${payload}`);
      return { actionConstant: sagaDeviceActionConstants.ON_UPDATE_VERSION_ID_MESSAGE, payload };
    case undefined:
    default:
      throw new Error(`unknown characteristic in updateManager ${characteristic}`);
  }
}

function handleUpdateReadError(characteristic: string): ManagerAction {
  if (characteristic === UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.CLIENT_VERSION_UUID) {
    return { actionConstant: sagaDeviceActionConstants.ON_UPDATE_VERSION_ID_MESSAGE, payload: '0.0.0' };
  }
  throw new Error('No read error handler defined for new update characteristic');
}

/** Handler of the updater's values; stateless, same contract as the device software's handler. */
export const UpdateManager = {
  handleNotification: handleUpdateNotification,
  handleReadError: handleUpdateReadError,
};
