import { SimulatedWorld } from '../world/SimulatedWorld';
import { SimulatedIndoorEngine } from './SimulatedIndoorEngine';
import {
  type NavigineEventName,
  type NavigineLocation,
  type NavigineLocationPosition,
  NavigineRouteEventType,
  type NavigineRoutePath,
} from './types';

beforeEach(() => {
  vi.useFakeTimers();
});

const LIBRARY = 1217;
const NAMES: NavigineEventName[] = ['LocationLoaded', 'Error', 'NavigationStarted', 'PositionUpdated', 'PathUpdated'];

function setUp() {
  const world = new SimulatedWorld();
  const engine = new SimulatedIndoorEngine(world, { loadDelayMs: 500, startDelayMs: 300 });
  // The walker starts in the middle of the library's ground floor.
  world.moveTo(engine.worldPointOf(LIBRARY, { x: 15, y: 15 }, 1777));
  const heard: { name: NavigineEventName; payload: string }[] = [];
  for (const name of NAMES) engine.events.addListener(name, (payload) => heard.push({ name, payload }));
  const parsed = <T>(name: NavigineEventName) =>
    heard.filter((event) => event.name === name).map((event) => JSON.parse(event.payload) as T);
  return { world, engine, heard, parsed };
}

async function seconds(count: number) {
  await vi.advanceTimersByTimeAsync(count * 1000);
}

describe('simulated indoor engine, locations', () => {
  it('loads a campus building with its floors and venues as JSON', async () => {
    const { engine, parsed } = setUp();
    engine.loadLocation(1285);
    engine.loadLocation(LIBRARY);
    await seconds(1);
    const [hall, library] = parsed<NavigineLocation>('LocationLoaded');
    expect(hall.subLocations.map((floor) => [floor.id, floor.level])).toEqual([
      [1715, 0],
      [1716, 1],
    ]);
    expect(library.subLocations.map((floor) => [floor.id, floor.level])).toEqual([
      [1777, 0],
      [1614, 2],
    ]);
    for (const floor of [...hall.subLocations, ...library.subLocations]) {
      expect(floor.venues.length).toBeGreaterThan(0);
      expect(floor.plan.rooms).toHaveLength(floor.venues.length);
    }
  });

  it.each([
    ['an unknown location', 4242, false],
    ['the load fault', LIBRARY, true],
  ])('%s ends the load with a JSON error', async (_name, id, fault) => {
    const { world, engine, parsed } = setUp();
    world.setFaults({ indoor: { loadError: fault } });
    engine.loadLocation(id);
    await seconds(1);
    expect(parsed('LocationLoaded')).toEqual([]);
    expect(parsed('Error')).toEqual([{ event: 'onLocationLoadError', locationId: id, message: expect.any(String) }]);
  });
});

