import type { PayloadAction } from '@reduxjs/toolkit';
import { call, fork, put, select } from 'typed-redux-saga';

import { log } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { DeviceUUIDSettings, OrselBleConfig } from '@/device/bleConfig';
import { BLEManager, type WritableValue } from '@/device/BLEManager';
import type { SetSettingsPayload } from '@/device/bluetoothSlice';
import { resetUpdateSettings } from '@/device/settingsSlice';
import {
  getBlindSide,
  getCurrentSettings,
  getDeviceLanguage,
  getDevMode,
  getUserHeight,
  getUserIsTherapist,
  getUserType,
} from '@/device/stateReads';

import { aggregateSettingsOrsel, type DeviceSettingsRecord } from './settingsModel';

const DEVICE_LANGUAGES = ['en', 'fr', 'de', 'es'];
const DEV_MODE_LANGUAGES = [...DEVICE_LANGUAGES, 'cz'];

const selectSettingsInputs = (state: Parameters<typeof getCurrentSettings>[0] & Parameters<typeof getDevMode>[0]) => ({
  settings: getCurrentSettings(state),
  devMode: getDevMode(state),
  height: getUserHeight(state),
  blindSide: getBlindSide(state),
  userType: getUserType(state),
  currentLanguage: getDeviceLanguage(state),
  userIsTherapist: getUserIsTherapist(state),
});

function characteristicFor(key: keyof DeviceSettingsRecord, record: DeviceSettingsRecord): string {
  if (key === 'obstacleThreshold') return DeviceUUIDSettings.obstacleThreshold[record.selectedStrategy];
  return DeviceUUIDSettings[key];
}

// One task per characteristic: a failed write is logged and must not stop the others.
function* writeSetting(peripheralId: string, characteristic: string, value: WritableValue) {
  try {
    yield* call([BLEManager, 'writeData'], peripheralId, OrselBleConfig.SERVICE_UUID, characteristic, value);
  } catch (error) {
    log.error('Error while updating settings items Orsel: ', error);
  }
}

function* applySettings(peripheralId: string) {
  try {
    yield* call(
      [BLEManager, 'writeData'],
      peripheralId,
      OrselBleConfig.SERVICE_UUID,
      OrselBleConfig.WRITE_CHARACTERISTIC_UUIDS.UPDATE_SETTINGS_UUID,
      true,
    );
  } catch (error) {
    log.error('Error while configuring Orsel BLE: ', error);
  }
}

/** Writes the whole settings record (whatever onlyUpdated says), then asks the device to apply it. */
export function* setSettings(action: PayloadAction<SetSettingsPayload>) {
  const { connectedPeripheralID } = action.payload;
  const inputs = yield* select(selectSettingsInputs);
  let language = inputs.currentLanguage;
  const supported = inputs.devMode ? DEV_MODE_LANGUAGES : DEVICE_LANGUAGES;
  if (language && !supported.includes(language)) {
    yield* put(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.deviceLanguageNotSupported' }));
    language = 'en';
  }
  const record = aggregateSettingsOrsel(
    inputs.settings.chosenUserSettings,
    inputs.height,
    inputs.blindSide,
    inputs.userIsTherapist,
    language,
    inputs.userType,
  );
  SentryManager.setOrselSettings({ ...record });
  for (const key of Object.keys(record) as (keyof DeviceSettingsRecord)[]) {
    // Forked tasks start at once, so the writes reach the library in record order.
    yield* fork(writeSetting, connectedPeripheralID, characteristicFor(key, record), record[key]);
  }
  yield* fork(applySettings, connectedPeripheralID);
  yield* put(resetUpdateSettings());
}
