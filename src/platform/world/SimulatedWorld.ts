import { systemClock } from './clock';
import { bearingDegrees, distanceMetres, interpolate, normaliseDegrees } from './geo';
import type {
  FaultChanges,
  NamedRoute,
  Pace,
  RandomSource,
  SimClock,
  WalkerState,
  WalkHandle,
  WorldFaults,
  WorldPoint,
  ZunoWorldControls,
} from './types';

/** The corner of Harbour Street and Mill Lane, where the walker of the default edition starts. */
const DEFAULT_START: WorldPoint = { latitude: 40.003, longitude: -30.005, floor: 0 };

// A floor change costs as much walking as this many metres: the lift takes its time.
const METRES_PER_FLOOR = 6;

const defaultWorldFaults = (): WorldFaults => ({
  gps: { authorization: 'granted', noFix: false, providerError: false },
  compass: { noReadings: false, aroundNorth: false },
  street: {
    tokenError: false,
    accuracyHold: false,
    leaveRoute: false,
    updateWithoutPayload: false,
    stepWithoutLocation: false,
    instructionWithoutKeyword: false,
  },
  indoor: { loadError: false, positionError: false, unknownSublocation: false, errorNotJson: false, severalPaths: false },
});

const defaultPace = (): Pace => ({ speed: 1.4, timeLapse: 1, autoWalk: true });

export interface SimulatedWorldOptions {
  clock?: SimClock;
  random?: RandomSource;
  start?: WorldPoint & { heading?: number };
  routes?: NamedRoute[];
  pace?: Partial<Pace>;
}

interface Walk {
  points: WorldPoint[];
  /** Index of the segment being walked (from points[segment] to points[segment + 1]). */
  segment: number;
  /** Metres already walked on that segment. */
  along: number;
  finish: () => void;
}

const isCoordinate = (value: unknown, limit: number) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function checkedPoint(point: WorldPoint): WorldPoint {
  if (!point || !isCoordinate(point.latitude, 90) || !isCoordinate(point.longitude, 180)) {
    throw new Error('A point needs a latitude and a longitude in degrees');
  }
  if (point.floor !== undefined && !Number.isInteger(point.floor)) throw new Error('A floor is a whole number');
  return point;
}

const segmentLength = (a: WorldPoint, b: WorldPoint) =>
  Math.max(distanceMetres(a, b), Math.abs((b.floor ?? 0) - (a.floor ?? 0)) * METRES_PER_FLOOR);

/**
 * One walker in one world. Time moves in ticks of one simulated second (shorter in real time with a
 * time-lapse factor): each tick first moves a walk under way, then lets every listener (the
 * engines) look at the walker, so engines always see where the walker stands after that second.
 */
export class SimulatedWorld implements ZunoWorldControls {
  readonly clock: SimClock;
  readonly random: RandomSource;
  private state: WalkerState;
  private start: WorldPoint & { heading?: number };
  private readonly namedRoutes = new Map<string, WorldPoint[]>();
  private faultTable: WorldFaults = defaultWorldFaults();
  private paceValue: Pace;
  private walk: Walk | null = null;
  private readonly tickListeners = new Set<() => void>();
  private tickTimer: unknown = null;
  private language: 'en' | 'fr' = 'en';

  constructor(options: SimulatedWorldOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.start = checkedPoint(options.start ?? DEFAULT_START);
    this.state = this.stateAt(this.start, this.start.heading ?? 0);
    this.paceValue = { ...defaultPace(), ...options.pace };
    for (const route of options.routes ?? []) this.namedRoutes.set(route.name, route.points.map(checkedPoint));
  }

  get walker(): WalkerState {
    return { ...this.state };
  }

  get faults(): WorldFaults {
    return this.faultTable;
  }

  get pace(): Pace {
    return { ...this.paceValue };
  }

  get routes(): string[] {
    return [...this.namedRoutes.keys()];
  }

  get instructionLanguage(): 'en' | 'fr' {
    return this.language;
  }

  setInstructionLanguage(language: 'en' | 'fr'): void {
    if (language !== 'en' && language !== 'fr') throw new Error('Instructions are in "en" or "fr"');
    this.language = language;
  }

  /** Where the walker starts and which walks can be asked for by name; puts the walker at the start. */
  configure(settings: { start?: WorldPoint & { heading?: number }; routes?: NamedRoute[] }): void {
    if (settings.start) this.start = checkedPoint(settings.start);
    if (settings.routes) {
      this.namedRoutes.clear();
      for (const route of settings.routes) this.namedRoutes.set(route.name, route.points.map(checkedPoint));
    }
    this.stopWalking();
    this.state = this.stateAt(this.start, this.start.heading ?? this.state.heading);
  }

  moveTo(point: WorldPoint & { heading?: number }): void {
    checkedPoint(point);
    this.stopWalking();
    this.state = this.stateAt({ ...point, floor: point.floor ?? this.state.floor }, point.heading ?? this.state.heading);
  }

  turnTo(heading: number): void {
    if (!Number.isFinite(heading)) throw new Error('A heading is a number of degrees');
    this.state = { ...this.state, heading: normaliseDegrees(heading) };
  }

