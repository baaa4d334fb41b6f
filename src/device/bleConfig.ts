import { getPlatformUUID } from '@/core/config/platform';

/**
 * GATT identifiers of the device, as the device firmware publishes them (lower case). They are
 * turned into the platform's case once, when this module loads: the central library reports
 * upper case on iOS and lower case elsewhere, and every comparison afterwards is exact text.
 */
const DEVICE_GATT = {
  orselService: '0000180d-aaaa-1000-8000-0081239b34fb',
  orselNotify: {
    STATUS_UUID: '073c1634-c496-cdb6-49d1-afe0a312bbb4',
    MOVING_STATUS_UUID: 'c1c2b308-6192-a0ab-97a8-5af8dabb3f4d',
    BATTERY_UUID: 'f3d1701e-1d57-5e12-9478-698951786698',
    DEVICE_ID_UUID: '84850117-1670-5c7d-be8f-df69291fa3fc',
    DEVICE_IP_UUID: 'b302a961-7c61-af80-0011-bb5b581fccfc',
    VERSION_ID_UUID: 'efb500ac-8426-a814-307b-6e1c671e48f7',
    ERROR_CODE_UUID: '41a7bce3-e639-0c8d-6ba8-d51fa02b65b8',
    ERROR_MESSAGE_UUID: 'bd139151-45ea-3756-cd9d-fd54b0e338d0',
    NOTIFICATION_UUID: '1242ab99-f677-3a84-3ffe-3860c98564b3',
    MAP_DETECTIONS_UUID: '2dbc508d-17f8-a5e5-c996-eb6e3745bae0',
    CONNECTED_HEADPHONES_UUID: '86d6e84e-f9a2-1b74-c964-a209d4ee7ace',
    HEADPHONES_ERRORS_UUID: '54ddce5e-a8e4-bec8-9577-4fe3fac797c5',
    AVAILABLE_HEADPHONES_UUID: '59ac65e0-c85f-3be0-bdef-fa94d2b251fd',
    PAIRED_HEADPHONES_UUID: '7bba9871-9fa9-533c-d1f4-a35a8062471c',
    SCENE_DESCRIPTION_TEXT_UUID: '7254df97-bb07-699d-8f44-84a5fb8c61bd',
  },
  orselWrite: {
    COMMAND_UUID: '5d347fd9-48b6-6308-f502-c3f65c8f7e12',
    NAVIGATION_COMMAND_UUID: 'cc3a778e-d84c-b8a5-fe4a-351a281bde4e',
    UPDATE_SETTINGS_UUID: 'f371a26b-05e1-95cd-7dfb-b93055d9e615',
    HEADPHONE_COMMAND_UUID: 'f4863723-12ae-c170-4cdf-fd5403693b8d',
    JWT_TOKEN: 'fe114b09-29ff-9a28-f7b9-21f81e1d1f80',
  },
  updateService: '0000180d-aaaa-1000-8000-00805f9b34fb',
  updateNotify: {
    VERSION_UUID: '5ca4f385-0ccc-331a-af8a-257d6086e526',
    UPDATE_STATUS_UUID: '43572493-d017-35a5-f8f3-27aeee5ea060',
    ERROR_UUID: 'ca00fccf-b408-989e-ddc4-01062c4d1219',
    WIFI_STATUS_UUID: '6d0bcdbd-92e8-1790-c864-e954d516dac0',
    AVAILABLE_WIFI_UUID: '7188094d-ed8d-c7ab-df39-6bb08b3d2b61',
    AVAILABLE_WIFI_TWO_UUID: '3a0c8caf-6c47-0608-4ebf-5a572e756f29',
    CLIENT_VERSION_UUID: 'efb500ac-8426-a814-307b-6e1c671e48f7',
  },
  updateWrite: {
    UPDATE_COMMAND_UUID: 'c37084e4-8de6-ede6-742d-8a3834cf4b4d',
  },
  deviceSettings: {
    volume: '23c65aca-b7d9-bdd7-8dd4-72567ac2cd7a',
    obstacleThreshold: {
      obstacles_ellipse_feedback: 'a06083bf-3dee-a4ab-6e7c-a72a516d154b',
      obstacles_hemispatial_feedback: 'ef66bac4-b9c8-8820-432e-b5df6d908919',
    },
    promptMode: '82b29965-41a4-7422-0d72-6adfd59f48d8',
    promptPlaybackSpeed: '10688cb9-591f-06a8-2ca3-851accd5a4dd',
    promptUnitSystem: 'e0ee45ca-c779-8da6-1ff1-c24d466dc303',
    height: 'a0cb63bf-495d-e6b2-77c7-9c3374cfbe82',
    blindSide: 'd2486ff9-c1d3-3360-3e9d-c9ebc0832f52',
    continuousSound: '61097432-132c-6beb-2db4-77fdb57981a9',
    alternativeObstacleSound: 'a2e35fb1-b4f0-58e6-d4d7-e170f8a51024',
    handsRemovalEnabled: '4ab32342-61c2-e216-8c6c-977229ef063e',
    elevation: '454155b3-41fe-9842-438d-8c63e7ece74c',
    language: '4fb55268-1cea-18f5-c6e1-9617c7d8a84c',
    selectedStrategy: '9aa76abf-5ab9-511c-52ba-1e5912d4a037',
    userIsTherapist: 'c59c181b-4018-be90-d2c3-0cadddc905a4',
    userType: 'e93b125c-064e-4d03-2282-94424beb2b9b',
    muteStaticUserFeedback: 'dfa6740b-f178-ba20-5db7-03d8e8b70fda',
    detectHoles: '524d8b7d-6685-e25c-8269-350deae61134',
    buzzForLargeObstacles: '459c7ba0-ae71-37bf-565c-db983f4abdd0',
  },
} as const;

