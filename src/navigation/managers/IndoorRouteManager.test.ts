import { END } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationCommand as C } from '@/device/deviceTypes';
import { type NavigineEvents, NavigineRouteEventType as T, type NavigineRoutePath } from '@/platform/indoorNavigation';
import { SimulatedEventEmitter } from '@/platform/world/emitter';

import type { NavigationEventRecord } from '../records';
import { BuildingNotFoundError } from './errors';
import { IndoorRouteManager } from './IndoorRouteManager';

let now = 0;
let events: SimulatedEventEmitter<NavigineEvents>;
const bridge = { loadLocation: vi.fn(), startNavigation: vi.fn(), stopNavigation: vi.fn() };
const lines: Record<'warn' | 'error' | 'info' | 'log', string[]> = { warn: [], error: [], info: [], log: [] };

beforeEach(() => {
  now = 1_000_000;
  events = new SimulatedEventEmitter<NavigineEvents>();
  vi.clearAllMocks();
  for (const level of ['warn', 'error', 'info', 'log'] as const) {
    lines[level] = [];
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines[level].push(args.map(String).join(' ')));
  }
});
afterEach(() => vi.restoreAllMocks());

const lunaro = () => new IndoorRouteManager('lunaro', { bridge, events, now: () => now });
const path = (...pairs: [number, T][]): NavigineRoutePath => ({
  length: 12,
  points: [{ x: 1, y: 2, subLocationId: 1777 }],
  events: pairs.map(([distance, type]) => ({ distance, type })),
});
const destination = { venue: { id: 3, name: 'Reading room', point: { x: 4, y: 9 } }, subLocationId: 1614, locationId: 1217 };
const position = (subLocationId: number, locationId = 1217) => JSON.stringify({ locationPoint: { x: 3, y: 4 }, subLocationId, locationId });

function navigating(manager = lunaro()) {
  const records: (NavigationEventRecord | typeof END)[] = [];
  manager.startNavigation(destination, undefined, (record) => void records.push(record));
  return { manager, records };
}

describe('creation', () => {
  it('takes the edition table and refuses the default edition', () => {
    expect(new IndoorRouteManager('calvera', { bridge, events }).buildingIds[0].id).toBe(1285);
    expect(lunaro().buildingIds[0].id).toBe(1217);
    expect(() => new IndoorRouteManager('default', { bridge, events })).toThrow('AppType not supported');
  });
});

describe('path cue', () => {
  it.each([
    ['no events', path(), []],
    ['one event', path([1, T.TURN_LEFT]), []],
    ['arrival: two events, the nearest within 2', path([9, T.TURN_LEFT], [1, T.TURN_RIGHT]), [C.DESTINATION]],
    ['two events, the nearest above 2', path([3, T.TURN_LEFT], [3.5, T.TURN_RIGHT]), [C.TURN_RIGHT]],
    ['left below 2 prepares', path([0.5, T.TURN_RIGHT], [1.5, T.TURN_LEFT], [20, T.TURN_LEFT]), [C.PREPARE_TO_TURN_LEFT]],
    ['left at 3 turns', path([0.5, T.TURN_RIGHT], [3, T.TURN_LEFT], [20, T.TURN_LEFT]), [C.TURN_LEFT]],
    ['left at exactly 4 turns', path([0.5, T.TURN_RIGHT], [4, T.TURN_LEFT], [20, T.TURN_LEFT]), [C.TURN_LEFT]],
    ['above 4 goes straight on', path([0.5, T.TURN_RIGHT], [4.5, T.TURN_LEFT], [20, T.TURN_LEFT]), [C.CONTINUE_STRAIGHT]],
    ['right at exactly 2 turns', path([0.5, T.TURN_LEFT], [2, T.TURN_RIGHT], [20, T.TURN_LEFT]), [C.TURN_RIGHT]],
    ['right below 2 prepares', path([0.5, T.TURN_LEFT], [1, T.TURN_RIGHT], [20, T.TURN_LEFT]), [C.PREPARE_TO_TURN_RIGHT]],
    ['a floor change within 4 is the lift', path([0.5, T.TURN_LEFT], [3, T.TRANSITION], [20, T.TURN_LEFT]), [C.USE_ELEVATOR]],
    ['a path of length 0', { ...path([0.5, T.TURN_LEFT], [3, T.TURN_LEFT], [9, T.TURN_LEFT]), length: 0 }, []],
  ])('%s', (_, given, expected) => {
    expect(lunaro().parsePathUpdateEvent(given)).toEqual(expected);
  });

  it('holds a repeated cue for 10 seconds, never a changed one', () => {
    const { records } = navigating();
    events.emit('NavigationStarted', '{}');
    const left = JSON.stringify([path([0.5, T.TURN_RIGHT], [3, T.TURN_LEFT], [20, T.TURN_LEFT])]);
    const straight = JSON.stringify([path([0.5, T.TURN_RIGHT], [9, T.TURN_LEFT], [20, T.TURN_LEFT])]);
    const sent = (at: number, payload: string) => {
      now = 1_000_000 + at;
      events.emit('PathUpdated', payload);
      return (records.at(-1) as NavigationEventRecord).commands;
    };
    expect([sent(0, left), sent(4000, left), sent(11000, left)]).toEqual([[C.TURN_LEFT], [], [C.TURN_LEFT]]);
    expect([sent(12000, straight), sent(13000, left)]).toEqual([[C.CONTINUE_STRAIGHT], [C.TURN_LEFT]]);
  });

  it('says nothing before the engine started, then reports arrival as a stop', () => {
    const { records } = navigating();
    const arrival = JSON.stringify([path([1, T.TURN_LEFT], [9, T.TURN_LEFT]), path()]);
    events.emit('PathUpdated', arrival);
    expect(records).toEqual([]);
    events.emit('NavigationStarted', '{}');
    events.emit('PathUpdated', arrival);
    expect(records).toEqual([
      { commands: [C.START_NAVIGATION], instruction: 'STARTED', isNavigationPaused: false },
      {
        commands: [C.DESTINATION],
        instruction: 'STOPPED',
        isNavigationPaused: false,
        indoorRoute: { length: 12, polyline: [{ x: 1, y: 2, subLocationId: 1777 }] },
        stopNavigation: true,
      },
    ]);
    expect(lines.warn.join()).toContain('Multiple paths received, using first path');
  });
});

