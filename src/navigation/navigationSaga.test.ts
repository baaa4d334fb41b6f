import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { END } from 'redux-saga';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { reducers } from '@/app/rootReducer';
import { i18n } from '@/core/i18n/i18n';
import { connectionSuccess } from '@/device/bluetoothSlice';
import { updateDeviceStatus } from '@/device/deviceSlice';
import { DeviceRunningStatus, NavigationCommand as C } from '@/device/deviceTypes';
import type { HeadingReading } from '@/platform/compass';

import { BuildingNotFoundError } from './managers/errors';
import { type NavigationManagerClass, setNavigationManagerForTests } from './managers/NavigationManager';
import { loadNavigationWorkers, navigationSaga } from './navigationSaga';
import { getDestinationCoordinates, loadIndoorLocations, sendLastCommands, startNavigation, stopNavigation } from './navigationSlice';
import type { NavigationEventRecord, NavigationEventSink } from './records';

const gps = vi.hoisted(() => ({ take: vi.fn() }));
const compass = vi.hoisted(() => ({ readings: [] as number[], started: 0, stopped: 0 }));
const geocoding = vi.hoisted(() => ({ getCoordinates: vi.fn() }));

vi.mock('./geo/gpsPosition', () => ({ getCurrentGPSPosition: gps.take }));
vi.mock('./geo/geocoding', () => ({ getCoordinates: geocoding.getCoordinates }));
vi.mock('@/platform/compass', () => ({
  headingSource: {
    start(minimumChange: number, onReading: (reading: HeadingReading) => void) {
      expect(minimumChange).toBe(3);
      compass.started += 1;
      for (const heading of compass.readings)
        setTimeout(() => compass.stopped < compass.started && onReading({ heading, accuracy: 5 }), 100);
    },
    stop() {
      compass.stopped += 1;
    },
  },
}));

const HERE = { latitude: 40.003, longitude: -30.005 };
const THERE = { latitude: 40.004, longitude: -30.006, address: '9 Mill Lane, Veldmoor' };

function fakeManager() {
  let sink: NavigationEventSink = () => undefined;
  const calls: unknown[][] = [];
  const manager = {
    startGlobalNavigation: vi.fn((_start, _end, heading: number | undefined, given: NavigationEventSink) => {
      calls.push(['global', heading]);
      sink = given;
    }),
    startLocalNavigation: vi.fn((_route, _heading, given: NavigationEventSink) => void (sink = given)),
    startIndoorNavigation: vi.fn((_destination, _heading, given: NavigationEventSink) => void (sink = given)),
    stopNavigation: vi.fn(() => sink(END)),
    getIndoorRouteOptions: vi.fn<NavigationManagerClass['getIndoorRouteOptions']>(),
  };
  return { manager, calls, emit: (record: NavigationEventRecord) => sink(record) };
}

let fake: ReturnType<typeof fakeManager>;
let consoleLines: string[];

function harness() {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: reducers,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder, sagaMiddleware),
  });
  sagaMiddleware.run(navigationSaga);
  const sent = () =>
    actions.filter((action) => action.type === 'device/sendNavigationCommand').map((action) => (action.payload as { command: C }).command);
  const navigation = () => store.getState().navigation;
  return { store, actions, sent, navigation };
}

