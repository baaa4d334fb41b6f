export { MapView, Marker, Polyline } from './MapView';
export type { MapRegion } from './types';
