import { createContext, memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polyline as SvgPolyline } from 'react-native-svg';

import { accessibilityProps } from '../a11y';
import { FIRST_SIZE, useBoxSize } from './boxSize';
import { pointsText, type Projection, projectionOf } from './projection';
import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './types';

const DEFAULT_PIN = '#d32f2f';
const PIN_SIZE = 18;

const ProjectionContext = createContext<Projection>(
  projectionOf({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, FIRST_SIZE),
);

const styles = StyleSheet.create({
  ground: { overflow: 'hidden' },
  pin: {
    position: 'absolute',
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 3,
    borderColor: '#ffffff',
  },
});

/**
 * A map drawn from the app's own data only: a plain ground, lines and pins in a flat projection
 * of the opening region. It loads no tiles and makes no request: the form used where no map
 * style is set or the browser cannot draw one (no WebGL).
 */
export function FlatMapView({ initialRegion, style, backgroundColor = '#e9eef0', testID, children }: MapViewProps) {
  const [region] = useState(initialRegion);
  const [size, onLayout] = useBoxSize();
  const project = useMemo(() => projectionOf(region, size), [region, size]);
  return (
    <View testID={testID} style={[styles.ground, { backgroundColor }, style]} onLayout={onLayout}>
      <ProjectionContext.Provider value={project}>{children}</ProjectionContext.Provider>
    </View>
  );
}

/** A pin whose tip-free round head sits on its coordinate; the reader names it by its title. */
export function FlatMarker({ coordinate, title, pinColor, testID }: MapMarkerProps) {
  const { x, y } = useContext(ProjectionContext)(coordinate);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.pin, { left: x - PIN_SIZE / 2, top: y - PIN_SIZE / 2, backgroundColor: pinColor ?? DEFAULT_PIN }]}
      {...accessibilityProps({ label: title, role: 'image', element: true })}
    />
  );
}

// A route of hundreds of points is drawn again only when it or the projection changes, not on
// each move of a marker.
export const FlatPolyline = memo(function FlatPolyline({ coordinates, strokeWidth = 1, strokeColor = '#1565c0' }: MapPolylineProps) {
  const project = useContext(ProjectionContext);
  const points = useMemo(() => pointsText(coordinates, project), [coordinates, project]);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none" aria-hidden>
      <SvgPolyline
        points={points}
        fill="none"
        stroke={strokeColor}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
});