// On fake timers a worker's first action would wait for its module's real-time load.
beforeAll(() => loadNavigationWorkers());

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeManager();
  setNavigationManagerForTests(fake.manager as unknown as NavigationManagerClass);
  gps.take.mockReset().mockResolvedValue(HERE);
  geocoding.getCoordinates.mockReset();
  Object.assign(compass, { readings: [90], started: 0, stopped: 0 });
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(`${level}: ${args.map(String).join(' ')}`));
  }
});
afterEach(() => {
  setNavigationManagerForTests(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(h = harness()) {
  h.store.dispatch(startNavigation({ type: 'global', destination: THERE }));
  await vi.advanceTimersByTimeAsync(2000);
  return h;
}

describe('start', () => {
  it('takes the origin, a two-second heading, then starts the engine of the mode', async () => {
    const h = await started();
    expect(h.navigation()).toMatchObject({
      navigationMode: 'global',
      startPoint: HERE,
      userPosition: HERE,
      initialHeading: 90,
      navigationRunning: true,
    });
    expect(fake.manager.startGlobalNavigation).toHaveBeenCalledWith(HERE, THERE, 90, expect.any(Function));
    expect(compass.stopped).toBe(1);
  });

  it.each([
    ['both sides of north give north', [350, 10], 0],
    ['one reading gives itself, to the last digit', [123.4567891], 123.4567891],
    ['no reading gives no heading', [], undefined],
  ])('heading: %s', async (_, readings, heading) => {
    compass.readings = readings;
    const h = await started();
    expect(h.navigation().initialHeading).toBe(heading);
    expect(fake.calls).toEqual([['global', heading]]);
    expect(compass.stopped).toBe(1);
  });

  it('a start without its input logs no position, stops, and other handlers keep running', async () => {
    const h = harness();
    h.store.dispatch(startNavigation({ type: 'global', destination: undefined } as never));
    await vi.advanceTimersByTimeAsync(2000);
    const line = consoleLines.find((text) => text.includes('Error in startNavigationSaga:'));
    expect(line).toContain('startPoint or destinationPoint is undefined\nstart:, present, end: , missing');
    expect(line).not.toContain('40.003');
    expect(h.navigation().navigationRunning).toBeUndefined();
    expect(fake.manager.stopNavigation).toHaveBeenCalledWith('global');
    await started(h);
    expect(fake.manager.startGlobalNavigation).toHaveBeenCalledTimes(1);
  });

  it('a GPS refusal ends the start with a stop', async () => {
    gps.take.mockRejectedValue(new Error('Permission not granted'));
    const h = harness();
    h.store.dispatch(startNavigation({ type: 'local', route: { route: [HERE], start: 'a', end: 'b', length: 1 } }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(consoleLines.join()).toContain('Error in startNavigationSaga:\nPermission not granted');
    expect(fake.manager.startLocalNavigation).not.toHaveBeenCalled();
    expect(h.navigation().navigationRunning).toBeUndefined();
  });

  it('a stop while the heading is taken cancels the start: no engine starts after it', async () => {
    const h = harness();
    h.store.dispatch(startNavigation({ type: 'global', destination: THERE }));
    await vi.advanceTimersByTimeAsync(500);
    h.store.dispatch(stopNavigation());
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.manager.startGlobalNavigation).not.toHaveBeenCalled();
    expect(compass.stopped).toBe(1);
    expect(h.navigation().navigationRunning).toBeUndefined();
  });
});

describe('records', () => {
  it('are handled field by field in the fixed order', async () => {
    const h = await started();
    const from = h.actions.length;
    fake.emit({
      stopNavigation: true,
      tokenError: 'expired',
      userIndoorPosition: { x: 1, y: 2, subLocationId: 1777 },
      userPosition: [-30.0051, 40.0031],
      nextPoint: [2.35, 48.85],
      isNavigationPaused: true,
      indoorRoute: { length: 3, polyline: [] },
      route: { route: [] },
      instruction: 'NOW: Turn left',
      commands: [C.TURN_LEFT, C.CONTINUE_STRAIGHT],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.actions.slice(from).map((action) => action.type)).toEqual([
      'device/sendNavigationCommand',
      'device/sendNavigationCommand',
      'navigation/setLastNavigationCommands',
      'navigation/setLastInstruction',
      'navigation/setCurrentRoute',
      'navigation/setCurrentIndoorRoute',
      'navigation/pauseNavigation',
      'navigation/setNextInstructionPoint',
      'navigation/setUserPosition',
      'navigation/setUserIndoorPosition',
      'notification/addNotification',
      'navigation/stopNavigation',
    ]);
    expect(consoleLines.join()).toContain('Token error while getting the navigation route: expired');
    expect(h.store.getState().notification.notifications[0].message).toBe(i18n.t('Notifications.serverIssue'));
  });

  it('turn engine points into stored points; empty lists and null points change nothing', async () => {
    const h = await started();
    fake.emit({ commands: [C.TURN_RIGHT], nextPoint: [2.35, 48.85] });
    fake.emit({ commands: [], nextPoint: null as never, userPosition: null as never });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigation()).toMatchObject({
      nextInstructionPoint: { address: '', latitude: 48.85, longitude: 2.35 },
      userPosition: HERE,
      lastNavigationCommands: [C.TURN_RIGHT],
    });
    expect(h.sent()).toEqual([C.TURN_RIGHT]);
  });

  it('are held while the device is paused but stored, and a resend sends them whatever the status', async () => {
    const h = await started();
    h.store.dispatch(updateDeviceStatus(DeviceRunningStatus.PAUSED));
    fake.emit({ commands: [C.PREPARE_TO_TURN_LEFT, C.CONTINUE_STRAIGHT], isNavigationPaused: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sent()).toEqual([]);
    expect(consoleLines.join()).toContain('ignoring navigation event because device is paused');

    h.store.dispatch(sendLastCommands());
    expect(consoleLines.join()).toContain('Error while sending last command: missing connectedPeripheralId.');
    h.store.dispatch(connectionSuccess('zuno-1'));
    h.store.dispatch(sendLastCommands());
    expect(h.sent()).toEqual([C.PREPARE_TO_TURN_LEFT, C.CONTINUE_STRAIGHT]);
  });
});

describe('stop', () => {
  it('before any start logs and calls no engine', () => {
    harness().store.dispatch(stopNavigation());
    expect(consoleLines.join()).toContain('navigationMode is undefined');
    expect(fake.manager.stopNavigation).not.toHaveBeenCalled();
  });

  it('stops the mode kept by the reset, which ends the start handler', async () => {
    const h = await started();
    h.store.dispatch(stopNavigation());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.manager.stopNavigation).toHaveBeenCalledWith('global');
    expect(consoleLines.join()).toContain('onNavigationEvent end');
  });

  it('without a device, a resend without stored commands warns', () => {
    const h = harness();
    h.store.dispatch(connectionSuccess('zuno-1'));
    h.store.dispatch(sendLastCommands());
    expect(consoleLines.join()).toContain('No previous command to send to the device');
  });
});

describe('destination search', () => {
  it('sets the nearest match, or tells the walker what was not found', async () => {
    const h = harness();
    geocoding.getCoordinates.mockResolvedValueOnce(THERE).mockResolvedValueOnce(undefined);
    h.store.dispatch(getDestinationCoordinates('Mill Lane'));
    await vi.advanceTimersByTimeAsync(0);
    expect(geocoding.getCoordinates).toHaveBeenCalledWith('Mill Lane', HERE);
    expect(h.navigation().destinationPoint).toEqual(THERE);
    h.store.dispatch(getDestinationCoordinates('Nowhere Row'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.store.getState().notification.notifications.at(-1)?.message).toBe('No destination found for: Nowhere Row');
  });

  it('without a GPS position logs and shows nothing', async () => {
    gps.take.mockRejectedValue(new Error('Permission not granted'));
    const h = harness();
    h.store.dispatch(getDestinationCoordinates('Mill Lane'));
    await vi.advanceTimersByTimeAsync(0);
    expect(geocoding.getCoordinates).not.toHaveBeenCalled();
    expect(h.store.getState().notification.notifications).toEqual([]);
  });
});

describe('indoor location', () => {
  const location = { id: 1217, subLocations: [] };

  it('stores what arrives until the end', async () => {
    const h = harness();
    fake.manager.getIndoorRouteOptions.mockImplementation((_name, sink) => {
      setTimeout(() => {
        sink(location);
        sink(END);
      }, 100);
    });
    h.store.dispatch(loadIndoorLocations('Hallam Library'));
    await vi.advanceTimersByTimeAsync(100);
    expect(h.navigation().currentNavigineLocation).toEqual(location);
    expect(consoleLines.join()).toContain('location loaded -> close event channel');
  });

  it.each([
    ['a building without indoor navigation forgets the last location', new BuildingNotFoundError('ashby lecture rooms'), undefined],
    ['an edition without an indoor part keeps it', new Error('IndoorRouteManager not initialized'), location],
  ])('%s', async (_, error, kept) => {
    const h = harness();
    fake.manager.getIndoorRouteOptions.mockImplementationOnce((_name, sink) => {
      sink(location);
      sink(END);
    });
    h.store.dispatch(loadIndoorLocations('Hallam Library'));
    fake.manager.getIndoorRouteOptions.mockImplementationOnce(() => {
      throw error;
    });
    h.store.dispatch(loadIndoorLocations('Ashby Lecture Rooms'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigation().currentNavigineLocation).toEqual(kept);
    expect(consoleLines.join()).toContain('Error while loading location: ');
    // The load that could not start closes its channel too, and says so.
    expect(consoleLines.filter((line) => line.includes('location loaded -> close event channel'))).toHaveLength(2);
  });
});
