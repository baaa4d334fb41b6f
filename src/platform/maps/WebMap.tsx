import { memo, useContext, useState } from 'react';

import { FlatMapView, FlatMarker, FlatPolyline } from './FlatMap';
import { LiveMapContext, LiveMapView, LiveMarker, LivePolyline } from './LiveMap';
import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './types';

// jsdom and browsers without WebGL cannot draw MapLibre: they get the plain map, with no error.
const webGlAvailable = () => typeof WebGL2RenderingContext !== 'undefined' || typeof WebGLRenderingContext !== 'undefined';

/**
 * The map view of the browser: MapLibre over the map style when one is set and the browser can
 * draw it, otherwise (and when the style fails to load) the plain map of the same markers and lines.
 */
export function MapView(props: MapViewProps) {
  const { mapStyleUrl } = props;
  const [failed, setFailed] = useState(false);
  if (!mapStyleUrl || failed || !webGlAvailable()) return <FlatMapView {...props} />;
  return <LiveMapView {...props} mapStyleUrl={mapStyleUrl} onFailure={() => setFailed(true)} />;
}

export function Marker(props: MapMarkerProps) {
  const live = useContext(LiveMapContext);
  return live ? <LiveMarker {...props} handle={live} /> : <FlatMarker {...props} />;
}

export const Polyline = memo(function Polyline(props: MapPolylineProps) {
  const live = useContext(LiveMapContext);
  return live ? <LivePolyline {...props} handle={live} /> : <FlatPolyline {...props} />;
});
