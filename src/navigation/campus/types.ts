import type { GeoPoint } from '../records';

/** Engine sublocation id to floor number (0, 1 or 2). */
export type FloorMap = Record<number, number>;

/** A building with indoor navigation; `name` is the lower-case key the indoor engine's load looks up. */
/** @public */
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
