export type { MapRegion } from './types';
export { MapView, Marker, Polyline } from './WebMap';
