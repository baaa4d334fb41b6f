import type { GeoPoint } from '../records';

/** Engine sublocation id to floor number (0, 1 or 2). */
export type FloorMap = Record<number, number>;

/** A building with indoor navigation; `name` is the lower-case key the indoor engine's load looks up. */
export interface CampusLocation {
  name: string;
  id: number;
  floors: FloorMap;
}

/** A campus route offered to the walker; `start` may be the "current position" text instead of a place. */
export interface LocalRouteOption {
  route: GeoPoint[];
  start: string;
  end: string;
  length: number;
}

/** A point of the built-in campus data, in degrees. */
export interface CampusPoint {
  latitude: number;
  longitude: number;
}

/** `name` is the start place and the end place joined by " - "; points run from start to end. */
export interface CampusRoute {
  name: string;
  points: CampusPoint[];
  mapType: 'route';
}

/** `name` is shown to the walker as it stands; the outline may be given closed or open. */
export interface CampusBuilding {
  name: string;
  points: CampusPoint[];
  mapType: 'building';
}

/** `name` is "cars", "water" or "stairs"; other names are announced as nothing. */
export interface CampusZone {
  name: string;
  points: CampusPoint[];
  mapType: 'zone';
}

/** The built-in data of one campus edition. */
export interface CampusData {
  routes: CampusRoute[];
  buildings: CampusBuilding[];
  zones: CampusZone[];
}