describe('simulated indoor engine, navigation', () => {
  it('guides to a venue on another floor by the lift, walking the walker there', async () => {
    const { world, engine, parsed } = setUp();
    engine.startNavigation(27, 19, LIBRARY, 1614);
    await seconds(60);

    expect(parsed('NavigationStarted')).toHaveLength(1);
    const floors = parsed<NavigineLocationPosition>('PositionUpdated').map((position) => position.subLocationId);
    expect([...new Set(floors)]).toEqual([1777, 1614]);

    const paths = parsed<NavigineRoutePath[]>('PathUpdated').map((list) => list[0]);
    for (const path of paths.filter((entry) => entry.events.length > 0)) {
      const distances = path.events.map((event) => event.distance);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(path.length).toBe(distances[distances.length - 1]);
    }
    const first = paths[0];
    expect(first.events.map((event) => event.type)).toContain(NavigineRouteEventType.TRANSITION);
    expect(new Set(first.points.map((point) => point.subLocationId))).toEqual(new Set([1777, 1614]));
    // On the last leg only the walker's own start and the end are left, the end within a few metres.
    const lastLeg = paths.filter((path) => path.events.length === 2);
    expect(lastLeg.length).toBeGreaterThan(0);
    expect(lastLeg[0].events[1].distance).toBeLessThanOrEqual(4);
    expect(paths[paths.length - 1]).toMatchObject({ length: 0, events: [] });

    expect(world.walker).toMatchObject({ floor: 2, walking: false });
    const end = engine.worldPointOf(LIBRARY, { x: 27, y: 19 });
    expect(Math.abs(world.walker.latitude - end.latitude)).toBeLessThan(1e-6);
  });

  it('cues a turn in the metres before it and the lift once the walker stands at it', async () => {
    const { engine, parsed } = setUp();
    engine.startNavigation(27, 19, LIBRARY, 1614);
    await seconds(15);
    const secondNearest = parsed<NavigineRoutePath[]>('PathUpdated').map(
      (list) => [...list[0].events].sort((a, b) => a.distance - b.distance)[1],
    );
    // 7 m east to the lift corridor, a left turn there, 7 m north to the lift.
    expect(secondNearest.slice(0, 4)).toEqual([
      { distance: 5.6, type: NavigineRouteEventType.TURN_LEFT },
      { distance: 4.2, type: NavigineRouteEventType.TURN_LEFT },
      { distance: 2.8, type: NavigineRouteEventType.TURN_LEFT },
      { distance: 1.4, type: NavigineRouteEventType.TURN_LEFT },
    ]);
    expect(secondNearest).toContainEqual({ distance: 0, type: NavigineRouteEventType.TRANSITION });
  });

  it.each([
    [
      'position error',
      { positionError: true },
      (events: { name: string; payload: string }[]) => {
        expect(events.some((event) => event.name === 'PositionUpdated')).toBe(false);
        expect(JSON.parse(events.find((event) => event.name === 'Error')!.payload)).toMatchObject({ event: 'onPositionError' });
      },
    ],
    [
      'unknown sublocation',
      { unknownSublocation: true },
      (events: { name: string; payload: string }[]) => {
        const positions = events
          .filter((event) => event.name === 'PositionUpdated')
          .map((event) => (JSON.parse(event.payload) as { subLocationId: number }).subLocationId);
        expect(new Set(positions)).toEqual(new Set([1615]));
      },
    ],
    [
      'an error that is not JSON',
      { errorNotJson: true },
      (events: { name: string; payload: string }[]) => {
        const errors = events.filter((event) => event.name === 'Error');
        expect(errors).toHaveLength(1);
        expect(() => void JSON.parse(errors[0].payload)).toThrow();
      },
    ],
    [
      'several paths',
      { severalPaths: true },
      (events: { name: string; payload: string }[]) => {
        const counts = events
          .filter((event) => event.name === 'PathUpdated')
          .map((event) => (JSON.parse(event.payload) as unknown[]).length);
        expect(counts.filter((count) => count === 2)).toHaveLength(1);
        expect(counts.filter((count) => count === 1).length).toBeGreaterThan(1);
      },
    ],
  ])('%s', async (_name, faults, check) => {
    const { world, engine, heard } = setUp();
    world.setFaults({ indoor: faults });
    engine.startNavigation(27, 19, LIBRARY, 1614);
    await seconds(5);
    check(heard);
  });

  it('a walker outside the building gets position errors and no path', async () => {
    const { world, engine, heard } = setUp();
    world.moveTo(engine.worldPointOf(LIBRARY, { x: 15, y: -40 }, 1777));
    engine.startNavigation(8, 19, LIBRARY, 1777);
    await seconds(3);
    expect(heard.map((event) => event.name)).toEqual(['NavigationStarted', 'Error', 'Error']);
  });

  it('after a stop no navigation event comes and the walker stops; a bad destination is an error event', async () => {
    const { world, engine, heard } = setUp();
    engine.startNavigation(27, 19, LIBRARY, 1614);
    await seconds(3);
    engine.stopNavigation();
    const count = heard.length;
    await seconds(10);
    expect(heard).toHaveLength(count);
    expect(world.walker.walking).toBe(false);

    engine.startNavigation(1, 1, LIBRARY, 9999);
    await seconds(1);
    expect(JSON.parse(heard[heard.length - 1].payload)).toMatchObject({ event: 'onNavigationError' });
    expect(engine.navigating).toBe(false);
  });
});
