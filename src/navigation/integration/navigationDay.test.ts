// Whole navigations through the app's real store, sagas and BLE manager, against the simulated
// Zuno, GPS, compass and street and indoor engines, on fake timers.
import '@/platform/compass';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppStoreHandle } from '@/app/createAppStore';
import { setJwtToken, setJwtTokenExpirationUnixTimestamp } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes/navigationRef';
import { initCrashReports } from '@/core/sentry/initCrashReports';
import { BLEManager } from '@/device/BLEManager';
import { connectToPeripheral, scanForPeripherals } from '@/device/bluetoothSlice';
import { sendCommand } from '@/device/deviceSlice';
import { Command, NavigationCommand } from '@/device/deviceTypes';
import { captureConsole, startTestAppStore } from '@/device/testKit';
import { bleSimulator } from '@/platform/ble/simulated';
import { defaultFaults } from '@/platform/ble/simulator';
import { setBuildConfigForTests } from '@/platform/config';
import { type Breadcrumb, crashReports } from '@/platform/crashReports';
import { setPlatformForTests } from '@/platform/identity';
import { indoorEngineSimulator } from '@/platform/indoorNavigation';
// Loaded at the first GPS request and heading window: loaded here, so that their import does not
// wait on real time while fake timers run.
import { choosePositionProvider, positionSimulator } from '@/platform/location';
import { BrowserPositionProvider } from '@/platform/location/BrowserPositionProvider';
import { resetPermissions } from '@/platform/permissions';
import { type NVibeEvents, streetEngineSimulator } from '@/platform/streetNavigation';
import { zunoWorld } from '@/platform/world';

import { GeocodingService } from '../../../standins/geocoding';
import { serveGeocoding } from '../geo/geocodingFakes';
import { NavigationManagerClass, setNavigationManagerForTests } from '../managers/NavigationManager';
import { getDestinationCoordinates, startNavigation, stopNavigation } from '../navigationSlice';

const ZUNO = bleSimulator.devices[0];
const KEY = 'integration-geocoding-key';
const STREET_CORNER = { latitude: 40.003, longitude: -30.005 };
const geocoder = new GeocodingService(KEY);

let handle: AppStoreHandle | undefined;
let consoleLines: string[];

type Store = AppStoreHandle['store'];

const commandName = (code: number) => NavigationCommand[code];
/** Every navigation command the Zuno received, by name, in order. */
const received = () =>
  ZUNO.writes
    .filter((write) => write.key === 'NAVIGATION_COMMAND_UUID')
    .map((write) => commandName(Number(new TextDecoder().decode(new Uint8Array(write.bytes)))));

async function startConnected(): Promise<Store> {
  handle = await startTestAppStore();
  const store = handle.store;
  vi.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  store.dispatch(setJwtToken(`eyJhbGciOiJIUzI1NiJ9.${'t'.repeat(60)}.sig`));
  store.dispatch(setJwtTokenExpirationUnixTimestamp(Date.now() + 3_600_000));
  store.dispatch(scanForPeripherals({ message: '', announceResults: false }));
  await vi.advanceTimersByTimeAsync(2300);
  store.dispatch(connectToPeripheral(ZUNO.id));
  await vi.advanceTimersByTimeAsync(1000);
  expect(store.getState().bluetooth.connectedPeripheralID).toBe(ZUNO.id);
  // As the walk screen does on focus: the walk runs, so navigation commands go through.
  store.dispatch(sendCommand({ command: Command.UNPAUSE }));
  await vi.advanceTimersByTimeAsync(1000);
  expect(store.getState().device.runningStatus).toBe('RUNNING');
  ZUNO.writes.length = 0;
  return store;
}

/** Runs the simulated world until the condition holds, a second at a time. */
async function until(condition: () => boolean, limitS = 900): Promise<void> {
  for (let second = 0; second < limitS && !condition(); second++) await vi.advanceTimersByTimeAsync(1000);
  expect(condition()).toBe(true);
}

function installManager(appType: string, os: 'ios' | 'android' = 'ios') {
  setNavigationManagerForTests(new NavigationManagerClass({ os, appType }));
}

