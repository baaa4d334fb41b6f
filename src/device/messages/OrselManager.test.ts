import { i18n } from '@/core/i18n/i18n';
import { SentryManager } from '@/core/sentry/SentryManager';
import { OrselBleConfig } from '@/device/bleConfig';
import { initialState as deviceInitialState } from '@/device/deviceSlice';
import { createMessageTestStore, deliverValue } from '@/device/testKit';
import { screenReader } from '@/platform/a11y';
import { crashReports, MAX_KEPT_EVENTS } from '@/platform/crashReports';

import { OrselManager, OrselManagerClass } from './OrselManager';

const UUID = OrselBleConfig.NOTIFY_CHARACTERISTIC_UUIDS;
type Key = keyof typeof UUID;
const PERIPHERAL = 'zuno-1';

function deliver(key: Key, value: string, setup = createMessageTestStore()) {
  return deliverValue(setup, { service: OrselBleConfig.SERVICE_UUID, characteristic: UUID[key], value, peripheral: PERIPHERAL });
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('device-software values into the device state', () => {
  it.each([
    ['0', 'RUNNING'],
    ['1', 'PAUSED'],
    [' 1 trailing', 'PAUSED'],
  ])('running status %j is stored as %s', async (value, status) => {
    const { state } = await deliver('STATUS_UUID', value);
    expect(state.device.runningStatus).toBe(status);
  });

  it('status 2 only asks for a link-loss disconnect of this device', async () => {
    const { types, state } = await deliver('STATUS_UUID', '2');
    expect(types).toEqual(['bluetooth/disconnectFromPeripheral']);
    expect(state.device.runningStatus).toBeUndefined();
  });

  it('status 3 drops the previous description before storing the status', async () => {
    const { types, state } = await deliver('STATUS_UUID', '3');
    expect(types).toEqual(['scene_description/resetSceneDescription', 'device/updateDeviceStatus']);
    expect(state.device.runningStatus).toBe('GENERATING_SCENE_DESCRIPTION');
  });

  it.each([
    ['4', 'Received invalid running status from device: 4'],
    ['', 'Received invalid running status from device: NaN'],
    ['x1', 'Received invalid running status from device: NaN'],
  ])('status %j fails and stores nothing', async (value, message) => {
    const { state, error, types } = await deliver('STATUS_UUID', value);
    expect(error?.message).toBe(message);
    expect(types).toEqual([]);
    expect(state.device).toEqual(deviceInitialState);
  });

  it.each([
    ['0', '1 %'],
    ['1', '5 %'],
    ['3', '5 %'],
    ['72', '75 %'],
    ['96', '100 %'],
    ['100', '100 %'],
    ['72%', '75 %'],
    ['abc', 'NO_BATTERY'],
    ['', 'NO_BATTERY'],
    ['9'.repeat(400), 'NO_BATTERY'],
  ])('battery %j is shown as %j', async (value, battery) => {
    const { state } = await deliver('BATTERY_UUID', value);
    expect(state.device.battery).toBe(battery);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['a', false],
    ['', false],
    ['12', true],
  ])('moving status %j is %s', async (value, moving) => {
    const { state } = await deliver('MOVING_STATUS_UUID', value);
    expect(state.device.movingStatus).toBe(moving);
  });

  it('stores the identifier, the cleaned address and the version, with the crash-report context', async () => {
    const context = vi.spyOn(SentryManager, 'setContextVariable');
    const setup = createMessageTestStore();
    await deliver('DEVICE_ID_UUID', 'ZUNO-0042', setup);
    await deliver('DEVICE_IP_UUID', "192.168.'1.2\u00e9\u0000 x~", setup);
    const { state } = await deliver('VERSION_ID_UUID', '1.10.0', setup);
    expect(state.device).toMatchObject({ deviceID: 'ZUNO-0042', deviceIP: '192.168.1.2 x~', orselVersionID: '1.10.0' });
    expect(context.mock.calls).toEqual([[{ deviceID: 'ZUNO-0042' }], [{ deviceIP: '192.168.1.2 x~' }]]);

    const missing = await deliver('DEVICE_ID_UUID', 'MISSING_ORSEL_DEVICE_ID', setup);
    expect(missing.state.device.deviceID).toBeUndefined();
  });

  it.each([
    // 22 characters: two records; 25: two records and three characters ignored
    ['012-121PE021230340ob19', 2],
    ['012-121PE021230340ob19abc', 2],
    ['0123', 0],
    ['', 0],
    ['NO_DETECTIONS', 0],
  ])('detections %j give %d records', async (value, count) => {
    const { state } = await deliver('MAP_DETECTIONS_UUID', value);
    expect(state.device.detections).toHaveLength(count);
  });

  it('reads each field of a detection record', async () => {
    const { state } = await deliver('MAP_DETECTIONS_UUID', '012-121PE021230340ob19-05\n-050340XY01');
    expect(state.device.detections).toEqual([
      { x: 1.2, y: -1.2, type: 'obstacle', label: 'PE', prioritized: false, elevation: 2, id: 0 },
      { x: 12.3, y: 3.4, type: 'object', label: 'ob', prioritized: true, elevation: 9, id: 1 },
      // the line break ends the third record early; the next one starts after it
      { x: -0.5, y: 3.4, type: 'object', label: 'XY', prioritized: false, elevation: 1, id: 2 },
    ]);
  });

  it('keeps a record whose coordinates are not numbers, with that coordinate not a number', async () => {
    const { state } = await deliver('MAP_DETECTIONS_UUID', 'ab.01200000');
    expect(state.device.detections[0]).toMatchObject({ x: Number.NaN, y: 1.2, type: 'object', prioritized: false, elevation: 0 });
  });

  it('lists paired headphones expanded, numbered, sorted, and announces their count', async () => {
    screenReader.clearAnnouncements();
    const { state } = await deliver('PAIRED_HEADPHONES_UUID', '#OR_AA:01;#OR_AA:02;Aeropex_AA:03;');
    expect(state.device.pairedHeadphones).toEqual([
      { name: 'Aeropex', macAddress: 'AA:03' },
      { name: 'OpenRun by Shokz', macAddress: 'AA:02' },
      { name: 'OpenRun by Shokz #2', macAddress: 'AA:01' },
    ]);
    expect(screenReader.announcements).toEqual([`${i18n.t('TamiroProfile.headphonesFound')}3`]);
  });

  it('marks found headphones as unknown and ends the search, also for none found', async () => {
    const setup = createMessageTestStore();
    setup.store.dispatch({ type: 'device/sendHeadphonesCommand', payload: { command: 0 } });
    const found = await deliver('AVAILABLE_HEADPHONES_UUID', 'Solo_11:22;NoMac;', setup);
    expect(found.state.device.availableHeadphones).toEqual([
      { name: 'NoMac', macAddress: undefined, unknown: true },
      { name: 'Solo', macAddress: '11:22', unknown: true },
    ]);
    expect(found.state.device.isSearchingForHeadphones).toBe(false);
    const none = await deliver('AVAILABLE_HEADPHONES_UUID', 'NO_HEADPHONES_AVAILABLE', setup);
    expect(none.state.device.availableHeadphones).toEqual([]);
  });

  it.each(['NO_HEADPHONES', '', ';', 'NO_HEADPHONES;Old'])('connected headphones %j means none', async (value) => {
    const setup = createMessageTestStore();
    await deliver('CONNECTED_HEADPHONES_UUID', 'AA:BB;Shokz', setup);
    const { state } = await deliver('CONNECTED_HEADPHONES_UUID', value, setup);
    expect(state.device.connectedHeadphones).toEqual({ name: '', macAddress: 'NO_HEADPHONES' });
  });

  it('stores connected headphones MAC first, and pairs them', async () => {
    const { state } = await deliver('CONNECTED_HEADPHONES_UUID', 'AA:BB;Shokz');
    expect(state.device.connectedHeadphones).toEqual({ name: 'Shokz', macAddress: 'AA:BB' });
    expect(state.device.pairedHeadphones).toEqual([{ name: 'Shokz', macAddress: 'AA:BB' }]);
    const macOnly = await deliver('CONNECTED_HEADPHONES_UUID', 'CC:DD');
    expect(macOnly.state.device.connectedHeadphones).toEqual({ name: undefined, macAddress: 'CC:DD' });
  });

  it('a headphone error ends the pending connect and tells the user', async () => {
    const setup = createMessageTestStore();
    setup.store.dispatch({ type: 'device/sendHeadphonesCommand', payload: { command: 1, macAddress: 'AA:BB' } });
    const { state } = await deliver('HEADPHONES_ERRORS_UUID', 'anything', setup);
    expect(state.device.connectingToHeadphone).toBe('');
    expect(state.notification.notifications).toHaveLength(1);
    expect(state.notification.notifications[0].type).toBe(1);
  });

  it('hands a scene-description part on as sent', async () => {
    const { types } = await deliver('SCENE_DESCRIPTION_TEXT_UUID', '1/2;A door; then stairs');
    expect(types).toEqual(['scene_description/addRawSceneDescriptionTextPart']);
  });
});

describe('device codes into notifications', () => {
  it.each([
    ['ERROR_CODE_UUID', '1', 0],
    ['ERROR_CODE_UUID', '', 0],
    ['ERROR_CODE_UUID', ' 0 ', 0],
    ['NOTIFICATION_UUID', '3', 2],
  ] as const)('%s %j posts one notification of type %d', async (key, value, type) => {
    const { state, error } = await deliver(key, value);
    expect(error).toBeUndefined();
    expect(state.notification.notifications.map((entry) => entry.type)).toEqual([type]);
  });

  it.each([
    ['ERROR_CODE_UUID', '2', 'Unknown error type'],
    ['ERROR_CODE_UUID', '1a', 'Unknown error type'],
    ['ERROR_CODE_UUID', '0x1', 'Unknown error type'],
    ['NOTIFICATION_UUID', '4', 'Unknown notification type'],
    ['NOTIFICATION_UUID', '1;2', 'Unknown notification type'],
  ] as const)('%s %j fails with %j', async (key, value, message) => {
    const { state, error } = await deliver(key, value);
    expect(error?.message).toBe(message);
    expect(state.notification.notifications).toEqual([]);
  });
});

describe('device error messages', () => {
  it('passes a message on once per 30 seconds, measured from the last one passed on', async () => {
    let now = 0;
    const manager = new OrselManagerClass(() => now);
    const sent = vi.spyOn(SentryManager, 'sendErrorMessage').mockImplementation(() => {});
    const passedAt: number[] = [];
    for (const second of [0, 20, 30, 31, 40, 61, 62]) {
      now = second * 1000;
      if (manager.handleNotification(UUID.ERROR_MESSAGE_UUID, 'E;NoWifiException();x', PERIPHERAL)) passedAt.push(second);
    }
    expect(passedAt).toEqual([0, 31, 62]);
    expect(sent).toHaveBeenCalledTimes(3);
    expect(sent).toHaveBeenCalledWith('Orsel Device Error: E;NoWifiException();x');
  });

  it('an hour of a new error every second keeps the repeat table and the captured events flat', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      crashReports.reset();
      const manager = new OrselManagerClass();
      const sizes: number[][] = [];
      for (let second = 1; second <= 3600; second++) {
        vi.advanceTimersByTime(1000);
        manager.handleNotification(UUID.ERROR_MESSAGE_UUID, `E;Fault${second}();x`, PERIPHERAL);
        if (second % 600 === 0) sizes.push([manager.errorLastTimestamps.size, crashReports.sent.length]);
      }
      // About one repeat window of errors is remembered, and the last hundred events are kept.
      for (const [table, events] of sizes) {
        expect(table).toBeLessThanOrEqual(2 * 31);
        expect(events).toBe(MAX_KEPT_EVENTS);
      }
      expect(crashReports.sent.at(-1)?.message).toBe('Orsel Device Error: E;Fault3600();x');
      // Forgetting old entries changes no verdict: a repeat within the window is still held back.
      expect(manager.handleNotification(UUID.ERROR_MESSAGE_UUID, 'E;Fault3600();x', PERIPHERAL)).toBeUndefined();
    } finally {
      crashReports.reset();
      vi.useRealTimers();
    }
  });

  it('names the error by its second field, first "()" removed and first letter lowered', () => {
    vi.spyOn(SentryManager, 'sendErrorMessage').mockImplementation(() => {});
    const manager = new OrselManagerClass(() => 0);
    expect(manager.handleNotification(UUID.ERROR_MESSAGE_UUID, '12:00;NoWifiException();detail', PERIPHERAL)).toEqual({
      actionConstant: 'notification/addNotification',
      payload: { type: 0, message: 'noWifiException' },
    });
    expect(manager.handleNotification(UUID.ERROR_MESSAGE_UUID, 'a;Odd()()', PERIPHERAL)).toMatchObject({
      payload: { message: 'odd()' },
    });
  });

  it.each(['no separator', 'x;', 'x;()'])('%j fails, and its repeat within the window is dropped quietly', (payload) => {
    vi.spyOn(SentryManager, 'sendErrorMessage').mockImplementation(() => {});
    const manager = new OrselManagerClass(() => 0);
    expect(() => manager.handleNotification(UUID.ERROR_MESSAGE_UUID, payload, PERIPHERAL)).toThrow();
    expect(manager.handleNotification(UUID.ERROR_MESSAGE_UUID, payload, PERIPHERAL)).toBeUndefined();
  });

  it('shows a known error by its catalog text and an unknown one by the general text', async () => {
    vi.spyOn(SentryManager, 'sendErrorMessage').mockImplementation(() => {});
    const setup = createMessageTestStore();
    await deliver('ERROR_MESSAGE_UUID', 't;NoWifiException();', setup);
    const { state } = await deliver('ERROR_MESSAGE_UUID', 't;SomethingUnheardOf();', setup);
    const [unknown, known] = state.notification.notifications;
    expect(known.message).not.toBe(unknown.message);
    expect(known.message).not.toBe('noWifiException');
  });
});

