import type { LatLng } from '../world/geo';

const PRECISION = 1e6;

function encodeValue(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

/** The encoded polyline format with six decimals, latitude before longitude, as the engine sends routes. */
export function encodePolyline(points: LatLng[]): string {
  let latitude = 0;
  let longitude = 0;
  let text = '';
  for (const point of points) {
    const nextLatitude = Math.round(point.latitude * PRECISION);
    const nextLongitude = Math.round(point.longitude * PRECISION);
    text += encodeValue(nextLatitude - latitude) + encodeValue(nextLongitude - longitude);
    latitude = nextLatitude;
    longitude = nextLongitude;
  }
  return text;
}
