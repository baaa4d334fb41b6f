import fc from 'fast-check';

import { WifiManager } from './WifiManager';

const read = (text: string) => WifiManager.getWifiNetworksFromDeviceMessage(text);

describe('reading the Wi-Fi list', () => {
  it('reads records with their digits and the known flag', () => {
    expect(read('home;3;0;2;1;office;2;1;1;0;')).toEqual([
      { ssid: 'home', speed: 3, security: 0, signal: 2, previouslyConnected: true },
      { ssid: 'office', speed: 2, security: 1, signal: 1, previouslyConnected: false },
    ]);
  });

  it.each([
    ['home;office;', [{ ssid: 'home' }, { ssid: 'office' }]],
    ['Café Wi-Fi 5G;', [{ ssid: 'Café Wi-Fi 5G' }]],
    // a name followed by four one-digit names is indistinguishable from a record
    ['home;1;2;3;4;', [{ ssid: 'home', speed: 1, security: 2, signal: 3, previouslyConnected: false }]],
    // a two-digit field makes no record, so the text is a plain list
    ['home;12;0;', [{ ssid: 'home' }, { ssid: '12' }, { ssid: '0' }]],
  ])('reads %j', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it.each([
    ['guest;home;3;0;2;1;', 'SSID guest; does not match metadata pattern.'],
    ['home;3;0;2;1;tail', 'SSID tail does not match metadata pattern.'],
    ['home;3;0;2;1;x;', 'SSID x; does not match metadata pattern.'],
    ['home', 'SSID home does not match simple pattern.'],
    ['', 'SSID  does not match simple pattern.'],
    ['home;;office;', 'SSID home;;office; does not match simple pattern.'],
    [';', 'SSID ; does not match simple pattern.'],
  ])('rejects %j', (text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it('either gives well-formed entries or fails with one of its two messages, for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 200 }),
          fc.stringMatching(/^([a-z;]{1,6};[0-9];[0-9];[0-9];[0-9];)+$/),
          fc.array(fc.constantFrom('a', ';', '1', 'é', '\u0000', '\n'), { maxLength: 60 }).map((parts) => parts.join('')),
        ),
        (text) => {
          let entries;
          try {
            entries = read(text);
          } catch (error) {
            expect((error as Error).message).toMatch(/^SSID [\s\S]* does not match (metadata|simple) pattern\.$/);
            return;
          }
          expect(entries.length).toBeGreaterThan(0);
          for (const entry of entries) {
            expect(entry.ssid).not.toBe('');
            expect(entry.ssid).not.toContain(';');
            for (const digit of [entry.speed, entry.security, entry.signal]) {
              if (digit !== undefined) expect(Number.isInteger(digit) && digit >= 0 && digit <= 9).toBe(true);
            }
          }
        },
      ),
    );
  });
});