describe('values that cannot be read', () => {
  it.each([
    ['BATTERY_UUID', { battery: 'NO_BATTERY' }],
    ['DEVICE_ID_UUID', { deviceID: undefined }],
    ['DEVICE_IP_UUID', { deviceIP: undefined }],
    ['VERSION_ID_UUID', { orselVersionID: '0.0.0' }],
    ['CONNECTED_HEADPHONES_UUID', { connectedHeadphones: { name: '', macAddress: 'NO_HEADPHONES' } }],
    ['MOVING_STATUS_UUID', { movingStatus: false }],
  ] as const)('%s falls back to its default', (key, expected) => {
    const { store } = createMessageTestStore();
    const action = OrselManager.handleReadError(UUID[key]);
    store.dispatch({ type: action.actionConstant, payload: action.payload });
    expect(store.getState().device).toMatchObject(expected);
  });

  it.each(['STATUS_UUID', 'MAP_DETECTIONS_UUID'] as const)('%s has no default and fails', (key) => {
    expect(() => OrselManager.handleReadError(UUID[key])).toThrow(
      `No read error handler for characteristic defined, received uuid: ${UUID[key]}`,
    );
  });

  it('a characteristic outside the table fails', () => {
    expect(() => OrselManager.handleNotification('0000', 'x', PERIPHERAL)).toThrow('unknown characteristic in orselManager 0000');
  });
});
