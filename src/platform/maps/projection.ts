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
 * A flat projection of the opening region onto the box. Over the few hundred metres a walk map
 * spans the Earth's curve does not show, so degrees map straight onto points; the region's spans
 * fill the box exactly, as a phone's map view opens on them.
 */
export function projectionOf(region: MapRegion, size: MapSize): Projection {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  const xScale = region.longitudeDelta === 0 ? 0 : size.width / region.longitudeDelta;
  const yScale = region.latitudeDelta === 0 ? 0 : size.height / region.latitudeDelta;
  return ({ latitude, longitude }) => ({ x: (longitude - west) * xScale, y: (north - latitude) * yScale });
}

/** SVG polyline points text, one decimal: finer than a screen point is not drawn anyway. */
export function pointsText(coordinates: readonly MapCoordinate[], project: Projection): string {
  let text = '';
  for (const coordinate of coordinates) {
    const { x, y } = project(coordinate);
    text += `${text === '' ? '' : ' '}${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return text;
}
