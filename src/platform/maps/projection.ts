import type { MapCoordinate, MapRegion } from './types';

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MapSize {
  width: number;
  height: number;
}

/** Turns degrees into points of the map's box; north is up. */
export type Projection = (coordinate: MapCoordinate) => ScreenPoint;

/**
 * A flat projection centred on the opening region: over the few hundred metres of a walk map the
 * Earth's curve does not show. A metre is the same length across and down, so corners keep their
 * angles; as a phone's map view does, the region is widened along one side until it fits the box,
 * and both of its spans stay in view.
 */
export function projectionOf(region: MapRegion, size: MapSize): Projection {
  // A degree of longitude shrinks toward the poles; a degree of latitude does not.
  const across = Math.cos((region.latitude * Math.PI) / 180);
  const spanX = region.longitudeDelta * across;
  const spanY = region.latitudeDelta;
  const scale = Math.min(spanX > 0 ? size.width / spanX : Infinity, spanY > 0 ? size.height / spanY : Infinity);
  const points = Number.isFinite(scale) ? scale : 0;
  return ({ latitude, longitude }) => ({
    x: size.width / 2 + (longitude - region.longitude) * across * points,
    y: size.height / 2 - (latitude - region.latitude) * points,
  });
}

/** SVG polyline points text, one decimal: finer than a screen point is not drawn anyway. */
export function pointsText<T = MapCoordinate>(coordinates: readonly T[], project: (coordinate: T) => ScreenPoint): string {
  let text = '';
  for (const coordinate of coordinates) {
    const { x, y } = project(coordinate);
    text += `${text === '' ? '' : ' '}${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return text;
}
