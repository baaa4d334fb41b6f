import { afterEach, describe, expect, it, vi } from 'vitest';

// Only the choice is under test: the phone's own implementations stay unloaded and untouched.
vi.mock('react-native', () => ({
  NativeModules: {},
  NativeEventEmitter: class {},
  Platform: { OS: 'ios', select: (options: Record<string, unknown>) => options.ios ?? options.default },
  PermissionsAndroid: { PERMISSIONS: {}, RESULTS: {} },
}));
vi.mock('react-native-ble-plx', () => ({ BleManager: class {}, BleErrorCode: {} }));
vi.mock('@react-native-community/geolocation', () => ({
  default: {
    setRNConfiguration: () => undefined,
    requestAuthorization: (_granted: () => void, refused: (error: { code: number }) => void) => refused({ code: 1 }),
  },
}));

// Each start loads the layers afresh, as a phone's start does.
afterEach(() => {
  vi.resetModules();
  vi.restoreAllMocks();
});

async function startWith(setting: string | undefined) {
  (await import('@/platform/config')).setBuildConfigForTests({ DEVICE_LINK: setting });
  const { choosePlatformImplementations } = await import('./platformImplementations.native');
  const link = await choosePlatformImplementations(true);
  const street = await import('@/platform/streetNavigation/index.native');
  const indoor = await import('@/platform/indoorNavigation/index.native');
  const location = await import('@/platform/location/index.native');
  const startGlobal = vi.spyOn(street.streetEngineSimulator, 'startGlobalNavigation').mockImplementation(() => undefined);
  const askAuthorization = vi.spyOn(location.positionSimulator, 'requestAuthorization').mockResolvedValue('granted');
  let streetFailure: unknown;
  try {
    street.nvibeEventBridge.startGlobalNavigation({ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 });
  } catch (error) {
    streetFailure = error;
  }
  await location.positionProvider.requestAuthorization('whenInUse');
  return {
    link,
    simulatedStreet: startGlobal.mock.calls.length === 1,
    streetFailure,
    simulatedGps: askAuthorization.mock.calls.length === 1,
    simulatedIndoor: indoor.indoorEngineIsSimulated(),
  };
}

describe('the implementations a phone build chooses at start', () => {
  it.each([undefined, 'simulated'])('setting %s: the simulated world and engines', async (setting) => {
    expect(await startWith(setting)).toMatchObject({ link: 'simulated', simulatedStreet: true, simulatedGps: true, simulatedIndoor: true });
  });

  it("setting browser: the phone's own, which say so when an engine is missing", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const chosen = await startWith('browser');
    expect(chosen).toMatchObject({ link: 'browser', simulatedStreet: false, simulatedGps: false, simulatedIndoor: false });
    expect(String(chosen.streetFailure)).toContain('navigation engine not installed');
  });
});
