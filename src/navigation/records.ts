import type { END } from 'redux-saga';

import type { NavigationCommand } from '@/device/deviceTypes';

/** Street guidance to an address, a built-in campus route, or a venue inside the campus building. */
export type NavigationMode = 'global' | 'local' | 'indoor';

/** A point on the Earth in degrees; `address` is set on geocoded destinations, empty on engine points. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
  address?: string;
}

/** A point in the indoor engine's own coordinates. */
export interface IndoorPoint {
  x: number;
  y: number;
}

export interface NavigineVenue {
  id: number;
  name: string;
  point: IndoorPoint;
}

export interface NavigineSubLocation {
  id: number;
  name: string;
  venues: NavigineVenue[];
}

/** A building as the indoor engine loads it: its floors (sublocations) and their venues. */
export interface NavigineLocation {
  id: number;
  subLocations: NavigineSubLocation[];
}

/** The venue an indoor navigation leads to, handed whole to the indoor engine. */
export interface IndoorDestination {
  venue: NavigineVenue;
  subLocationId: number;
  locationId: number;
}

/** A route point as the street engine's polyline decodes. */
export interface RoutePoint {
  longitude: number;
  latitude: number;
}

export interface NavigationRoute {
  route: RoutePoint[];
}

/** An indoor path point; the engine may add fields of its own, which are passed on for drawing. */
export interface IndoorPathPoint extends IndoorPoint {
  subLocationId: number;
}

export interface IndoorRoute {
  length: number;
  polyline: IndoorPathPoint[];
}

export interface IndoorPosition {
  x: number;
  y: number;
  subLocationId: number;
}

/** Longitude first, then latitude, as the street engine hands points over. */
export type LngLat = [number, number];

/** An engine pair as a point; engine points have an empty address. */
export const geoPointOf = ([longitude, latitude]: LngLat): GeoPoint => ({ address: '', latitude, longitude });

/** What a route manager reports for one engine event; an absent field reports nothing. */
export interface NavigationEventRecord {
  commands?: NavigationCommand[];
  instruction?: string;
  nextPoint?: LngLat;
  userPosition?: LngLat;
  route?: NavigationRoute;
  indoorRoute?: IndoorRoute;
  userIndoorPosition?: IndoorPosition;
  isNavigationPaused?: boolean;
  tokenError?: unknown;
  stopNavigation?: boolean;
}

/** The end-of-stream marker of the consumer's event channel. */
export type EndOfStream = END;

/** Supplied by the navigation saga; the end marker closes its channel and later records are dropped. */
export type NavigationEventSink = (event: NavigationEventRecord | EndOfStream) => void;

/** A stored destination is an indoor one when it names a venue; a point without an address is still a point. */
export function isIndoorDestination(destination: GeoPoint | IndoorDestination): destination is IndoorDestination {
  return 'venue' in destination;
}
