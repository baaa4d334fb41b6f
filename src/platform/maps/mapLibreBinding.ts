// How the map view's contract becomes MapLibre's: the opening region as a camera, markers as
// MapLibre markers named for the screen reader, a polyline as a line layer over a GeoJSON source.
// Only types come from the library here, so the mapping can be tried over a fake map.
import type { GeoJSONSource, LngLatBoundsLike, Map as MapLibreMap, Marker as MapLibreMarker, MarkerOptions } from 'maplibre-gl';

import type { MapCoordinate, MapMarkerProps, MapPolylineProps, MapRegion } from './types';

/** What of a MapLibre map the binding uses. */
export type MapSurface = Pick<
  MapLibreMap,
  'addSource' | 'getSource' | 'addLayer' | 'getLayer' | 'getStyle' | 'removeLayer' | 'removeSource' | 'setPaintProperty'
>;

/** What of a MapLibre marker the binding uses. */
export type MarkerHandle = Pick<MapLibreMarker, 'setLngLat' | 'getElement' | 'addTo' | 'remove'>;

export type MakeMarker = (options: MarkerOptions) => MarkerHandle;

export const DEFAULT_LINE_COLOR = '#1565c0';

/**
 * The camera that opens on the region: its two spans fitted into the box, centred on the region's
 * centre. As a phone's map view does, the region widens along one side to fit the box's shape.
 */
export function cameraOf(region: MapRegion): { bounds: LngLatBoundsLike; fitBoundsOptions: { padding: number } } {
  const halfLatitude = region.latitudeDelta / 2;
  const halfLongitude = region.longitudeDelta / 2;
  return {
    bounds: [
      [region.longitude - halfLongitude, region.latitude - halfLatitude],
      [region.longitude + halfLongitude, region.latitude + halfLatitude],
    ],
    fitBoundsOptions: { padding: 0 },
  };
}

const lngLat = ({ latitude, longitude }: MapCoordinate): [number, number] => [longitude, latitude];

/** A marker at its coordinate, with the pin colour when one is given and its title as its name. */
export function placeMarker(map: MapSurface, makeMarker: MakeMarker, { coordinate, title, pinColor, testID }: MapMarkerProps) {
  const marker = makeMarker(pinColor ? { color: pinColor } : {});
  const element = marker.getElement();
  // Set before the marker joins the map, which would otherwise name it "Map marker".
  element.setAttribute('aria-label', title);
  element.setAttribute('title', title);
  if (testID) element.setAttribute('data-testid', testID);
  marker.setLngLat(lngLat(coordinate));
  marker.addTo(map as MapLibreMap);
  return marker;
}

export function moveMarker(marker: MarkerHandle, coordinate: MapCoordinate): void {
  marker.setLngLat(lngLat(coordinate));
}

interface LineFeature {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

/** The polyline as a GeoJSON line through its points, in order. */
export function lineFeature(coordinates: readonly MapCoordinate[]): LineFeature {
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: coordinates.map(lngLat) } };
}

/**
 * Draws the polyline as the layer `id` (over its own source of the same id), or redraws it. It goes
 * under the style's first layer of names, so that street names stay readable across the route.
 */
export function drawPolyline(
  map: MapSurface,
  id: string,
  { coordinates, strokeWidth = 1, strokeColor = DEFAULT_LINE_COLOR }: MapPolylineProps,
) {
  const data = lineFeature(coordinates);
  const source = map.getSource<GeoJSONSource>(id);
  if (source) void source.setData(data);
  else map.addSource(id, { type: 'geojson', data });
  if (map.getLayer(id)) {
    map.setPaintProperty(id, 'line-color', strokeColor);
    map.setPaintProperty(id, 'line-width', strokeWidth);
    return;
  }
  const firstNames = map.getStyle().layers.find((layer) => layer.type === 'symbol')?.id;
  map.addLayer(
    {
      id,
      type: 'line',
      source: id,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': strokeColor, 'line-width': strokeWidth },
    },
    firstNames,
  );
}

export function removePolyline(map: MapSurface, id: string): void {
  if (map.getLayer(id)) map.removeLayer(id);
  if (map.getSource(id)) map.removeSource(id);
}
