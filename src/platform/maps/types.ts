import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the Earth in degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the map opens on: a centre and the degrees it spans across each way. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  /** Read once, when the map opens: later values do not move it. */
  initialRegion: MapRegion;
  /**
   * Address of the map style (streets with their names, buildings) drawn under the markers and
   * lines. Without one, or where the map cannot be drawn, the markers and lines stand on a plain
   * ground. A phone map view that draws its platform's own map may ignore it.
   */
  mapStyleUrl?: string;
  /** The map's name for the screen reader, in the walker's language. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The plain ground drawn under the markers and lines when no map style is drawn. */
  backgroundColor?: string;
  testID?: string;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  /** Also the marker's name for the screen reader. */
  title: string;
  /** A colour name or text; without one the platform's default pin. */
  pinColor?: string;
  testID?: string;
}

export interface MapPolylineProps {
  coordinates: readonly MapCoordinate[];
  strokeWidth?: number;
  strokeColor?: string;
}
