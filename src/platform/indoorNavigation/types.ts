/**
 * The indoor positioning engine's native module (`NavigineEventBridge`) and its events, as far as
 * the app uses them. Every payload is JSON text; the types below are what it holds once parsed.
 * Coordinates are the engine's own: metres east (`x`) and north (`y`) of a corner of the building.
 */

export interface NavigineEventBridge {
  /** Loads a location: "LocationLoaded" with it, or "Error". */
  loadLocation(locationId: number): void;
  /** Guides to a point of a sublocation: "NavigationStarted", then "PositionUpdated" and "PathUpdated". */
  startNavigation(x: number, y: number, locationId: number, subLocationId: number): void;
  /** Stops guiding; no navigation event follows. */
  stopNavigation(): void;
}

export interface NaviginePoint {
  x: number;
  y: number;
}

export interface NavigineVenue {
  id: number;
  name: string;
  point: NaviginePoint;
}

/** Drawing of one floor, for the map views. */
export interface NavigineFloorPlan {
  width: number;
  height: number;
  rooms: { name: string; outline: NaviginePoint[] }[];
  corridors: { from: NaviginePoint; to: NaviginePoint }[];
  elevator: NaviginePoint;
}

export interface NavigineSubLocation {
  id: number;
  name: string;
  /** Storey number, 0 for the ground floor. */
  level: number;
  venues: NavigineVenue[];
  plan: NavigineFloorPlan;
}

/** Payload of "LocationLoaded". */
export interface NavigineLocation {
  id: number;
  name: string;
  subLocations: NavigineSubLocation[];
}

/** Payload of "PositionUpdated". */
export interface NavigineLocationPosition {
  locationId: number;
  subLocationId: number;
  locationPoint: NaviginePoint;
}

export enum NavigineRouteEventType {
  TURN_LEFT = 0,
  TURN_RIGHT = 1,
  /** A change of floor. */
  TRANSITION = 2,
}

export interface NavigineRouteEvent {
  /** Metres along the path from the walker. */
  distance: number;
  type: NavigineRouteEventType;
}

export interface NavigineRoutePoint extends NaviginePoint {
  subLocationId: number;
}

/** One path of a "PathUpdated" payload (a list of paths). */
export interface NavigineRoutePath {
  /** Metres. */
  length: number;
  points: NavigineRoutePoint[];
  events: NavigineRouteEvent[];
}

/** A JSON "Error" payload; an error may also come as plain text. */
export interface NavigineErrorPayload {
  event: 'onPositionError' | 'onLocationLoadError' | 'onNavigationError';
  message: string;
  locationId?: number;
}

/** Payloads by event name: JSON text, except an "Error" that may be plain text. */
export interface NavigineEvents {
  LocationLoaded: string;
  Error: string;
  NavigationStarted: string;
  PositionUpdated: string;
  PathUpdated: string;
}

export type NavigineEventName = keyof NavigineEvents;

export interface EventSubscription {
  remove(): void;
}

/** The event subscription over the module: add a listener for a name; remove all of a name. */
export interface NavigineEventSubscription {
  addListener<E extends NavigineEventName>(eventName: E, listener: (payload: NavigineEvents[E]) => void): EventSubscription;
  removeAllListeners(eventName: NavigineEventName): void;
}
