import type { RoutePoint } from '../records';

/** The street engine encodes its routes at six decimals. */
const PRECISION = 0.000001;

/**
 * Decodes an encoded polyline (precision 6) into its points in text order. Never fails: a value
 * cut off by the end of the text is made of the chunks read so far, and a pair is always read
 * whole, so a text that ends in a latitude still gives its point.
 */
export function decodePolyline(encoded: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  const length = encoded.length;
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  // Bit operations on purpose: the format is defined on 32-bit signed integers, so a run of more
  // than six chunks wraps as the engine's own decoder does.
  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      if (index >= length) break;
      chunk = encoded.charCodeAt(index) - 63;
      index += 1;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < length) {
    latitude += readValue();
    longitude += readValue();
    points.push({ longitude: longitude * PRECISION, latitude: latitude * PRECISION });
  }
  return points;
}
