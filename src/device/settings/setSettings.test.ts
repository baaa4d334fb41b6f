import { NotificationType } from '@/core/notifications/notificationTypes';
import { SentryManager } from '@/core/sentry/SentryManager';
import { BLEManager } from '@/device/BLEManager';
import { setSettings as setSettingsAction } from '@/device/bluetoothSlice';
import { updateSetting } from '@/device/settingsSlice';
import { type AuthFixture, createMessageTestStore } from '@/device/testKit';
import { bleSimulator } from '@/platform/ble/simulated';

import { setSettings } from './setSettings';

const ZUNO = bleSimulator.devices[0];
const PROFILE: AuthFixture = { height: '1.75', blindSide: 'right', userType: 'whiteCane', currentLanguage: 'de', userIsTherapist: false };

async function connectZuno() {
  const connected = BLEManager.connectToPeripheral(ZUNO.id, false);
  await vi.advanceTimersByTimeAsync(1000);
  await connected;
}

async function writeSettings(auth: AuthFixture, prepare?: (setup: ReturnType<typeof createMessageTestStore>) => void) {
  const setup = createMessageTestStore({ ...PROFILE, ...auth });
  prepare?.(setup);
  ZUNO.writes.length = 0;
  const run = setup.run(setSettings, setSettingsAction({ connectedPeripheralID: ZUNO.id, onlyUpdated: true }));
  await vi.advanceTimersByTimeAsync(100);
  await run.toPromise();
  return setup;
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await connectZuno();
});

afterEach(async () => {
  const disconnected = BLEManager.disconnectFromPeripheral(ZUNO.id);
  await vi.advanceTimersByTimeAsync(1000);
  await disconnected;
});

describe('writing the settings to the device', () => {
  it('writes the seventeen values in order, then applies them, and forgets the changes', async () => {
    const orselSettings = vi.spyOn(SentryManager, 'setOrselSettings');
    const setup = await writeSettings({}, ({ store }) => store.dispatch(updateSetting({ id: 'volume', value: 0.99 })));
    expect(ZUNO.writes.map((write) => write.key)).toEqual([
      'selectedStrategy',
      'userType',
      'muteStaticUserFeedback',
      expect.stringMatching(/hemispatial/),
      'volume',
      'detectHoles',
      'handsRemovalEnabled',
      'promptMode',
      'promptPlaybackSpeed',
      'promptUnitSystem',
      'continuousSound',
      'height',
      'blindSide',
      'language',
      'userIsTherapist',
      'alternativeObstacleSound',
      'buzzForLargeObstacles',
      'UPDATE_SETTINGS_UUID',
    ]);
    expect(ZUNO.appliedSettings).toMatchObject({
      selectedStrategy: 'obstacles_hemispatial_feedback',
      userType: 'WHITE_CANE',
      volume: '1.0',
      height: '1.75',
      language: 'de',
      handsRemovalEnabled: true,
      continuousSound: false,
    });
    expect(orselSettings).toHaveBeenCalledWith(expect.objectContaining({ volume: '1.0', language: 'de' }));
    expect(setup.store.getState().settings.updatedSettings).toEqual([]);
  });

  it('sends the obstacle range to the characteristic of the ellipse strategy without a blind side', async () => {
    await writeSettings({ blindSide: 'NO_HEMISPATIAL_BLIND_SIDE' });
    const keys = ZUNO.writes.map((write) => write.key);
    expect(keys).toContain(keys.find((key) => /ellipse/.test(key)));
    expect(keys.some((key) => /hemispatial/.test(key))).toBe(false);
  });

  it.each([
    ['fr', false, 'fr', false],
    ['cz', false, 'en', true],
    ['cz', true, 'cz', false],
    ['it', true, 'en', true],
  ])('language %s (dev mode %s) is written as %s, unsupported ones with a notice', async (language, devMode, written, notified) => {
    const setup = await writeSettings({ currentLanguage: language, devMode });
    expect(ZUNO.appliedSettings.language).toBe(written);
    const notices = setup.store.getState().notification.notifications;
    expect(notices.some((entry) => entry.type === NotificationType.APP_ERROR)).toBe(notified);
  });

  it('a failed write is logged and the others still go out', async () => {
    ZUNO.faults.failWrite = ['volume'];
    try {
      await writeSettings({});
      expect(ZUNO.appliedSettings.language).toBe('de');
      expect(ZUNO.writes.map((write) => write.key)).toContain('UPDATE_SETTINGS_UUID');
    } finally {
      ZUNO.faults.failWrite = [];
    }
  });

  it('drops the writes once the device is gone, and still forgets the changes', async () => {
    const disconnected = BLEManager.disconnectFromPeripheral(ZUNO.id);
    await vi.advanceTimersByTimeAsync(1000);
    await disconnected;
    const setup = await writeSettings({}, ({ store }) => store.dispatch(updateSetting({ id: 'detectHoles', value: true })));
    expect(ZUNO.writes).toEqual([]);
    expect(setup.store.getState().settings.updatedSettings).toEqual([]);
  });
});