beforeEach(() => {
  vi.useFakeTimers();
  consoleLines = captureConsole();
  zunoWorld.reset();
  zunoWorld.configure({ start: { ...STREET_CORNER, floor: 0, heading: 0 } });
  resetPermissions();
  setBuildConfigForTests({ GEOCODING_URL: 'http://127.0.0.1:8433', GOOGLE_MAPS_API_KEY: KEY });
  serveGeocoding((url) => geocoder['answer'](url.searchParams, url.searchParams.get('key') === KEY));
  installManager('default');
});

afterEach(async () => {
  streetEngineSimulator.stopNavigation();
  indoorEngineSimulator.stopNavigation();
  for (const device of bleSimulator.devices) {
    if (bleSimulator.isLinked(device.id)) await BLEManager.disconnectFromPeripheral(device.id);
    device.faults = defaultFaults();
  }
  await bleSimulator.stopScan();
  BLEManager.stopScan();
  BLEManager.scanning = false;
  handle?.teardown();
  handle = undefined;
  setNavigationManagerForTests(undefined);
  setBuildConfigForTests(null);
  setPlatformForTests(null);
  zunoWorld.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a street navigation', () => {
  it('to a searched address: start, steps, reroute, accuracy hold, arrival, stop', async () => {
    const store = await startConnected();
    store.dispatch(getDestinationCoordinates('28 Quay Street'));
    await vi.advanceTimersByTimeAsync(1000);
    const destination = store.getState().navigation.destinationPoint;
    expect(destination).toMatchObject({ address: '28 Quay Street, Veldmoor VM1' });

    store.dispatch(startNavigation({ type: 'global', destination: destination as never }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.getState().navigation).toMatchObject({ navigationMode: 'global', initialHeading: expect.any(Number) });
    expect(store.getState().navigation.currentRoute?.route.length).toBeGreaterThan(1);
    expect(streetEngineSimulator.listenerCount()).toBe(10);

    await vi.advanceTimersByTimeAsync(20_000);
    zunoWorld.setFaults({ street: { leaveRoute: true } });
    await vi.advanceTimersByTimeAsync(3000);
    zunoWorld.setFaults({ street: { accuracyHold: true } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().navigation.navigationRunning).toBe(false);
    zunoWorld.setFaults({ street: { accuracyHold: false } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().navigation.navigationRunning).toBe(true);

    await until(() => store.getState().navigation.navigationRunning === undefined);
    const commands = received();
    expect(commands[0]).toBe('START_NAVIGATION');
    expect(commands).toContain('REROUTING');
    expect(commands.at(-1)).toBe('STOP_NAVIGATION');
    expect(commands).toMatchInlineSnapshot(`
      [
        "START_NAVIGATION",
        "TURN_RIGHT_THREE",
        "CONTINUE_STRAIGHT",
        "REROUTING",
        "PREPARE_TO_TURN_LEFT",
        "TURN_LEFT_NINE",
        "CONTINUE_STRAIGHT",
        "PREPARE_TO_TURN_LEFT",
        "TURN_LEFT_NINE",
        "CONTINUE_STRAIGHT",
        "CROSS_STRAIGHT_IN_5",
        "UPCOMING_CROSS_CONTINUE",
        "CONTINUE_STRAIGHT",
        "DESTINATION_RIGHT",
        "STOP_NAVIGATION",
      ]
    `);
    expect(streetEngineSimulator.listenerCount()).toBe(0);
    expect(consoleLines.join('\n')).toContain('onNavigationEvent end');
  });
});

const HALLAM_LIBRARY = { latitude: 40.007, longitude: -30.004 };

async function campusStart(appType = 'lunaro') {
  installManager(appType);
  zunoWorld.configure({ start: { ...HALLAM_LIBRARY, floor: 0, heading: 0 } });
  return startConnected();
}

describe('campus navigations', () => {
  it('a Lunaro campus route announces the water zone, then the car park', async () => {
    const store = await campusStart();
    const manager = new NavigationManagerClass({ os: 'ios', appType: 'lunaro' });
    const option = manager.getLocalRouteOptions(HALLAM_LIBRARY).find((candidate) => candidate.end === 'Ashby Lecture Rooms');
    expect(option).toBeDefined();
    store.dispatch(startNavigation({ type: 'local', route: option! }));
    await until(() => store.getState().navigation.navigationRunning === undefined);
    const zones = received().filter((name) => name.includes('ZONE'));
    expect(zones).toEqual(['WATER_ZONE', 'EXIT_WATER_ZONE', 'CAR_ZONE', 'EXIT_CAR_ZONE']);
    expect(received()[0]).toBe('START_NAVIGATION');
    expect(received().at(-1)).toBe('STOP_NAVIGATION');
  });

  it('an indoor navigation to a venue upstairs: floors, lift, held repeats, arrival', async () => {
    const store = await campusStart();
    store.dispatch({ type: 'navigation/loadIndoorLocations', payload: 'Hallam Library' });
    await vi.advanceTimersByTimeAsync(2000);
    const location = store.getState().navigation.currentNavigineLocation;
    const upstairs = location?.subLocations.find((floor) => floor.id === 1614);
    const venue = upstairs?.venues.find((candidate) => candidate.name === 'Quiet Study');
    expect(venue).toBeDefined();
    store.dispatch(startNavigation({ type: 'indoor', destination: { venue: venue!, subLocationId: 1614, locationId: 1217 } }));
    await until(() => store.getState().navigation.navigationRunning === undefined);
    const commands = received();
    expect(commands.filter((name) => name.startsWith('FLOOR_'))).toEqual(['FLOOR_GROUND', 'FLOOR_TWO']);
    expect(commands).toContain('USE_ELEVATOR');
    expect(commands.at(-1)).toBe('DESTINATION');
    expect(commands.indexOf('USE_ELEVATOR')).toBeLessThan(commands.indexOf('FLOOR_TWO'));
    expect(commands).toMatchInlineSnapshot(`
      [
        "START_NAVIGATION",
        "FLOOR_GROUND",
        "CONTINUE_STRAIGHT",
        "TURN_LEFT",
        "PREPARE_TO_TURN_LEFT",
        "CONTINUE_STRAIGHT",
        "USE_ELEVATOR",
        "USE_ELEVATOR",
        "FLOOR_TWO",
        "CONTINUE_STRAIGHT",
        "TURN_RIGHT",
        "PREPARE_TO_TURN_RIGHT",
        "CONTINUE_STRAIGHT",
        "TURN_RIGHT",
        "PREPARE_TO_TURN_RIGHT",
        "CONTINUE_STRAIGHT",
        "TURN_LEFT",
        "PREPARE_TO_TURN_LEFT",
        "DESTINATION",
      ]
    `);
    expect(indoorEngineSimulator.listenerCount()).toBe(0);
  });
});

describe('an unresponsive geocoding service', () => {
  /** An answer that starts and then sends a space now and then, never ending. */
  const drippingAnswer = () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":"OK",'));
        setInterval(() => controller.enqueue(new TextEncoder().encode(' ')), 500);
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };

  it.each([
    ['accepts and never answers', () => new Promise<Response>(() => undefined)],
    ['drips its answer', async () => drippingAnswer()],
  ])('a search of a service that %s ends as nothing found within the bound', async (_, answer) => {
    handle = await startTestAppStore();
    const store = handle.store;
    vi.stubGlobal('fetch', vi.fn(answer));
    store.dispatch(getDestinationCoordinates('28 Quay Street'));
    const notFound = () => store.getState().notification.notifications.filter((entry) => entry.message.includes('28 Quay Street'));
    await vi.advanceTimersByTimeAsync(9000);
    expect(notFound()).toEqual([]);
    expect(store.getState().navigation.destinationSearches).toBe(1);
    // The position takes under a second, the request at most ten.
    await vi.advanceTimersByTimeAsync(2000);
    expect(notFound().map((entry) => entry.message)).toEqual([`${i18n.t('Notifications.noDestinationFound')}28 Quay Street`]);
    expect(store.getState().navigation.destinationPoint).toBeUndefined();
    expect(store.getState().navigation.destinationSearches).toBeUndefined();
  });
});

describe('failures and interruptions', () => {
  const destination = { latitude: 40.0055, longitude: -30.0072, address: '28 Quay Street, Veldmoor VM1' };

  it('a token error tells the walker and stops, with no command sent', async () => {
    const store = await startConnected();
    zunoWorld.setFaults({ street: { tokenError: true } });
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(4000);
    expect(
      store
        .getState()
        .notification.notifications.map((entry) => entry.message)
        .join(),
    ).toMatch(/server/i);
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
    expect(received()).toEqual([]);
    expect(streetEngineSimulator.listenerCount()).toBe(0);
  });

  it('while the device is paused commands are held but kept, and a resend sends them', async () => {
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    const beforePause = received().length;
    expect(beforePause).toBeGreaterThan(0);
    store.dispatch(sendCommand({ command: Command.PAUSE }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().device.runningStatus).toBe('PAUSED');
    await until(
      () => received().length === beforePause && store.getState().navigation.lastInstruction?.startsWith('PREPARE') === true,
      300,
    );
    const held = store.getState().navigation.lastNavigationCommands!;
    expect(received()).toHaveLength(beforePause);
    store.dispatch({ type: 'navigation/sendLastCommands' });
    await vi.advanceTimersByTimeAsync(0);
    expect(received().slice(beforePause)).toEqual(held.map(commandName));
    store.dispatch(stopNavigation());
    await vi.advanceTimersByTimeAsync(0);
  });

  it('a lost link stops the navigation through the bluetooth saga', async () => {
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(streetEngineSimulator.listenerCount()).toBe(10);
    ZUNO.loseLinkSilently();
    await vi.advanceTimersByTimeAsync(2500);
    expect(store.getState().bluetooth.connectedPeripheralID).toBeUndefined();
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
    expect(streetEngineSimulator.listenerCount()).toBe(0);
    expect(streetEngineSimulator.calls.at(-1)?.name).toBe('stopNavigation');
  });

  it('a stop during a pending start: no engine starts after it', async () => {
    const store = await startConnected();
    const calls = streetEngineSimulator.calls.length;
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(1000);
    store.dispatch(stopNavigation());
    await vi.advanceTimersByTimeAsync(5000);
    expect(streetEngineSimulator.calls.slice(calls).map((call) => call.name)).not.toContain('startGlobalNavigation');
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
    expect(received()).toEqual([]);
  });

  // Engine events as the engine's bridge delivers them, in the same turn as the test's own steps.
  const engineEmits = (...events: Array<[keyof NVibeEvents, unknown]>) => {
    for (const [name, payload] of events)
      (streetEngineSimulator as unknown as { emit: (n: string, p: unknown) => void }).emit(name, payload);
  };
  const corner: [number, number] = [STREET_CORNER.longitude, STREET_CORNER.latitude];

  it('an arrival and an update in one turn end the navigation: no ghost left running', async () => {
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    engineEmits(
      ['NavigationStopped', { instruction: 'You have arrived at your destination', turnDirection: 12 }],
      ['NavigationUpdated', { location: corner, userLocation: corner }],
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
    expect(store.getState().navigation.userPosition).toBeUndefined();
    expect(streetEngineSimulator.listenerCount()).toBe(0);
  });

  it('a cue the engine emits right after the walker’s stop reaches neither the device nor the last commands', async () => {
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    ZUNO.writes.length = 0;
    store.dispatch(stopNavigation());
    engineEmits(['CorrectTurn', {}]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(received()).not.toContain('CONTINUE_STRAIGHT');
    expect(store.getState().navigation.lastNavigationCommands).toBeUndefined();
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
  });

  it('a second start while one runs replaces it: one set of listeners, each cue once', async () => {
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(streetEngineSimulator.listenerCount()).toBe(10);
    ZUNO.writes.length = 0;
    engineEmits(['CorrectTurn', {}]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(received().filter((name) => name === 'CONTINUE_STRAIGHT')).toHaveLength(1);
    store.dispatch(stopNavigation());
    await vi.advanceTimersByTimeAsync(0);
    expect(streetEngineSimulator.listenerCount()).toBe(0);
  });

  it('a location prompt left unanswered ends the start with its notification at the bound', async () => {
    const store = await startConnected();
    // A browser whose permission prompt stays open: neither the state query nor a request answers.
    choosePositionProvider(
      new BrowserPositionProvider({ getCurrentPosition: () => undefined }, { query: async () => ({ state: 'prompt' as const }) }),
    );
    try {
      const calls = streetEngineSimulator.calls.length;
      store.dispatch(startNavigation({ type: 'global', destination }));
      await vi.advanceTimersByTimeAsync(14_000);
      expect(store.getState().navigation.navigationRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(store.getState().notification.notifications.map((entry) => entry.message)).toEqual([
        i18n.t('Notifications.couldNotLocateError'),
      ]);
      expect(consoleLines.join('\n')).toContain('Error in startNavigationSaga:\nLocation request timed out');
      expect(store.getState().navigation.navigationRunning).toBeUndefined();
      await vi.advanceTimersByTimeAsync(5000);
      expect(streetEngineSimulator.calls.slice(calls).map((call) => call.name)).not.toContain('startGlobalNavigation');
    } finally {
      choosePositionProvider(positionSimulator);
    }
  });

  it('the Android road: no engine, the location explanation, and the start ends', async () => {
    setPlatformForTests('android', 31);
    // Created at its first use, the manager sees the platform acted as.
    setNavigationManagerForTests(undefined);
    const store = await startConnected();
    store.dispatch(startNavigation({ type: 'global', destination }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(consoleLines.join('\n')).toContain('Android is not supported yet');
    expect(consoleLines.join('\n')).toContain('Error in startNavigationSaga:\nPermission not granted');
    expect(store.getState().navigation.navigationRunning).toBeUndefined();
    expect(received()).toEqual([]);
  });
});

describe('privacy', () => {
  it('over a geocoding round and a whole street navigation, no log, breadcrumb or crash event holds the key, a position or an address', async () => {
    // Both failure roads that log are taken too: a search that matches nothing and an engine step
    // without its point.
    initCrashReports();
    crashReports.reset();
    const kept = new Set<Breadcrumb>();
    const addBreadcrumb = crashReports.addBreadcrumb.bind(crashReports);
    vi.spyOn(crashReports, 'addBreadcrumb').mockImplementation((crumb) => {
      addBreadcrumb(crumb);
      const last = crashReports.breadcrumbs.at(-1);
      if (last) kept.add(last);
    });
    const store = await startConnected();
    zunoWorld.moveTo({ latitude: 40.003127, longitude: -30.004871, floor: 0 });
    store.dispatch(getDestinationCoordinates('Nowhere Row'));
    store.dispatch(getDestinationCoordinates('28 Quay Street'));
    await vi.advanceTimersByTimeAsync(2000);
    const destination = store.getState().navigation.destinationPoint as { address: string };
    expect(destination.address).toBe('28 Quay Street, Veldmoor VM1');
    store.dispatch(startNavigation({ type: 'global', destination: destination as never }));
    await vi.advanceTimersByTimeAsync(10_000);
    zunoWorld.setFaults({ street: { stepWithoutLocation: true, instructionWithoutKeyword: true } });
    await until(() => store.getState().navigation.navigationRunning === undefined);
    console.error(new Error('a crash event after the navigation'));

    expect(received().length).toBeGreaterThan(5);
    expect(crashReports.sent.length).toBeGreaterThan(0);
    expect([...kept].filter((crumb) => crumb.category === 'http').length).toBeGreaterThanOrEqual(3);
    expect(consoleLines.join('\n')).toContain('error while handling NvibeEvent: ');
    const reported = JSON.stringify({ breadcrumbs: [...kept], sent: crashReports.sent });
    const logged = consoleLines.join('\n');
    for (const text of [reported, logged]) {
      expect(text).not.toContain(KEY);
      expect(text).not.toContain('28 Quay Street');
      expect(text).not.toContain('Nowhere Row');
      expect(text).not.toContain('Veldmoor VM1');
      // Any coordinate of the town, whatever its precision.
      expect(text).not.toMatch(/40\.00\d{2}|30\.0[01]\d{2}/);
    }
  });
});
