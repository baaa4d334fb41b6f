export { MapView, Marker, Polyline } from './WebMap';
export type { MapRegion } from './types';