describe('floor announcements', () => {
  it('announces the first floor of the run, then only on a change', () => {
    const { records } = navigating();
    events.emit('PositionUpdated', position(1777));
    events.emit('PositionUpdated', position(1777));
    events.emit('PositionUpdated', position(1614));
    expect(records).toEqual([
      {
        commands: [C.FLOOR_GROUND],
        instruction: 'FLOOR_CHANGE',
        isNavigationPaused: false,
        userIndoorPosition: { x: 3, y: 4, subLocationId: 1777 },
      },
      { userIndoorPosition: { x: 3, y: 4, subLocationId: 1777 } },
      {
        commands: [C.FLOOR_TWO],
        instruction: 'FLOOR_CHANGE',
        isNavigationPaused: false,
        userIndoorPosition: { x: 3, y: 4, subLocationId: 1614 },
      },
    ]);
  });

  it('warns without the position on a failed lookup, keeps the last floor and tries again', () => {
    const { manager, records } = navigating();
    (manager as unknown as { buildingIds: unknown }).buildingIds = [{ name: 'hallam library', id: 1217, floors: { 1777: 0, 1800: 3 } }];
    events.emit('PositionUpdated', position(1777));
    events.emit('PositionUpdated', position(1999));
    events.emit('PositionUpdated', position(1800));
    events.emit('PositionUpdated', position(1614, 4000));
    expect(records).toHaveLength(1);
    expect(manager.lastSubLocationId).toBe(1777);
    expect(lines.warn.filter((line) => line.includes('Error while parsing floor announcement: '))).toHaveLength(3);
    expect(lines.warn.join()).toContain('Floor number not found for subLocationId: 1999');
    expect(lines.warn.join()).toContain('Floor number not found for subLocationId: 1800');
    expect(lines.warn.join()).toContain('Location not found for locationId: 4000');
    expect(lines.warn.join()).not.toMatch(/"x"|locationPoint/);
  });

  it('drops an unreadable position without stopping the navigation', () => {
    const { records } = navigating();
    events.emit('PositionUpdated', 'not json');
    events.emit('PositionUpdated', JSON.stringify({ subLocationId: 1777 }));
    events.emit('PositionUpdated', position(1777));
    expect(records).toHaveLength(1);
    // Without its location id a position on the same floor still moves the walker; a new floor
    // cannot be looked up and is only warned about.
    events.emit('PositionUpdated', JSON.stringify({ locationPoint: { x: 5, y: 6 }, subLocationId: 1777 }));
    events.emit('PositionUpdated', JSON.stringify({ locationPoint: { x: 5, y: 6 }, subLocationId: 1614 }));
    expect(records.slice(1)).toEqual([{ userIndoorPosition: { x: 5, y: 6, subLocationId: 1777 } }]);
    expect(lines.warn.join()).toContain('Location not found for locationId: undefined');
  });
});

describe('engine errors during a navigation', () => {
  it('warns on a position error, logs others and plain text, and emits nothing', () => {
    const { records } = navigating();
    events.emit('Error', JSON.stringify({ event: 'onPositionError', message: 'no beacons' }));
    events.emit('Error', JSON.stringify({ event: 'onNavigationError', message: 'lost' }));
    events.emit('Error', 'engine down');
    expect(records).toEqual([]);
    expect(lines.warn.join()).toContain('Position error: ');
    expect(lines.error.join()).toContain('Parsed Error: ');
    expect(lines.error.join()).toContain('Error parsing error message: ');
  });
});

