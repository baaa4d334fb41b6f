import { describe, expect, it, vi } from 'vitest';

import {
  bytesToString,
  getDeviceErrorTranslationString,
  getDeviceNotificationTranslationString,
  renameHeadphoneDuplicates,
  replaceKnownHeadphonesAbbreviations,
  stringToBytes,
} from './deviceMessageHelpers';

const names = (entries: { name?: string }[]) => entries.map((entry) => entry.name);
const entries = (...list: string[]) => list.map((name, index) => ({ name, macAddress: `MAC${index}` }));

describe('UTF-8 codec', () => {
  it.each([
    { text: 'é', bytes: [195, 169] },
    { text: '', bytes: [] },
    { text: 'Zuno 🦯', bytes: [90, 117, 110, 111, 32, 240, 159, 166, 175] },
  ])('round-trips $text', ({ text, bytes }) => {
    expect(stringToBytes(text)).toEqual(bytes);
    expect(bytesToString(bytes, 'BATTERY_UUID')).toBe(text);
  });

  it('turns a malformed sequence into the replacement character', () => {
    expect(bytesToString([65, 0xc3], 'STATUS_UUID')).toBe('A\uFFFD');
  });

  it.each([undefined, 'already text', 42, [1, 300], Object.create(null)])(
    'gives empty text for %j with a console error, never failing',
    (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(bytesToString(value, 'BATTERY_UUID')).toBe('');
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^bytesToString Error: could not convert '.*' of characteristic 'BATTERY_UUID'to string, returning and empty string instead$/,
        ),
      );
      error.mockRestore();
    },
  );
});

describe('code-to-key lookups', () => {
  it.each([
    [0, 'Notifications.diagnosticsRecordStart'],
    [3, 'Notifications.diagnosticsUploadEnd'],
  ])('notification %i is %s', (code, key) => expect(getDeviceNotificationTranslationString(code)).toBe(key));

  it.each([
    [0, 'Notifications.diagnosticsNoWifi'],
    [1, 'Notifications.diagnosticsNoFileToUpload'],
  ])('error %i is %s', (code, key) => expect(getDeviceErrorTranslationString(code)).toBe(key));

  it('refuses codes outside the tables', () => {
    expect(() => getDeviceNotificationTranslationString(4)).toThrow('Unknown notification type');
    expect(() => getDeviceErrorTranslationString(2)).toThrow('Unknown error type');
    expect(() => getDeviceErrorTranslationString(-1)).toThrow('Unknown error type');
  });
});

describe('headphone names', () => {
  it('expands exact abbreviations only', () => {
    const result = replaceKnownHeadphonesAbbreviations(entries('#OP', '#op', '#OR ', '#OR', 'Aeropex'));
    expect(names(result)).toEqual(['OpenRun Pro by Shokz', '#op', '#OR ', 'OpenRun by Shokz', 'Aeropex']);
    expect(result[0].macAddress).toBe('MAC0');
  });

  it.each([
    { input: ['X', 'Y', 'X', 'X'], output: ['X', 'X #2', 'X #3', 'Y'] },
    { input: ['b', 'C', 'a'], output: ['C', 'a', 'b'] },
    { input: [], output: [] },
  ])('numbers repeats and sorts $input', ({ input, output }) => {
    expect(names(renameHeadphoneDuplicates(entries(...input)))).toEqual(output);
  });

  it('keeps each MAC address with its entry when numbering', () => {
    const result = renameHeadphoneDuplicates(replaceKnownHeadphonesAbbreviations(entries('#OP', '#OP')));
    expect(result).toEqual([
      { name: 'OpenRun Pro by Shokz', macAddress: 'MAC1' },
      { name: 'OpenRun Pro by Shokz #2', macAddress: 'MAC0' },
    ]);
  });
});
