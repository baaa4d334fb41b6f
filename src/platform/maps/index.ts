export { MapView, Marker, Polyline } from './MapView';
export type { MapCoordinate, MapMarkerProps, MapPolylineProps, MapRegion, MapViewProps } from './types';