  walkAlong(route: WorldPoint[] | string, pace: Partial<Pace> = {}): WalkHandle {
    const named = typeof route === 'string' ? this.namedRoutes.get(route) : route;
    if (!named) throw new Error(`No route named "${typeof route === 'string' ? route : ''}"; known: ${this.routes.join(', ') || 'none'}`);
    // A point without a floor stays on the floor of the point before it.
    let floor = this.state.floor;
    const points = named.map((point) => {
      checkedPoint(point);
      floor = point.floor ?? floor;
      return { ...point, floor };
    });
    this.stopWalking();
    this.setPace(pace);
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const here: WorldPoint = { latitude: this.state.latitude, longitude: this.state.longitude, floor: this.state.floor };
    const walk: Walk = { points: [here, ...points], segment: 0, along: 0, finish };
    this.walk = walk;
    this.state = { ...this.state, walking: true };
    this.ensureTicking();
    return {
      done,
      stop: () => {
        if (this.walk === walk) this.stopWalking();
      },
    };
  }

  stopWalking(): void {
    const walk = this.walk;
    if (!walk) return;
    this.walk = null;
    this.state = { ...this.state, walking: false };
    walk.finish();
    this.stopTickingWhenIdle();
  }

  setPace(pace: Partial<Pace>): void {
    const next = { ...this.paceValue, ...pace };
    if (!(next.speed > 0) || !(next.timeLapse > 0) || !Number.isFinite(next.speed) || !Number.isFinite(next.timeLapse)) {
      throw new Error('speed and timeLapse must be positive numbers');
    }
    const lapseChanged = next.timeLapse !== this.paceValue.timeLapse;
    this.paceValue = next;
    // The next tick comes at the new rate, not after a second of the old one.
    if (lapseChanged && this.tickTimer !== null) {
      this.clock.clearTimeout(this.tickTimer);
      this.tickTimer = null;
      this.ensureTicking();
    }
  }

  setFaults(changes: FaultChanges): void {
    const table = this.faultTable;
    for (const section of Object.keys(changes) as (keyof WorldFaults)[]) {
      if (!(section in table)) throw new Error(`No faults named "${section}"; known: ${Object.keys(table).join(', ')}`);
      Object.assign(table[section], changes[section]);
    }
  }

  resetFaults(): void {
    this.faultTable = defaultWorldFaults();
  }

  reset(): void {
    this.resetFaults();
    this.paceValue = defaultPace();
    this.language = 'en';
    this.configure({});
  }

  /** A fault that acts once: true when it was on, and it is off from now on. */
  takeFault<S extends keyof WorldFaults>(section: S, name: keyof WorldFaults[S]): boolean {
    const table = this.faultTable[section] as unknown as Record<string, unknown>;
    if (table[name as string] !== true) return false;
    table[name as string] = false;
    return true;
  }

  /** Runs `listener` after every tick until the returned function is called. */
  onTick(listener: () => void): () => void {
    this.tickListeners.add(listener);
    this.ensureTicking();
    return () => {
      this.tickListeners.delete(listener);
      this.stopTickingWhenIdle();
    };
  }

  private stateAt(point: WorldPoint, heading: number): WalkerState {
    return {
      latitude: point.latitude,
      longitude: point.longitude,
      heading: normaliseDegrees(heading),
      floor: point.floor ?? 0,
      walking: this.walk !== null,
    };
  }

  private ensureTicking(): void {
    if (this.tickTimer !== null) return;
    this.tickTimer = this.clock.setTimeout(() => this.tick(), 1000 / this.paceValue.timeLapse);
  }

  private stopTickingWhenIdle(): void {
    if (this.walk || this.tickListeners.size > 0 || this.tickTimer === null) return;
    this.clock.clearTimeout(this.tickTimer);
    this.tickTimer = null;
  }

  private tick(): void {
    this.tickTimer = null;
    if (this.walk) this.advance(this.walk, this.paceValue.speed);
    for (const listener of [...this.tickListeners]) {
      if (this.tickListeners.has(listener)) listener();
    }
    if (this.walk || this.tickListeners.size > 0) this.ensureTicking();
  }

  private advance(walk: Walk, metres: number): void {
    let budget = metres;
    while (walk.segment < walk.points.length - 1) {
      const from = walk.points[walk.segment];
      const to = walk.points[walk.segment + 1];
      const length = segmentLength(from, to);
      const left = length - walk.along;
      const heading = distanceMetres(from, to) > 0.01 ? bearingDegrees(from, to) : this.state.heading;
      if (budget < left) {
        walk.along += budget;
        const fraction = walk.along / length;
        this.state = { ...this.state, ...interpolate(from, to, fraction), heading, floor: from.floor ?? this.state.floor };
        return;
      }
      budget -= left;
      walk.segment += 1;
      walk.along = 0;
      this.state = { ...this.state, latitude: to.latitude, longitude: to.longitude, heading, floor: to.floor ?? this.state.floor };
    }
    this.walk = null;
    this.state = { ...this.state, walking: false };
    walk.finish();
  }
}
