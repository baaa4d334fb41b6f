// Small spherical helpers of the simulators. The app has its own distance function; the platform
// imports nothing of the app, so the few formulas the simulated world needs live here.

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Haversine distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Initial bearing from a to b, degrees clockwise from north, 0 to 360. */
export function bearingDegrees(a: LatLng, b: LatLng): number {
  const lat1 = toRadians(a.latitude);
  const lat2 = toRadians(b.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return normaliseDegrees(toDegrees(Math.atan2(y, x)));
}

/** The same direction in [0, 360); the second remainder keeps a tiny negative angle from becoming 360. */
export function normaliseDegrees(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/** Signed turn from one bearing to another, in (-180, 180]: positive to the right. */
export function turnAngle(from: number, to: number): number {
  const angle = normaliseDegrees(to - from);
  return angle > 180 ? angle - 360 : angle;
}

/** The point `east` and `north` metres away (flat approximation, fine over a town). */
export function offsetMetres(origin: LatLng, east: number, north: number): LatLng {
  return {
    latitude: origin.latitude + toDegrees(north / EARTH_RADIUS_M),
    longitude: origin.longitude + toDegrees(east / (EARTH_RADIUS_M * Math.cos(toRadians(origin.latitude)))),
  };
}

/** Metres east and north of the origin (inverse of `offsetMetres`). */
export function metresFrom(origin: LatLng, point: LatLng): { east: number; north: number } {
  return {
    east: toRadians(point.longitude - origin.longitude) * EARTH_RADIUS_M * Math.cos(toRadians(origin.latitude)),
    north: toRadians(point.latitude - origin.latitude) * EARTH_RADIUS_M,
  };
}

export function interpolate(a: LatLng, b: LatLng, fraction: number): LatLng {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * fraction,
    longitude: a.longitude + (b.longitude - a.longitude) * fraction,
  };
}

/** Nearest point of segment a-b to p, with its fraction along the segment and its distance. */
export function projectOnSegment(p: LatLng, a: LatLng, b: LatLng): { point: LatLng; fraction: number; distance: number } {
  const end = metresFrom(a, b);
  const at = metresFrom(a, p);
  const lengthSquared = end.east ** 2 + end.north ** 2;
  const fraction = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, (at.east * end.east + at.north * end.north) / lengthSquared));
  const point = interpolate(a, b, fraction);
  return { point, fraction, distance: distanceMetres(p, point) };
}
