// The app's location functions, in one place for their callers.
export { decodePolyline } from './decodePolyline';
export { distanceBetweenPoints } from './distance';
export {
  COULD_NOT_FIND_LOCATION,
  appendLocalityToAddress,
  getAddressFromCoordinates,
  getCoordinates,
  getLocalityFromCoordinates,
  type TakeGpsPosition,
} from './geocoding';
