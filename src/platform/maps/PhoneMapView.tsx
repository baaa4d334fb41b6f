import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './types';

type MapsLibrary = typeof import('react-native-maps');

// The library's native module is looked up when the library loads, and a phone without it throws
// there: it loads with the first map, and without it the map is its plain ground.
let loaded: MapsLibrary | null | undefined;
let loading: Promise<MapsLibrary | null> | undefined;
const loadMaps = () =>
  (loading ??= import('react-native-maps').then(
    (module) => (loaded = module),
    () => (loaded = null),
  ));

function useMapsLibrary(): MapsLibrary | null | undefined {
  const [library, setLibrary] = useState<{ maps: MapsLibrary | null | undefined }>({ maps: loaded });
  useEffect(() => {
    if (library.maps !== undefined) return;
    let live = true;
    void loadMaps().then((maps) => {
      if (live) setLibrary({ maps });
    });
    return () => {
      live = false;
    };
  }, [library]);
  return library.maps;
}

const MapsContext = createContext<MapsLibrary | null>(null);

const styles = StyleSheet.create({ ground: { overflow: 'hidden' } });

/**
 * The phone's own map (Apple's on iOS, Google's on Android) opened on the region given first. It
 * shows what the app gives it and nothing of its own: no walker's dot, no places, no tilt or turn.
 */
export function MapView({ initialRegion, style, backgroundColor = '#e9eef0', testID, children }: MapViewProps) {
  const maps = useMapsLibrary();
  const [region] = useState(initialRegion);
  if (!maps) return <View testID={testID} style={[styles.ground, { backgroundColor }, style]} />;
  const Map = maps.default;
  return (
    <Map
      testID={testID}
      style={[styles.ground, { backgroundColor }, style]}
      initialRegion={region}
      showsUserLocation={false}
      showsPointsOfInterests={false}
      toolbarEnabled={false}
      pitchEnabled={false}
      rotateEnabled={false}
    >
      <MapsContext.Provider value={maps}>{children}</MapsContext.Provider>
    </Map>
  );
}

/** A pin on its coordinate; the reader names it by its title. */
export function Marker({ coordinate, title, pinColor, testID }: MapMarkerProps) {
  const maps = useContext(MapsContext);
  if (!maps) return null;
  return <maps.Marker coordinate={coordinate} title={title} pinColor={pinColor} testID={testID} accessibilityLabel={title} />;
}

export const Polyline = memo(function Polyline({ coordinates, strokeWidth = 1, strokeColor = '#1565c0' }: MapPolylineProps) {
  const maps = useContext(MapsContext);
  // The library takes a list of its own; a copy is made only when the route changes.
  const points = useMemo(() => [...coordinates], [coordinates]);
  if (!maps) return null;
  return <maps.Polyline coordinates={points} strokeWidth={strokeWidth} strokeColor={strokeColor} />;
});
