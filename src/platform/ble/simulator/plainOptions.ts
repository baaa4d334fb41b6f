import type { ZunoFaults, ZunoOptions } from './SimulatedZuno';

/**
 * What a page's console or a browser test may say about a simulated Zuno: everything of its
 * options that survives a trip through JSON (no clock, random source or GATT tables).
 */
export type PlainZunoOptions = Omit<ZunoOptions, 'clock' | 'random' | 'tables' | 'faults'> & { faults?: Partial<ZunoFaults> };

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isVersion: Check = (value) => typeof value === 'string' && /^\d+\.\d+\.\d+$/.test(value);
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
const recordOf =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
const textsOrAll: Check = (value) => value === 'all' || listOf(isText)(value);

const HEADPHONES = recordOf({ name: isText, macAddress: isText });

const OPTION_CHECKS: Record<keyof Omit<PlainZunoOptions, 'faults'>, Check> = {
  id: isText,
  name: isText,
  localName: isText,
  splitAdvertisement: isFlag,
  orselVersion: isVersion,
  updaterVersion: isVersion,
  battery: (value) => isCount(value) && (value as number) <= 100,
  batteryDrainMs: isCount,
  deviceId: isText,
  deviceIp: isText,
  nearbyHeadphones: listOf(HEADPHONES),
  pairedHeadphones: listOf(isText),
  connectedHeadphones: isText,
  wifiNetworks: listOf(recordOf({ ssid: isText, speed: isCount, security: isCount, signal: isCount, password: isText })),
  knownWifi: listOf(isText),
  connectedWifi: isText,
  wifiListForm: (value) => value === 'metadata' || value === 'simple',
  availableUpdate: (value) => value === null || listOf(recordOf({ componentName: isText, componentVersion: isText }))(value),
  updateDurationMs: isCount,
  obstacleCount: isCount,
  detectionIntervalMs: isCount,
};

const FAULT_CHECKS: Record<keyof ZunoFaults, Check> = {
  lackUpdaterService: isFlag,
  lackOrselService: isFlag,
  notifyWithoutNotifyProperty: listOf(isText),
  failNotificationStart: listOf(isText),
  failRead: textsOrAll,
  failWrite: textsOrAll,
  connectDelayMs: isCount,
  failConnect: isFlag,
  failDisconnect: isFlag,
  failHeadphoneConnect: isFlag,
  failUpdate: isFlag,
  silentUpdate: isFlag,
};

function checkFields(value: Record<string, unknown>, checks: Record<string, Check>, where: string): void {
  for (const [name, field] of Object.entries(value)) {
    if (!Object.hasOwn(checks, name)) throw new Error(`Unknown ${where} "${name}"`);
    if (field !== undefined && !checks[name](field)) throw new Error(`Invalid ${where} "${name}": ${JSON.stringify(field)}`);
  }
}

/** Checks options that come from outside the code (a console, a test page) and names the first fault. */
export function checkPlainZunoOptions(value: unknown): PlainZunoOptions {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new Error('Zuno options must be an object');
  const { faults, ...options } = value;
  checkFields(options, OPTION_CHECKS, 'Zuno option');
  if (faults !== undefined) {
    if (!isRecord(faults)) throw new Error('Zuno faults must be an object');
    checkFields(faults, FAULT_CHECKS, 'Zuno fault');
  }
  return value;
}
