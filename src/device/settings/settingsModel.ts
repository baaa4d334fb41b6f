import { APP_THEME, NoHemispatialBlindSide } from '@/core/config/constants';
import { log } from '@/core/log/logger';
import type { FeedbackStrategy } from '@/device/bleConfig';

import { type SettingValue, USER_DEVICE_SETTING_KEYS, type UserDeviceSettingKey, UserDeviceSettings } from './settingsOptions';

export type ChosenUserSettings = Record<string, SettingValue>;

export type DeviceUserType = 'WHITE_CANE' | 'GUIDE_DOG_LEFT' | 'NORMAL';

/** The seventeen values written to the device; the key order is the write order. */
export interface DeviceSettingsRecord {
  selectedStrategy: FeedbackStrategy;
  userType: DeviceUserType;
  muteStaticUserFeedback: boolean;
  obstacleThreshold: string;
  volume: string;
  detectHoles: boolean;
  handsRemovalEnabled: boolean;
  promptMode: string;
  promptPlaybackSpeed: string;
  promptUnitSystem: string;
  continuousSound: boolean;
  height: string | number;
  blindSide: string;
  language: string;
  userIsTherapist: boolean;
  alternativeObstacleSound: boolean;
  buzzForLargeObstacles: boolean;
}

export type ValidUserSettings = { [K in UserDeviceSettingKey]: SettingValue };

const DEFAULT_HEIGHT = 1.75;

export function loadDefaultSettings(): ValidUserSettings {
  const settings = {} as ValidUserSettings;
  for (const key of USER_DEVICE_SETTING_KEYS) settings[key] = UserDeviceSettings[key].default;
  return settings;
}

function describe(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Stored values of the wrong type (an old app version, a hand-edited store) fall back to the default. */
export function getValidSettings(stored: Record<string, unknown> | null | undefined): ValidUserSettings {
  const source = stored ?? {};
  const valid = {} as ValidUserSettings;
  for (const key of USER_DEVICE_SETTING_KEYS) {
    const fallback = UserDeviceSettings[key].default;
    const value = source[key];
    const sameType = typeof value === typeof fallback;
    // The volume dropdown stores numbers while the default is text.
    const acceptedVolume = key === 'volume' && typeof value === 'number';
    if (sameType || acceptedVolume) {
      valid[key] = value as SettingValue;
    } else {
      log.error(
        `Error while aggregating orsel settings.\nInvalid value found for ${key}: ${describe(value)}. Defaulting to: ${describe(fallback)}`,
      );
      valid[key] = fallback;
    }
  }
  return valid;
}

export function computeObstacleThreshold(settings: Record<string, unknown>): number {
  const value = settings.obstacleThreshold;
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(UserDeviceSettings.obstacleThreshold.default);
}

function volumeText(value: SettingValue): string {
  const volume = Number(value);
  // A text volume that is no number would reach the device as "NaN"; the default keeps it usable.
  if (typeof value === 'boolean' || !Number.isFinite(volume)) {
    log.error(
      `Error while aggregating orsel settings.\nInvalid value found for volume: ${describe(value)}. Defaulting to: ${UserDeviceSettings.volume.default}`,
    );
    return Number(UserDeviceSettings.volume.default).toFixed(1);
  }
  return volume.toFixed(1);
}

function isPresent(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function deviceUserType(userType: string | null | undefined): DeviceUserType {
  if (userType === 'whiteCane') return 'WHITE_CANE';
  if (userType === 'dogLeft') return 'GUIDE_DOG_LEFT';
  return 'NORMAL';
}

export function aggregateSettingsOrsel(
  stored: Record<string, unknown> | null | undefined,
  height: string | number | null | undefined,
  blindSide: string | null | undefined,
  userIsTherapist: boolean | null | undefined,
  language: string | null | undefined,
  userType: string | null | undefined,
  appTheme: string = APP_THEME,
): DeviceSettingsRecord {
  const settings = getValidSettings(stored);
  const hasHeight = typeof height === 'number' ? Number.isFinite(height) : isPresent(height);
  return {
    selectedStrategy: blindSide === 'left' || blindSide === 'right' ? 'obstacles_hemispatial_feedback' : 'obstacles_ellipse_feedback',
    userType: deviceUserType(userType),
    muteStaticUserFeedback: settings.muteStaticUserFeedback as boolean,
    obstacleThreshold: computeObstacleThreshold(settings).toFixed(1),
    volume: volumeText(settings.volume),
    detectHoles: settings.detectHoles as boolean,
    handsRemovalEnabled: settings.handsRemovalEnabled as boolean,
    promptMode: settings.promptMode as string,
    promptPlaybackSpeed: settings.promptPlaybackSpeed as string,
    promptUnitSystem: settings.promptUnitSystem as string,
    continuousSound: settings.continuousSound === 'yes',
    height: hasHeight ? (height as string | number) : DEFAULT_HEIGHT,
    blindSide: isPresent(blindSide) ? blindSide : NoHemispatialBlindSide,
    language: isPresent(language) ? language : 'en',
    userIsTherapist: userIsTherapist === true,
    alternativeObstacleSound: appTheme === 'calvera',
    buzzForLargeObstacles: settings.buzzForLargeObstacles === 'yes',
  };
}
