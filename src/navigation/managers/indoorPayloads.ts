import type { NavigineRouteEvent, NavigineRoutePath, NavigineRoutePoint } from '@/platform/indoorNavigation';

import type { IndoorPoint, NavigineLocation, NavigineSubLocation, NavigineVenue } from '../records';

// The indoor engine's payloads are JSON of another program: each is checked for the fields the app
// reads before anything of it reaches the store and the screens. A payload that fails is thrown out
// whole, with an error that names the field and never a value (positions are the walker's).

/** A payload of the indoor engine that lacks a field the app reads, or holds one of the wrong kind. */
export class IndoorPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IndoorPayloadError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function record(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new IndoorPayloadError(`${what} is not a record`);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new IndoorPayloadError(`${what} is not a list`);
  return value;
}

function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new IndoorPayloadError(`${what} is not a finite number`);
  return value;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new IndoorPayloadError(`${what} is not a text`);
  return value;
}

function point(value: unknown, what: string): IndoorPoint {
  const fields = record(value, what);
  return { x: finite(fields.x, `${what} x`), y: finite(fields.y, `${what} y`) };
}

function venue(value: unknown): NavigineVenue {
  const fields = record(value, 'venue');
  return { id: finite(fields.id, 'venue id'), name: text(fields.name, 'venue name'), point: point(fields.point, 'venue point') };
}

function subLocation(value: unknown): NavigineSubLocation {
  const fields = record(value, 'sublocation');
  return {
    id: finite(fields.id, 'sublocation id'),
    name: text(fields.name, 'sublocation name'),
    venues: list(fields.venues, 'sublocation venues').map(venue),
  };
}

/** The building of a "LocationLoaded" payload, already parsed from JSON. */
export function readNavigineLocation(value: unknown): NavigineLocation {
  const fields = record(value, 'location');
  return { id: finite(fields.id, 'location id'), subLocations: list(fields.subLocations, 'location sublocations').map(subLocation) };
}

function routePoint(value: unknown): NavigineRoutePoint {
  const fields = record(value, 'path point');
  // Whatever else the engine sends with a point is passed on for drawing.
  return {
    ...fields,
    x: finite(fields.x, 'path point x'),
    y: finite(fields.y, 'path point y'),
    subLocationId: finite(fields.subLocationId, 'path point sublocation'),
  };
}

function routeEvent(value: unknown): NavigineRouteEvent {
  const fields = record(value, 'path event');
  return {
    distance: finite(fields.distance, 'path event distance'),
    type: finite(fields.type, 'path event type'),
  };
}

/** One path of a "PathUpdated" list. */
export function readRoutePath(value: unknown): NavigineRoutePath {
  const fields = record(value, 'path');
  return {
    length: finite(fields.length, 'path length'),
    points: list(fields.points, 'path points').map(routePoint),
    events: list(fields.events, 'path events').map(routeEvent),
  };
}
