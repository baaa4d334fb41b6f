import { getFromEnvFile } from './env';

export const AppType = {
  DEFAULT: 'default',
  CALVERA: 'calvera',
  LUNARO: 'lunaro',
} as const;

export const APP_FLAVORS = ['development', 'production', 'staging'] as const;
export type AppFlavor = (typeof APP_FLAVORS)[number];

export interface Auth0ConfigRecord {
  AUTH_SHORT_DOMAIN: string;
  CLIENT_ID: string;
  AUTH_DOMAIN: string;
}

export interface BuildConstants {
  APP_TYPE: string;
  APP_VERSION: string;
  TAMIRO_SERVER_URL: string;
  Auth0Config: Auth0ConfigRecord;
  APP_FLAVOR: AppFlavor;
  ENABLE_LOCAL_NAVIGATION: boolean;
  APP_THEME: 'calvera' | 'default';
}

/**
 * Reads the build's values in their fixed order; a missing one stops the start with
 * `getFromEnvFile`'s error, and a flavour other than the three with "Invalid environment value: ".
 */
export function readBuildConstants(): BuildConstants {
  const APP_TYPE = getFromEnvFile('APP_TYPE');
  const APP_VERSION = getFromEnvFile('APP_VERSION');
  const TAMIRO_SERVER_URL = getFromEnvFile('TAMIRO_SERVER_URL');
  const AUTH_SHORT_DOMAIN = getFromEnvFile('AUTH_SHORT_DOMAIN');
  const CLIENT_ID = getFromEnvFile('AUTH_CLIENT_ID');
  const AUTH_DOMAIN = getFromEnvFile('AUTH_DOMAIN');
  const flavour = getFromEnvFile('APP_FLAVOR');
  if (!(APP_FLAVORS as readonly string[]).includes(flavour)) {
    throw new Error(`Invalid environment value: ${flavour}`);
  }
  return {
    APP_TYPE,
    APP_VERSION,
    TAMIRO_SERVER_URL,
    Auth0Config: { AUTH_SHORT_DOMAIN, CLIENT_ID, AUTH_DOMAIN },
    APP_FLAVOR: flavour as AppFlavor,
    ENABLE_LOCAL_NAVIGATION: APP_TYPE === AppType.CALVERA || APP_TYPE === AppType.LUNARO,
    APP_THEME: APP_TYPE === AppType.CALVERA ? 'calvera' : 'default',
  };
}

const build = readBuildConstants();

export const { APP_TYPE, APP_VERSION, TAMIRO_SERVER_URL, Auth0Config, APP_FLAVOR, ENABLE_LOCAL_NAVIGATION, APP_THEME } = build;

/** Optional settings of the build (links, crash-report address): absent ones fall back. */
function setting(key: string, fallback = ''): string {
  try {
    return getFromEnvFile(key);
  } catch {
    return fallback;
  }
}

export const ConnectionTimeoutMs = 10000;
export const SCAN_TIME_S = 120;
export const ErrorMessageTimeout = 30;
export const ConnectivityCheckTimeout = 2000;
export const PRE_CONNECT_TIMEOUT = 2000;
/** How long one GATT operation of the browser's Bluetooth may take before it fails and frees the link's queue. */
export const GattOperationTimeoutMs = 5000;
export const MAX_BYTES_BLE_MESSAGE = 185;
export const compatibilityThresholds = {
  orselVersionThreshold: '1.9.7',
  updateVersionThreshold: '1.3.3',
} as const;

export const NoHeadphonesPlaceholder = 'NO_HEADPHONES';
export const NoDetectionsPlaceholder = 'NO_DETECTIONS';
export const NoNewVersionAvailablePlaceholder = 'NO_NEW_VERSION_AVAILABLE';
export const NoWifiConnectedPlaceholder = 'NO_WIFI_CONNECTED';
export const NoHemispatialBlindSide = 'NO_HEMISPATIAL_BLIND_SIDE';
export const NoHeadphonesAvailablePlaceholder = 'NO_HEADPHONES_AVAILABLE';
export const NoBatteryPlaceholder = 'NO_BATTERY';

const WEBSITE = setting('WEBSITE_URL', 'https://www.tamiro.example').replace(/\/+$/, '');

export const PRIVACY_POLICY_URL = `${WEBSITE}/privacy-policy`;
export const DELETE_ACCOUNT_URL = `${WEBSITE}/delete-your-account`;
export const WebsiteLinks = {
  fr: `${WEBSITE}/fr`,
  en: `${WEBSITE}/`,
  de: `${WEBSITE}/home-de`,
  es: `${WEBSITE}/`,
} as const;
export const AppLicenseReport = setting('APP_LICENSE_REPORT_URL', `${WEBSITE}/app-licenses.pdf`);
export const SUPPORT_MAIL = setting('SUPPORT_MAIL', 'support@tamiro.example');
/** Where the help videos' frames point: the address followed by the URL-encoded video id. */
export const VIDEO_EMBED_URL = setting('VIDEO_EMBED_URL');
/** The outdoor map's style (streets, names, buildings); a release build names its map service, with any key, here. */
export const MAP_STYLE_URL = setting('MAP_STYLE_URL');
// The app's pages in the two stores: the stores' hosts and the app's entries there.
export const APP_STORE_HOST = setting('APP_STORE_HOST', 'apps.apple.com');
export const PLAY_STORE_HOST = setting('PLAY_STORE_HOST', 'play.google.com');
export const APP_STORE_NAME = setting('APP_STORE_NAME', 'zuno-companion');
export const APP_STORE_ID = setting('APP_STORE_ID', 'id1600000000');
export const ANDROID_APPLICATION_ID = setting('ANDROID_APPLICATION_ID', 'com.tamiro.zuno');
export const CRASH_REPORT_DSN = setting('CRASH_REPORT_DSN');
