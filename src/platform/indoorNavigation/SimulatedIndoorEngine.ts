import { recordCall } from '../world/callLog';
import { SimulatedEventEmitter } from '../world/emitter';
import { metresFrom, normaliseDegrees, offsetMetres, turnAngle } from '../world/geo';
import { WeightedGraph } from '../world/graph';
import type { SimulatedWorld } from '../world/SimulatedWorld';
import type { WalkHandle, WorldPoint } from '../world/types';
import {
  BUILDING_SIZE_M,
  CORRIDOR_NODES,
  CORRIDORS,
  floorPlanOf,
  INDOOR_BUILDINGS,
  type IndoorBuilding,
  type IndoorFloor,
} from './buildings';
import {
  type NavigineErrorPayload,
  type NavigineEventBridge,
  type NavigineEvents,
  type NavigineEventSubscription,
  type NavigineLocation,
  type NavigineLocationPosition,
  type NaviginePoint,
  type NavigineRouteEvent,
  NavigineRouteEventType,
  type NavigineRoutePath,
  type NavigineRoutePoint,
} from './types';

// Metres a lift ride counts for when choosing the shortest path.
const LIFT_COST_PER_LEVEL = 6;
// Turns of the path sharper than this become turn events.
const TURN_EVENT_DEGREES = 45;
// A walker this far outside the walls is no longer located by the building's beacons.
const BEACON_REACH_M = 2;
const round = (value: number) => Math.round(value * 10) / 10;

interface GraphNode extends NaviginePoint {
  floor: IndoorFloor;
}

interface Navigation {
  building: IndoorBuilding;
  /** The point guided to; a venue's is its graph node, any other point is joined to the graph. */
  target: { point: NaviginePoint; floor: IndoorFloor; venueKey: string | undefined };
  untick: (() => void) | null;
  walk: WalkHandle | null;
  startTimer: unknown;
}

const buildingOf = (locationId: number) => INDOOR_BUILDINGS.find((entry) => entry.id === locationId);
// The engine's (0, 0): the building's south-west corner.
const originOf = (building: IndoorBuilding) => offsetMetres(building.centre, -BUILDING_SIZE_M / 2, -BUILDING_SIZE_M / 2);
const bearingOf = (a: NaviginePoint, b: NaviginePoint) => normaliseDegrees((Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI);
const gap = (a: NaviginePoint, b: NaviginePoint) => Math.hypot(b.x - a.x, b.y - a.y);

function projectOn(p: NaviginePoint, a: NaviginePoint, b: NaviginePoint): { point: NaviginePoint; distance: number } {
  const lengthSquared = (b.x - a.x) ** 2 + (b.y - a.y) ** 2;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / lengthSquared));
  const point = { x: a.x + t * (b.x - a.x), y: a.y + t * (b.y - a.y) };
  return { point, distance: gap(p, point) };
}

/** Corridors, doors and lift of one building as one graph over all its floors. */
class BuildingGraph {
  readonly nodes = new Map<string, GraphNode>();
  private readonly graph = new WeightedGraph();

  constructor(readonly building: IndoorBuilding) {
    for (const floor of building.floors) {
      for (const [name, point] of Object.entries(CORRIDOR_NODES)) this.nodes.set(`${floor.id}:${name}`, { ...point, floor });
      for (const [a, b] of CORRIDORS) this.link(`${floor.id}:${a}`, `${floor.id}:${b}`);
      for (const venue of floor.venues) {
        this.nodes.set(`${floor.id}:venue:${venue.id}`, { ...venue.point, floor });
        this.link(`${floor.id}:venue:${venue.id}`, `${floor.id}:${venue.door}`);
      }
    }
    for (const a of building.floors) {
      for (const b of building.floors) {
        if (a.level < b.level) this.link(`${a.id}:lift`, `${b.id}:lift`, (b.level - a.level) * LIFT_COST_PER_LEVEL);
      }
    }
  }

  link(a: string, b: string, cost?: number): void {
    this.graph.link(a, b, cost ?? gap(this.nodes.get(a)!, this.nodes.get(b)!));
  }

  /** A point of a floor joined to the graph at the nearest corridor or door passage. */
  attach(key: string, point: NaviginePoint, floor: IndoorFloor): void {
    let best: { a: string; b: string; point: NaviginePoint; distance: number } | undefined;
    for (const [a, list] of this.graph.edges) {
      const from = this.nodes.get(a)!;
      if (from.floor !== floor) continue;
      for (const { to: b } of list) {
        const to = this.nodes.get(b)!;
        if (to.floor !== floor) continue;
        const projection = projectOn(point, from, to);
        if (!best || projection.distance < best.distance) best = { a, b, ...projection };
      }
    }
    this.nodes.set(key, { ...point, floor });
    if (!best) return;
    const foot = `${key}:foot`;
    this.nodes.set(foot, { ...best.point, floor });
    this.link(key, foot);
    this.link(foot, best.a);
    this.link(foot, best.b);
  }

