/**
 * The street navigation engine's native module (`NVibeEventBridge`) and its events, as far as the
 * app uses them. Points of the engine are pairs with the longitude first.
 */

export type EnginePoint = [longitude: number, latitude: number];

export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

/** A campus route to walk: points in walking order (the first may be the walker's own position). */
export interface LocalRouteRequest {
  route: LatLngPoint[];
  start: string;
  end: string;
  /** Whole metres. */
  length: number;
}

/** A geocoded destination. */
export interface GlobalDestination extends LatLngPoint {
  address?: string;
}

export interface NVibeEventBridge {
  /** Guides along the given points. */
  startLocalNavigation(option: LocalRouteRequest): void;
  /** Finds a route from the GPS start to the destination, reports it ("RouteFound") and guides. */
  startGlobalNavigation(start: LatLngPoint, destination: GlobalDestination): void;
  stopNavigation(): void;
}

/** Payload of the step events. */
export interface NVibeStepEvent {
  /** English or French text of the step. */
  instruction: string;
  /** Clock hour of the turn: 1 to 5 on the right, 7 to 11 on the left, 12 straight on. */
  turnDirection: number;
  /** Point of the step; absent on "NavigationStopped". */
  location?: EnginePoint;
}

export interface NVibeStartedEvent extends NVibeStepEvent {
  /** Metres left to the first step. */
  remainingStepDistance: number;
  /** Degrees: the bearing looking back along the first leg. */
  bearingBefore: number;
}

export interface NVibeReroutedEvent extends NVibeStepEvent {
  /** The new route, as an encoded polyline of precision 6. */
  newRoute: string;
}

export interface NVibeUpdateEvent {
  /** Point of the next step. */
  location: EnginePoint;
  userLocation: EnginePoint;
}

/**
 * Payloads by event name. They arrive from the native side unchecked: an update may come without
 * payload at all, and a field may be missing (the simulated engine's faults send such payloads).
 */
export interface NVibeEvents {
  NavigationStarted: NVibeStartedEvent;
  /** First element: the engine's error value. */
  TokenError: unknown[];
  ChangeStep: NVibeStepEvent;
  /** The whole route as an encoded polyline of precision 6. */
  RouteFound: string;
  NavigationUpdated: NVibeUpdateEvent | undefined;
  NavigationStopped: NVibeStepEvent;
  CorrectTurn: Record<string, never>;
  Rerouted: NVibeReroutedEvent;
  PrepareToChangeStep: NVibeStepEvent;
  /** True while guidance is held for poor accuracy, false when it resumes. */
  AccuracyUpdated: boolean;
}

export type NVibeEventName = keyof NVibeEvents;

/** The ten event names, in the order the app registers them. */
export const NVIBE_EVENT_NAMES: readonly NVibeEventName[] = [
  'NavigationStarted',
  'TokenError',
  'ChangeStep',
  'RouteFound',
  'NavigationUpdated',
  'NavigationStopped',
  'CorrectTurn',
  'Rerouted',
  'PrepareToChangeStep',
  'AccuracyUpdated',
];

export interface EventSubscription {
  remove(): void;
}

/** The event subscription over the module: add a listener for a name; remove all of a name. */
export interface NVibeEventSubscription {
  addListener<E extends NVibeEventName>(eventName: E, listener: (payload: NVibeEvents[E]) => void): EventSubscription;
  removeAllListeners(eventName: NVibeEventName): void;
}
