import { END } from 'redux-saga';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationCommand as C } from '@/device/deviceTypes';
import type { NavigineEvents } from '@/platform/indoorNavigation';
import type { NVibeEvents } from '@/platform/streetNavigation';
import { SimulatedEventEmitter } from '@/platform/world/emitter';

import { LUNARO_CAMPUS } from '../campus/lunaroCampus';
import type { NavigationEventRecord, NavigationEventSink } from '../records';
import { NavigationManager, NavigationManagerClass, type NavigationManagerDeps, setNavigationManagerForTests } from './NavigationManager';

let street: SimulatedEventEmitter<NVibeEvents>;
let indoor: SimulatedEventEmitter<NavigineEvents>;
const bridge = { startLocalNavigation: vi.fn(), startGlobalNavigation: vi.fn(), stopNavigation: vi.fn() };
const indoorBridge = { loadLocation: vi.fn(), startNavigation: vi.fn(), stopNavigation: vi.fn() };
const warnings: string[] = [];
const errors: string[] = [];

beforeEach(() => {
  street = new SimulatedEventEmitter<NVibeEvents>();
  indoor = new SimulatedEventEmitter<NavigineEvents>();
  vi.clearAllMocks();
  warnings.length = 0;
  errors.length = 0;
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

const manager = (deps: NavigationManagerDeps = {}) =>
  new NavigationManagerClass({
    os: 'ios',
    appType: 'default',
    bridge,
    events: street,
    indoor: { bridge: indoorBridge, events: indoor },
    ...deps,
  });

const HERE = { latitude: 40.003, longitude: -30.005 };
const THERE = { latitude: 40.004, longitude: -30.006, address: '9 Mill Lane, Veldmoor' };

/** A street navigation of the mode, started with the heading (null: without one). */
function streetRun(mode: 'global' | 'local', heading: number | null = 90) {
  const nav = manager(mode === 'local' ? { appType: 'lunaro' } : {});
  const records: (NavigationEventRecord | typeof END)[] = [];
  const sink = (record: NavigationEventRecord | typeof END) => void records.push(record);
  if (mode === 'global') nav.startGlobalNavigation(HERE, THERE, heading ?? undefined, sink);
  else nav.startLocalNavigation({ route: [HERE, THERE], start: 'a', end: 'b', length: 140 }, heading ?? undefined, sink);
  return { nav, records };
}

const step = { instruction: 'Turn left onto Mill Lane', turnDirection: 9, location: [-30.005, 40.003] as [number, number] };

describe('street events to records', () => {
  it.each<[string, keyof NVibeEvents, unknown, NavigationEventRecord | undefined]>([
    [
      'prepare',
      'PrepareToChangeStep',
      step,
      {
        commands: [C.PREPARE_TO_TURN_LEFT],
        instruction: 'PREPARE: Turn left onto Mill Lane',
        nextPoint: step.location,
        isNavigationPaused: false,
      },
    ],
    [
      'now',
      'ChangeStep',
      step,
      { commands: [C.TURN_LEFT_NINE], instruction: 'NOW: Turn left onto Mill Lane', nextPoint: step.location, isNavigationPaused: false },
    ],
    ['route found', 'RouteFound', '??', { route: { route: [{ longitude: 0, latitude: 0 }] } }],
    [
      'update',
      'NavigationUpdated',
      { location: [1, 2], userLocation: [3, 4] },
      { nextPoint: [1, 2], isNavigationPaused: false, userPosition: [3, 4], commands: [] },
    ],
    ['empty update', 'NavigationUpdated', undefined, undefined],
    [
      'update without the walker on a street route',
      'NavigationUpdated',
      { location: [1, 2] },
      { nextPoint: [1, 2], isNavigationPaused: false, commands: [] },
    ],
    [
      'correct turn',
      'CorrectTurn',
      {},
      { commands: [C.CONTINUE_STRAIGHT], instruction: 'Right direction, continue straight', isNavigationPaused: false },
    ],
    ['accuracy false', 'AccuracyUpdated', false, { instruction: 'accuracy paused', isNavigationPaused: false }],
    ['accuracy true', 'AccuracyUpdated', true, { instruction: 'accuracy paused', isNavigationPaused: true }],
    ['token error', 'TokenError', [{ code: 401 }, 'x'], { tokenError: { code: 401 }, stopNavigation: true }],
    [
      'rerouted',
      'Rerouted',
      { ...step, newRoute: 'AB' },
      {
        commands: [C.REROUTING, C.PREPARE_TO_TURN_LEFT],
        instruction: 'REROUTED: Turn left onto Mill Lane',
        nextPoint: step.location,
        isNavigationPaused: false,
        route: { route: [{ longitude: -0.000002, latitude: 0.000001 }] },
      },
    ],
    ['step without a location', 'ChangeStep', { ...step, location: undefined }, { commands: [C.ERROR], instruction: 'error' }],
  ])('%s', (_, name, payload, expected) => {
    const { records } = streetRun('global');
    street.emit(name, payload as never);
    expect(records).toEqual(expected ? [expected] : []);
  });

  it('ends with the end list and a stop, logging no instruction text', () => {
    const { records } = streetRun('global');
    street.emit('NavigationStopped', { instruction: 'Your destination is on the left', turnDirection: 9 });
    expect(records).toEqual([
      { commands: [C.DESTINATION_LEFT, C.STOP_NAVIGATION], instruction: 'STOPPED: Your destination is on the left', stopNavigation: true },
    ]);
    expect(warnings.join()).toContain('NavigationStopped: ');
    expect(warnings.join()).toContain(`stoppedCommands: ${C.DESTINATION_LEFT},${C.STOP_NAVIGATION}`);
    expect(warnings.join()).not.toContain('destination is on the left');
  });

  it('starts with the start list, and gives the error record without a heading', () => {
    const started = { ...step, instruction: 'Continue straight', turnDirection: 12, remainingStepDistance: 80, bearingBefore: 270 };
    const withHeading = streetRun('global', 90);
    street.emit('NavigationStarted', started);
    expect(withHeading.records[0]).toMatchObject({
      instruction: 'STARTED: Continue straight',
      nextPoint: step.location,
      isNavigationPaused: false,
    });
    expect((withHeading.records[0] as NavigationEventRecord).commands?.length).toBeGreaterThan(0);

    street.removeAllListeners('NavigationStarted');
    const withoutHeading = streetRun('global', null);
    street.emit('NavigationStarted', started);
    expect(withoutHeading.records).toEqual([{ commands: [C.ERROR], instruction: 'error' }]);
    expect(errors.join()).toContain('error while handling NvibeEvent: ');
  });

  it('gives zone cues on a campus route, none on a street route', () => {
    const water = LUNARO_CAMPUS.zones.find((zone) => zone.name === 'water')!;
    const inside = {
      latitude: water.points.reduce((sum, p) => sum + p.latitude, 0) / water.points.length,
      longitude: water.points.reduce((sum, p) => sum + p.longitude, 0) / water.points.length,
    };
    const update = { location: [0, 0], userLocation: [inside.longitude, inside.latitude] };
    const local = streetRun('local');
    // The last route ended in the water zone: a new route starting there is still told.
    local.nav.localRouteManager!.lastZoneCommand = C.WATER_ZONE;
    const records: (NavigationEventRecord | typeof END)[] = [];
    local.nav.startLocalNavigation({ route: [HERE, THERE], start: 'a', end: 'b', length: 140 }, 90, (record) => void records.push(record));
    street.emit('NavigationUpdated', update as never);
    expect((records[0] as NavigationEventRecord).commands).toEqual([C.WATER_ZONE]);
  });
});

describe('stop', () => {
  it('removes the street listeners, stops the engine and ends the sink', () => {
    const { nav, records } = streetRun('global');
    expect(street.listenerCount()).toBe(10);
    street.addListener('ChangeStep', () => undefined); // someone else's listener stays
    nav.stopNavigation('global');
    expect(street.listenerCount()).toBe(1);
    expect(bridge.stopNavigation).toHaveBeenCalledTimes(1);
    expect(records).toEqual([END]);
  });

  it.each([
    ['a street start', (nav: NavigationManagerClass, sink: NavigationEventSink) => nav.startGlobalNavigation(HERE, THERE, 90, sink)],
    [
      'a campus route start',
      (nav: NavigationManagerClass, sink: NavigationEventSink) =>
        nav.startLocalNavigation({ route: [HERE, THERE], start: 'a', end: 'b', length: 140 }, 90, sink),
    ],
  ])('%s while a navigation runs replaces it: the old one stopped and ended, one set of listeners', (_, startAgain) => {
    const { nav, records } = streetRun('local');
    const second: (NavigationEventRecord | typeof END)[] = [];
    startAgain(nav, (record) => void second.push(record));
    expect(records).toEqual([END]);
    expect(bridge.stopNavigation).toHaveBeenCalledTimes(1);
    expect(street.listenerCount()).toBe(10);
    street.emit('CorrectTurn', {});
    expect(second).toHaveLength(1);
    expect(records).toEqual([END]);
  });

  it.each([
    ['indoor in the default edition', 'indoor', 0],
    ['another text', 'sideways', 0],
  ])('%s only ends the sink', (_, mode, engineStops) => {
    const nav = manager();
    const sink = vi.fn();
    nav.startIndoorNavigation({ venue: { id: 1, name: 'v', point: { x: 1, y: 1 } }, subLocationId: 1, locationId: 1 }, 0, sink);
    nav.stopNavigation(mode);
    expect(sink.mock.calls).toEqual([[END]]);
    expect(bridge.stopNavigation).toHaveBeenCalledTimes(engineStops);
    expect(indoorBridge.stopNavigation).not.toHaveBeenCalled();
  });

  it('before any start ends the sink that does nothing', () => {
    expect(() => manager().stopNavigation('global')).not.toThrow();
  });

  it('indoor in a campus edition stops the indoor engine', () => {
    const nav = manager({ appType: 'lunaro' });
    nav.stopNavigation('indoor');
    expect(indoorBridge.stopNavigation).toHaveBeenCalledTimes(1);
  });
});

describe('creation', () => {
  it('the default edition has no route managers', () => {
    const nav = manager();
    expect(() => nav.getLocalRouteOptions(HERE)).toThrow('LocalRouteManager not initialized');
    expect(() => nav.getLocalPosition(HERE)).toThrow('LocalRouteManager not initialized');
    expect(() => nav.getIndoorRouteOptions('hallam library', () => undefined)).toThrow('IndoorRouteManager not initialized');
  });

  it('a campus edition has both, and an unknown edition fails', () => {
    const nav = manager({ appType: 'calvera' });
    expect(nav.getLocalPosition({ latitude: 40.002, longitude: -30.01 })).toBe('Orrin Hall');
    expect(nav.indoorRouteManager?.buildingIds[0].id).toBe(1285);
    expect(() => manager({ appType: 'harbour' })).toThrow('AppType not supported');
  });

  it('Android only warns: no subscription, no route managers', () => {
    const nav = manager({ os: 'android', appType: 'lunaro' });
    expect(warnings.join()).toContain('Android is not supported yet');
    expect([nav.nvibeEventEmitter, nav.localRouteManager, nav.indoorRouteManager]).toEqual([undefined, undefined, undefined]);
  });

  it('the one manager answers under its name, as the instance of the first use', () => {
    const nav = manager({ appType: 'calvera' });
    setNavigationManagerForTests(nav);
    try {
      expect(NavigationManager.getLocalPosition({ latitude: 40.002, longitude: -30.01 })).toBe('Orrin Hall');
      const records: unknown[] = [];
      NavigationManager.startGlobalNavigation(HERE, THERE, 90, (record) => void records.push(record));
      NavigationManager.stopNavigation('global');
      expect(records).toEqual([END]);
      expect(NavigationManager.localRouteManager).toBe(nav.localRouteManager);
    } finally {
      setNavigationManagerForTests(undefined);
    }
  });
});
