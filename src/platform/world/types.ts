/**
 * The simulated world that the position provider, the compass and the two navigation engines
 * share: one walker (where they stand, which way they face, which floor they are on), one clock,
 * one random source and the fault switches of every simulated layer.
 */

// The world's clock serves the simulated device as well: one time source for every simulator.
export type { SimClock } from './clock';

/** Numbers in [0, 1); a seeded source makes a run repeatable. */
export type RandomSource = () => number;

/** A point on the Earth in degrees; `floor` counts storeys from the ground floor (0). */
export interface WorldPoint {
  latitude: number;
  longitude: number;
  floor?: number;
}

export interface WalkerState {
  latitude: number;
  longitude: number;
  /** Compass heading the walker faces, degrees clockwise from north, 0 to 360. */
  heading: number;
  floor: number;
  /** Whether the walker is moving along a walk right now. */
  walking: boolean;
}

/** How fast walks go: metres per simulated second, and simulated seconds per real second. */
export interface Pace {
  speed: number;
  timeLapse: number;
  /** Whether a started navigation walks the walker along its route by itself. */
  autoWalk: boolean;
}

/** A named walk the developer can ask for by name (campus routes, given by the app). */
export interface NamedRoute {
  name: string;
  points: WorldPoint[];
}

export interface GpsFaults {
  /** What the when-in-use authorisation answers. */
  authorization: 'granted' | 'denied' | 'restricted' | 'disabled';
  /** No fix arrives: every request ends with a time-out error when its time-out passes. */
  noFix: boolean;
  /** Every request ends with a provider error. */
  providerError: boolean;
}

export interface CompassFaults {
  /** The sensor reports nothing at all. */
  noReadings: boolean;
  /** Readings alternate between 350 and 10 degrees, whatever the walker faces. */
  aroundNorth: boolean;
}

/**
 * Switches of the street engine. `tokenError` and `accuracyHold` hold while they are on; the
 * others act once, on the next occasion, and then switch themselves off.
 */
export interface StreetFaults {
  /** Starts fail on the engine's access token: "TokenError" and no guidance. */
  tokenError: boolean;
  /** Guidance is held for poor accuracy ("AccuracyUpdated" true) until switched off (false). */
  accuracyHold: boolean;
  /** The walker strays 35 m off the route; the engine reroutes. */
  leaveRoute: boolean;
  /** The next "NavigationUpdated" comes without payload. */
  updateWithoutPayload: boolean;
  /** The next step event comes without its `location`. */
  stepWithoutLocation: boolean;
  /** The next step event's instruction holds no keyword at all. */
  instructionWithoutKeyword: boolean;
}

/**
 * Switches of the indoor engine. `loadError`, `positionError` and `unknownSublocation` hold while
 * they are on; `errorNotJson` and `severalPaths` act once.
 */
export interface IndoorFaults {
  /** Every location load ends with "Error". */
  loadError: boolean;
  /** Positions are replaced by "Error" {"event": "onPositionError"}. */
  positionError: boolean;
  /** Positions name a sublocation that the location tables of the app lack. */
  unknownSublocation: boolean;
  /** The next "Error" during a navigation is plain text, not JSON. */
  errorNotJson: boolean;
  /** The next "PathUpdated" holds two paths. */
  severalPaths: boolean;
}

export interface WorldFaults {
  gps: GpsFaults;
  compass: CompassFaults;
  street: StreetFaults;
  indoor: IndoorFaults;
}

export type FaultChanges = { [K in keyof WorldFaults]?: Partial<WorldFaults[K]> };

export interface WalkHandle {
  stop(): void;
  /** Resolves when the walk reached its last point or was stopped. */
  readonly done: Promise<void>;
}

/** What the developer console reaches as `window.__zunoWorld`. */
export interface ZunoWorldControls {
  readonly walker: WalkerState;
  readonly faults: WorldFaults;
  readonly pace: Pace;
  readonly routes: string[];
  /** Language of the street engine's instructions. */
  readonly instructionLanguage: 'en' | 'fr';
  setInstructionLanguage(language: 'en' | 'fr'): void;
  moveTo(point: WorldPoint & { heading?: number }): void;
  turnTo(heading: number): void;
  walkAlong(route: WorldPoint[] | string, pace?: Partial<Pace>): WalkHandle;
  stopWalking(): void;
  setPace(pace: Partial<Pace>): void;
  setFaults(changes: FaultChanges): void;
  resetFaults(): void;
  /** Back to the start point with every fault off. */
  reset(): void;
}