describe('location loading', () => {
  it('finds the building whatever its letter case and hands over the location, then the end', () => {
    const manager = lunaro();
    const received: unknown[] = [];
    manager.loadLocation('Hallam LIBRARY', (item) => void received.push(item));
    expect(bridge.loadLocation).toHaveBeenCalledWith(1217);
    events.emit('LocationLoaded', JSON.stringify({ id: 1217, subLocations: [] }));
    expect(received).toEqual([{ id: 1217, subLocations: [] }, END]);
  });

  it('throws for a building the table lacks, after a warning', () => {
    expect(() => lunaro().loadLocation('Ashby Lecture Rooms', () => undefined)).toThrow(BuildingNotFoundError);
    expect(lines.warn.join()).toContain('Building ashby lecture rooms not found');
    expect(events.listenerCount()).toBe(0);
  });

  it('keeps at most one pair of listeners over repeated loads and errors', () => {
    const manager = lunaro();
    const ends: number[] = [];
    for (let load = 0; load < 6; load += 1) {
      manager.loadLocation('hallam library', (item) => void (item === END && ends.push(load)));
      expect(events.listenerCount()).toBe(2);
      if (load % 2 === 0) events.emit('Error', JSON.stringify({ event: 'onLocationLoadError', message: 'no map' }));
      expect(events.listenerCount()).toBe(load % 2 === 0 ? 0 : 2);
    }
    events.emit('LocationLoaded', JSON.stringify({ id: 1217, subLocations: [] }));
    expect(events.listenerCount()).toBe(0);
    // Each load ended once: by its error, by the next load, or by its location.
    expect(ends).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('a load and a navigation remove only their own listeners', () => {
    const { manager } = navigating();
    manager.loadLocation('hallam library', () => undefined);
    events.emit('LocationLoaded', JSON.stringify({ id: 1217, subLocations: [] }));
    expect(events.listenerCount('Error')).toBe(1);
    manager.loadLocation('hallam library', () => undefined);
    manager.stopNavigation();
    expect(bridge.stopNavigation).toHaveBeenCalled();
    expect([events.listenerCount('Error'), events.listenerCount('LocationLoaded'), events.listenerCount('PathUpdated')]).toEqual([1, 1, 0]);
    expect(manager.startInstructionPlayed).toBe(false);
  });

  it('starts the engine at the venue point, as numbers', () => {
    navigating();
    expect(bridge.startNavigation).toHaveBeenCalledWith(4, 9, 1217, 1614);
  });
});

describe('engine payloads of the wrong shape', () => {
  const floor = (venues: unknown) => ({ id: 1777, name: 'Ground floor', venues });
  it.each([
    ['a location without sublocations', { id: 1217 }],
    ['a floor without venues', { id: 1217, subLocations: [{ id: 1777, name: 'Ground floor' }] }],
    ['sublocations that are no list', { id: 1217, subLocations: { 0: floor([]) } }],
    ['a venue without a point', { id: 1217, subLocations: [floor([{ id: 201, name: 'Front Desk' }])] }],
    ['a venue point beyond any number', { id: 1217, subLocations: [floor([{ id: 201, name: 'Desk', point: { x: '1e999', y: 2 } }])] }],
    ['null', null],
  ])('a loaded building: %s is logged and dropped, and the load ends', (_, payload) => {
    const received: unknown[] = [];
    lunaro().loadLocation('hallam library', (item) => void received.push(item));
    events.emit('LocationLoaded', JSON.stringify(payload).replace('"1e999"', '1e999'));
    expect(received).toEqual([END]);
    expect(lines.error.join()).toContain('Error while loading location: ');
    expect(events.listenerCount()).toBe(0);
  });

  it.each([
    ['a path without points', [{ length: 12, events: [] }]],
    ['a path without events', [{ length: 12, points: [] }]],
    ['a path whose events are no list', [{ length: 12, points: [], events: 'TURN_LEFT' }]],
    ['an event without a distance', [{ length: 12, points: [], events: [{ type: 0 }, { type: 1 }] }]],
    ['a path point without its floor', [{ length: 12, points: [{ x: 1, y: 2 }], events: [] }]],
    ['a path that is null', [null]],
    ['null', null],
  ])('a path update: %s is logged and dropped; the navigation goes on', (_, payload) => {
    const { records } = navigating();
    events.emit('NavigationStarted', '{}');
    events.emit('PathUpdated', JSON.stringify(payload));
    expect(records).toEqual([{ commands: [C.START_NAVIGATION], instruction: 'STARTED', isNavigationPaused: false }]);
    expect(lines.error.join()).toContain('Unreadable PathUpdated event: ');
    events.emit('PathUpdated', JSON.stringify([path([0.5, T.TURN_RIGHT], [3, T.TURN_LEFT], [20, T.TURN_LEFT])]));
    expect((records.at(-1) as NavigationEventRecord).commands).toEqual([C.TURN_LEFT]);
  });

  it('a position beyond any number is dropped, never stored', () => {
    const { records } = navigating();
    events.emit('PositionUpdated', '{"locationPoint":{"x":1e999,"y":4},"subLocationId":1777,"locationId":1217}');
    expect(records).toEqual([]);
    expect(lines.error.join()).toContain('Unreadable PositionUpdated event: ');
  });
});