type Strategy = keyof typeof DEVICE_GATT.deviceSettings.obstacleThreshold;
type Table<T> = { readonly [K in keyof T]: string };

export type DeviceSettingKey = Exclude<keyof typeof DEVICE_GATT.deviceSettings, 'obstacleThreshold'>;
export type FeedbackStrategy = Strategy;

export interface OrselBleConfigTable {
  readonly SERVICE_UUID: string;
  readonly NOTIFY_CHARACTERISTIC_UUIDS: Table<typeof DEVICE_GATT.orselNotify>;
  readonly WRITE_CHARACTERISTIC_UUIDS: Table<typeof DEVICE_GATT.orselWrite>;
}

export interface UpdateBleConfigTable {
  readonly SERVICE_UUID: string;
  readonly NOTIFY_CHARACTERISTIC_UUIDS: Table<typeof DEVICE_GATT.updateNotify>;
  readonly WRITE_CHARACTERISTIC_UUIDS: Table<typeof DEVICE_GATT.updateWrite>;
}

export type DeviceUUIDSettingsTable = { readonly [K in DeviceSettingKey]: string } & {
  readonly obstacleThreshold: { readonly [K in Strategy]: string };
};

export interface GattTables {
  OrselBleConfig: OrselBleConfigTable;
  UpdateBleConfig: UpdateBleConfigTable;
  DeviceUUIDSettings: DeviceUUIDSettingsTable;
}

function mapValues<T extends Record<string, string>>(table: T, toCase: (uuid: string) => string): Table<T> {
  const result: Record<string, string> = {};
  for (const [key, uuid] of Object.entries(table)) result[key] = toCase(uuid);
  return Object.freeze(result) as Table<T>;
}

/** Builds the three tables in the given case; the app uses the platform case (below). */
export function buildGattTables(toCase: (uuid: string) => string = getPlatformUUID): GattTables {
  const { obstacleThreshold, ...settings } = DEVICE_GATT.deviceSettings;
  const deviceSettings: Record<string, unknown> = {};
  // Keep the published order, with the strategy table where the obstacle range sits.
  for (const key of Object.keys(DEVICE_GATT.deviceSettings)) {
    deviceSettings[key] = key === 'obstacleThreshold' ? mapValues(obstacleThreshold, toCase) : toCase(settings[key as DeviceSettingKey]);
  }
  return {
    OrselBleConfig: Object.freeze({
      SERVICE_UUID: toCase(DEVICE_GATT.orselService),
      NOTIFY_CHARACTERISTIC_UUIDS: mapValues(DEVICE_GATT.orselNotify, toCase),
      WRITE_CHARACTERISTIC_UUIDS: mapValues(DEVICE_GATT.orselWrite, toCase),
    }),
    UpdateBleConfig: Object.freeze({
      SERVICE_UUID: toCase(DEVICE_GATT.updateService),
      NOTIFY_CHARACTERISTIC_UUIDS: mapValues(DEVICE_GATT.updateNotify, toCase),
      WRITE_CHARACTERISTIC_UUIDS: mapValues(DEVICE_GATT.updateWrite, toCase),
    }),
    DeviceUUIDSettings: Object.freeze(deviceSettings) as DeviceUUIDSettingsTable,
  };
}

const tables = buildGattTables();

export const OrselBleConfig: OrselBleConfigTable = tables.OrselBleConfig;
export const UpdateBleConfig: UpdateBleConfigTable = tables.UpdateBleConfig;
export const DeviceUUIDSettings: DeviceUUIDSettingsTable = tables.DeviceUUIDSettings;

/** Key of the first entry of a table that holds the given UUID. */
export function keyOfUuid<T extends object>(table: T, uuid: string): (keyof T & string) | undefined {
  return (Object.keys(table) as (keyof T & string)[]).find((key) => table[key] === uuid);
}

// Built once per set of tables: every received value asks for its characteristic's name.
const characteristicNames = new WeakMap<GattTables, ReadonlyMap<string, string>>();

function namesOf(from: GattTables): ReadonlyMap<string, string> {
  const known = characteristicNames.get(from);
  if (known) return known;
  const { DeviceUUIDSettings: settings, UpdateBleConfig: update, OrselBleConfig: orsel } = from;
  const searched: object[] = [
    settings,
    settings.obstacleThreshold,
    update.NOTIFY_CHARACTERISTIC_UUIDS,
    update.WRITE_CHARACTERISTIC_UUIDS,
    orsel.NOTIFY_CHARACTERISTIC_UUIDS,
    orsel.WRITE_CHARACTERISTIC_UUIDS,
  ];
  const names = new Map<string, string>();
  for (const table of searched) {
    for (const [key, uuid] of Object.entries(table)) {
      if (typeof uuid === 'string' && !names.has(uuid)) names.set(uuid, key);
    }
  }
  characteristicNames.set(from, names);
  return names;
}

/**
 * Key name of a characteristic, for log lines and error texts only. The search order matters:
 * the version characteristic shares one UUID between the two services and always reads as the
 * updater's CLIENT_VERSION_UUID.
 */
export function getCharacteristic(uuid: string, from: GattTables = tables): string | undefined {
  return namesOf(from).get(uuid);
}