  shortestPath(from: string, to: string): GraphNode[] {
    const path = this.graph.shortestPath(from, to).map(({ node }) => this.nodes.get(node)!);
    // Joints of zero length (a walker standing on a corridor) say nothing.
    return path.filter((node, index) => index === 0 || gap(node, path[index - 1]) > 0.05 || node.floor !== path[index - 1].floor);
  }
}

/** The path's events: its start, each turn and floor change, and its end, by distance from the walker. */
function pathEventsOf(path: GraphNode[]): NavigineRouteEvent[] {
  const along = [0];
  for (let i = 1; i < path.length; i++) along.push(along[i - 1] + (path[i].floor === path[i - 1].floor ? gap(path[i - 1], path[i]) : 0));
  const inner: NavigineRouteEvent[] = [];
  for (let i = 0; i < path.length - 1; i++) {
    if (path[i].floor !== path[i + 1].floor) {
      inner.push({ distance: round(along[i]), type: NavigineRouteEventType.TRANSITION });
    } else if (i > 0 && path[i - 1].floor === path[i].floor) {
      const angle = turnAngle(bearingOf(path[i - 1], path[i]), bearingOf(path[i], path[i + 1]));
      if (Math.abs(angle) >= TURN_EVENT_DEGREES) {
        inner.push({ distance: round(along[i]), type: angle > 0 ? NavigineRouteEventType.TURN_RIGHT : NavigineRouteEventType.TURN_LEFT });
      }
    }
  }
  const end = { distance: round(along[along.length - 1]), type: NavigineRouteEventType.TURN_RIGHT };
  return [{ distance: 0, type: inner[0]?.type ?? NavigineRouteEventType.TURN_RIGHT }, ...inner, end];
}

/**
 * The indoor positioning engine, simulated for the two campus buildings. It locates the shared
 * walker on the floor the walker is on, guides to a venue along corridors and by lift, and, unless
 * the world's pace says otherwise, walks the walker there itself. The world's `indoor` faults
 * break loads, positions, error texts and path lists.
 */
export class SimulatedIndoorEngine implements NavigineEventBridge {
  /** Every call the app made, for tests. */
  readonly calls: { name: keyof NavigineEventBridge; args: unknown[] }[] = [];
  private readonly emitter = new SimulatedEventEmitter<NavigineEvents>();
  private navigation: Navigation | null = null;

  constructor(
    private readonly world: SimulatedWorld,
    private readonly options: { loadDelayMs?: number; startDelayMs?: number } = {},
  ) {}

  readonly events: NavigineEventSubscription = {
    addListener: (eventName, listener) => this.emitter.addListener(eventName, listener),
    removeAllListeners: (eventName) => this.emitter.removeAllListeners(eventName),
  };

  listenerCount(eventName?: keyof NavigineEvents): number {
    return this.emitter.listenerCount(eventName);
  }

  get navigating(): boolean {
    return this.navigation !== null;
  }

  /** The location as "LocationLoaded" sends it, for map views and tests. */
  location(locationId: number): NavigineLocation | undefined {
    const building = buildingOf(locationId);
    if (!building) return undefined;
    return {
      id: building.id,
      name: building.name,
      subLocations: building.floors.map((floor) => ({
        id: floor.id,
        name: floor.name,
        level: floor.level,
        venues: floor.venues.map(({ id, name, point }) => ({ id, name, point: { ...point } })),
        plan: floorPlanOf(floor),
      })),
    };
  }

  /** Where a point of a building lies on the Earth (its floor is the sublocation's level). */
  worldPointOf(locationId: number, point: NaviginePoint, subLocationId?: number): WorldPoint {
    const building = buildingOf(locationId);
    if (!building) throw new Error(`Unknown location ${locationId}`);
    const floor = building.floors.find((entry) => entry.id === subLocationId);
    return { ...offsetMetres(originOf(building), point.x, point.y), floor: floor?.level };
  }

  loadLocation(locationId: number): void {
    recordCall(this.calls, { name: 'loadLocation', args: [locationId] });
    this.world.clock.setTimeout(() => {
      const location = this.location(locationId);
      if (!location || this.world.faults.indoor.loadError) {
        this.emitError({
          event: 'onLocationLoadError',
          locationId,
          message: location ? 'The location could not be downloaded' : 'Unknown location',
        });
        return;
      }
      this.emitter.emit('LocationLoaded', JSON.stringify(location));
    }, this.options.loadDelayMs ?? 500);
  }

