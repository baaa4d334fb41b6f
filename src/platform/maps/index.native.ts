export { MapView, Marker, Polyline } from './PhoneMapView';
export type { MapRegion } from './types';
