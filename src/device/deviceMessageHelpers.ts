import type { HeadphoneEntry } from './deviceTypes';
import { OrselErrorCode, OrselNotificationCode } from './deviceTypes';

const encoder = new TextEncoder();
// Not fatal: a malformed sequence from the device becomes U+FFFD rather than losing the value.
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function isByteList(value: unknown): value is ArrayLike<number> {
  if (value instanceof Uint8Array) return true;
  return Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255);
}

/** UTF-8 bytes of a text, without terminator or byte-order mark. */
export function stringToBytes(text: string): number[] {
  return Array.from(encoder.encode(text));
}

// Some values cannot even be turned into text (an object without a prototype); the error line must not fail.
function shownValue(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Text of a byte list from the central library; anything else becomes empty text, never a failure. */
export function bytesToString(value: unknown, characteristicName: string): string {
  if (!isByteList(value)) {
    console.error(
      `bytesToString Error: could not convert '${shownValue(value)}' of characteristic '${characteristicName}'to string, returning and empty string instead`,
    );
    return '';
  }
  return decoder.decode(Uint8Array.from(value));
}

const NOTIFICATION_KEYS: Record<OrselNotificationCode, string> = {
  [OrselNotificationCode.DIAGNOSTICS_RECORD_START]: 'Notifications.diagnosticsRecordStart',
  [OrselNotificationCode.DIAGNOSTICS_RECORD_END]: 'Notifications.diagnosticsRecordEnd',
  [OrselNotificationCode.DIAGNOSTICS_UPLOAD_START]: 'Notifications.diagnosticsUploadStart',
  [OrselNotificationCode.DIAGNOSTICS_UPLOAD_END]: 'Notifications.diagnosticsUploadEnd',
};

const ERROR_KEYS: Record<OrselErrorCode, string> = {
  [OrselErrorCode.DIAGNOSTICS_NO_WIFI]: 'Notifications.diagnosticsNoWifi',
  [OrselErrorCode.DIAGNOSTICS_NO_FILE_TO_UPLOAD]: 'Notifications.diagnosticsNoFileToUpload',
};

function lookup(table: Record<number, string>, code: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** Catalog key of a diagnostics notice code. */
export function getDeviceNotificationTranslationString(code: number): string {
  const key = lookup(NOTIFICATION_KEYS, code);
  if (key === undefined) throw new Error('Unknown notification type');
  return key;
}

/** Catalog key of a diagnostics error code. */
export function getDeviceErrorTranslationString(code: number): string {
  const key = lookup(ERROR_KEYS, code);
  if (key === undefined) throw new Error('Unknown error type');
  return key;
}

/** The device abbreviates some models to fit its messages; exact, case-sensitive names only. */
const HEADPHONE_ABBREVIATIONS: Readonly<Record<string, string>> = {
  '#OP': 'OpenRun Pro by Shokz',
  '#OR': 'OpenRun by Shokz',
};

export function replaceKnownHeadphonesAbbreviations(entries: HeadphoneEntry[]): HeadphoneEntry[] {
  return entries.map((entry) => {
    const name = entry.name;
    if (name !== undefined && Object.prototype.hasOwnProperty.call(HEADPHONE_ABBREVIATIONS, name)) {
      return { ...entry, name: HEADPHONE_ABBREVIATIONS[name] };
    }
    return entry;
  });
}

/**
 * Numbers repeated names so the walker can tell them apart by ear ("X #3", "X #2", "X"), then
 * sorts by name in UTF-16 code-unit order; equal names keep their order.
 */
export function renameHeadphoneDuplicates(entries: HeadphoneEntry[]): HeadphoneEntry[] {
  const counts = new Map<string | undefined, number>();
  for (const entry of entries) counts.set(entry.name, (counts.get(entry.name) ?? 0) + 1);
  const renamed = entries.map((entry) => {
    const count = counts.get(entry.name) ?? 0;
    if (count > 1) {
      counts.set(entry.name, count - 1);
      return { ...entry, name: `${entry.name ?? ''} #${count}` };
    }
    return entry;
  });
  const nameOf = (entry: HeadphoneEntry) => entry.name ?? '';
  // Array.prototype.sort is stable; plain < compares UTF-16 code units.
  return renamed.sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}