  startNavigation(x: number, y: number, locationId: number, subLocationId: number): void {
    recordCall(this.calls, { name: 'startNavigation', args: [x, y, locationId, subLocationId] });
    this.halt();
    const building = buildingOf(locationId);
    const floor = building?.floors.find((entry) => entry.id === subLocationId);
    if (!building || !floor || !Number.isFinite(x) || !Number.isFinite(y)) {
      this.world.clock.setTimeout(
        () => this.emitError({ event: 'onNavigationError', locationId, message: 'No such point in this location' }),
        0,
      );
      return;
    }
    const venue = floor.venues.find((entry) => gap(entry.point, { x, y }) < 0.5);
    const target = venue
      ? { point: venue.point, floor, venueKey: `${floor.id}:venue:${venue.id}` }
      : { point: { x, y }, floor, venueKey: undefined };
    const navigation: Navigation = { building, target, untick: null, walk: null, startTimer: null };
    this.navigation = navigation;
    navigation.startTimer = this.world.clock.setTimeout(() => {
      navigation.startTimer = null;
      this.emitter.emit('NavigationStarted', JSON.stringify({ locationId, subLocationId, point: { x, y } }));
      if (this.navigation !== navigation) return;
      const path = this.pathFromWalker(navigation);
      if (path.length > 1 && this.world.pace.autoWalk && !this.world.walker.walking) {
        navigation.walk = this.world.walkAlong(path.slice(1).map((node) => this.worldPointOf(building.id, node, node.floor.id)));
      }
      navigation.untick = this.world.onTick(() => this.tick(navigation));
    }, this.options.startDelayMs ?? 300);
  }

  stopNavigation(): void {
    recordCall(this.calls, { name: 'stopNavigation', args: [] });
    this.halt();
  }

  private halt(): void {
    const navigation = this.navigation;
    if (!navigation) return;
    this.navigation = null;
    if (navigation.startTimer !== null) this.world.clock.clearTimeout(navigation.startTimer);
    navigation.untick?.();
    navigation.walk?.stop();
  }

  private emitError(payload: NavigineErrorPayload): void {
    this.emitter.emit('Error', JSON.stringify(payload));
  }

  /** The walker's point and floor in the building, or nothing when the building cannot locate them. */
  private walkerIn(building: IndoorBuilding): { point: NaviginePoint; floor: IndoorFloor } | { error: string } {
    const walker = this.world.walker;
    const { east, north } = metresFrom(originOf(building), walker);
    const outside = (value: number) => value < -BEACON_REACH_M || value > BUILDING_SIZE_M + BEACON_REACH_M;
    if (outside(east) || outside(north)) return { error: 'The walker is out of reach of the location' };
    const floor = building.floors.find((entry) => entry.level === walker.floor);
    if (!floor) return { error: 'No sublocation at the level of the walker' };
    return { point: { x: round(east), y: round(north) }, floor };
  }

  private pathFromWalker(navigation: Navigation): GraphNode[] {
    const here = this.walkerIn(navigation.building);
    if ('error' in here) return [];
    const graph = new BuildingGraph(navigation.building);
    const { point, floor, venueKey } = navigation.target;
    if (!venueKey) graph.attach('@target', point, floor);
    graph.attach('@walker', here.point, here.floor);
    return graph.shortestPath('@walker', venueKey ?? '@target');
  }

  private tick(navigation: Navigation): void {
    const faults = this.world.faults.indoor;
    if (this.world.takeFault('indoor', 'errorNotJson')) {
      this.emitter.emit('Error', 'Positioning service failure: beacon table unreadable');
      if (this.navigation !== navigation) return;
    }
    const here = this.walkerIn(navigation.building);
    if (faults.positionError || 'error' in here) {
      this.emitError({ event: 'onPositionError', message: 'error' in here ? here.error : 'Position lost' });
      return;
    }
    const position: NavigineLocationPosition = {
      locationId: navigation.building.id,
      subLocationId: faults.unknownSublocation ? navigation.building.strayFloorId : here.floor.id,
      locationPoint: here.point,
    };
    this.emitter.emit('PositionUpdated', JSON.stringify(position));
    if (this.navigation !== navigation) return;

    const nodes = this.pathFromWalker(navigation);
    const points: NavigineRoutePoint[] = nodes.map((node) => ({ x: round(node.x), y: round(node.y), subLocationId: node.floor.id }));
    const events = nodes.length > 1 ? pathEventsOf(nodes) : [];
    const path: NavigineRoutePath = { length: events.length ? events[events.length - 1].distance : 0, points, events };
    const paths = this.world.takeFault('indoor', 'severalPaths')
      ? [path, { ...path, length: round(path.length + 8.5), events: path.events.map((event) => ({ ...event })) }]
      : [path];
    this.emitter.emit('PathUpdated', JSON.stringify(paths));
  }
}
