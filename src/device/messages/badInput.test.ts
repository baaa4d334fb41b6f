import fc from 'fast-check';

import { SentryManager } from '@/core/sentry/SentryManager';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { bytesToString } from '@/device/deviceMessageHelpers';
import { createMessageTestStore, deliverValue } from '@/device/testKit';

import { OrselManager } from './OrselManager';

const NOT_UTF8 = bytesToString([0xff, 0xfe, 0x31, 0xc3], 'test');
const MALFORMED: [string, string][] = [
  ['empty', ''],
  ['over-long', '7'.repeat(120) + ';x_y;'.repeat(20)],
  ['wrong digits', '\uff11\u0663'],
  ['hexadecimal', '0x1'],
  ['stray separators', ';;_;_;;'],
  ['not UTF-8', NOT_UTF8],
  ['JSON that is not a list', "{'componentName': 'orsel'}"],
  ['control characters', '\u0000\n\r\t'],
];

// Values the handlers take in any form: they must never fail.
const ALWAYS_ACCEPTED = new Set([
  'MOVING_STATUS_UUID',
  'BATTERY_UUID',
  'DEVICE_ID_UUID',
  'DEVICE_IP_UUID',
  'VERSION_ID_UUID',
  'MAP_DETECTIONS_UUID',
  'AVAILABLE_HEADPHONES_UUID',
  'PAIRED_HEADPHONES_UUID',
  'CONNECTED_HEADPHONES_UUID',
  'HEADPHONES_ERRORS_UUID',
  'WIFI_STATUS_UUID',
  'CLIENT_VERSION_UUID',
  'UPDATE_STATUS_UUID',
]);

const characteristics = [
  ...Object.entries(OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS).map(([key, uuid]) => [
    'device software',
    OrselBleConfig.SERVICE_UUID,
    key,
    uuid,
  ]),
  ...Object.entries(UpdateBleConfig.NOTIFY_CHARACTERISTIC_UUIDS).map(([key, uuid]) => ['updater', UpdateBleConfig.SERVICE_UUID, key, uuid]),
];
const cases = characteristics.flatMap(([service, serviceUUID, key, uuid]) =>
  MALFORMED.map(([kind, value]) => [service, key, kind, serviceUUID, uuid, value] as const),
);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(SentryManager, 'sendErrorMessage').mockImplementation(() => {});
});

describe('malformed device values', () => {
  it.each(cases)(
    '%s %s, %s: gives its result or fails without touching the device state',
    async (_s, key, _k, service, characteristic, value) => {
      const setup = createMessageTestStore();
      // a connected device with some state, so that a partial change would show
      setup.store.dispatch({ type: 'device/updateBattery', payload: '50 %' });
      setup.store.dispatch({ type: 'device/setAvailableWifiNetworks', payload: [{ ssid: 'home' }] });
      const before = setup.store.getState().device;
      const { state, error } = await deliverValue(setup, { service, characteristic, value, peripheral: 'zuno-1' });
      if (ALWAYS_ACCEPTED.has(key)) expect(error).toBeUndefined();
      if (error) {
        expect(error).toBeInstanceOf(Error);
        expect(error.message).not.toBe('');
        expect(state.device).toEqual(before);
      }
    },
  );

  it('a value of another service fails with "unknown service" and changes nothing', async () => {
    const setup = createMessageTestStore();
    const before = setup.store.getState();
    const { state, error } = await deliverValue(setup, {
      service: '0000180f-0000-1000-8000-00805f9b34fb',
      characteristic: OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.BATTERY_UUID,
      value: '50',
      peripheral: 'zuno-1',
    });
    expect(error?.message).toBe('unknown service');
    expect(state).toEqual(before);
  });
});

describe('detections reader, for any payload', () => {
  it('never fails and gives one well-formed record per 11 characters without a line break', () => {
    const detectionChar = fc.constantFrom(...'0123456789-.abPE \n\r\u2028é'.split(''));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 200 }),
          fc.array(detectionChar, { maxLength: 185 }).map((chars) => chars.join('')),
        ),
        (payload) => {
          const action = OrselManager.handleNotification(OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.MAP_DETECTIONS_UUID, payload, 'p');
          const detections = (action as { payload: { id: number; type: string; label: string; prioritized: boolean }[] }).payload;
          const expected = payload.split(/[\n\r\u2028\u2029]/).reduce((count, line) => count + Math.floor(line.length / 11), 0);
          expect(detections).toHaveLength(payload === 'NO_DETECTIONS' ? 0 : expected);
          detections.forEach((record, index) => {
            expect(record.id).toBe(index);
            expect(['object', 'obstacle']).toContain(record.type);
            expect(record.label).toHaveLength(2);
            expect(typeof record.prioritized).toBe('boolean');
          });
        },
      ),
    );
  });

  it('reads every well-formed record back to the numbers it encodes', () => {
    const tenths = fc.integer({ min: -99, max: 999 });
    const encode = (value: number) => (value < 0 ? `-${String(-value).padStart(2, '0')}` : String(value).padStart(3, '0'));
    fc.assert(
      fc.property(
        fc.array(
          fc.record({ x: tenths, y: tenths, obstacle: fc.boolean(), prioritized: fc.boolean(), elevation: fc.integer({ min: 0, max: 9 }) }),
          {
            maxLength: 16,
          },
        ),
        (records) => {
          const payload = records
            .map((r) => `${encode(r.x)}${encode(r.y)}${r.obstacle ? '1' : '0'}PE${r.prioritized ? '1' : '0'}${r.elevation}`)
            .join('');
          const action = OrselManager.handleNotification(OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS.MAP_DETECTIONS_UUID, payload, 'p');
          expect((action as { payload: unknown }).payload).toEqual(
            records.map((r, id) => ({
              x: r.x / 10,
              y: r.y / 10,
              type: r.obstacle ? 'obstacle' : 'object',
              label: 'PE',
              prioritized: r.prioritized,
              elevation: r.elevation,
              id,
            })),
          );
        },
      ),
    );
  });
});
