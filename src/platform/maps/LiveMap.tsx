import type { Map as MapLibreMap, MarkerOptions } from 'maplibre-gl';
import { createContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { cameraOf, drawPolyline, type MarkerHandle, moveMarker, placeMarker, removePolyline } from './mapLibreBinding';
import type { MapMarkerProps, MapPolylineProps, MapViewProps } from './types';

type MapLibreModule = typeof import('./mapLibre');

interface LiveMapHandle {
  map: MapLibreMap;
  makeMarker: (options: MarkerOptions) => MarkerHandle;
}

/** The open MapLibre map of the surrounding map view; undefined outside one. */
export const LiveMapContext = createContext<LiveMapHandle | undefined>(undefined);

// A style and its data that do not arrive in this time leave the plain map in place.
const STYLE_TIMEOUT_MS = 10_000;

/** An open map with its markers, as the browser tests and the developer console reach it. */
interface PageMap {
  map: MapLibreMap;
  markers: () => MarkerHandle[];
}
interface PageMaps {
  /** The open maps, oldest first (the walk screen's and the navigation screen's may both be open). */
  __zunoMaps?: PageMap[];
}
const markersOf = new Map<MapLibreMap, Set<MarkerHandle>>();

function exposeToPage(map: MapLibreMap, open: boolean): void {
  // Development and browser-test builds only, as the store is handed to the page.
  if (import.meta.env?.MODE !== 'development' && import.meta.env?.MODE !== 'e2e') return;
  if (typeof window === 'undefined') return;
  const page = window as unknown as PageMaps;
  const others = (page.__zunoMaps ?? []).filter((entry) => entry.map !== map);
  page.__zunoMaps = open ? [...others, { map, markers: () => [...(markersOf.get(map) ?? [])] }] : others;
}

interface LiveMapViewProps extends MapViewProps {
  mapStyleUrl: string;
  /** Called once when the map cannot be drawn (the library, the style or WebGL failed, or too slow). */
  onFailure: () => void;
}

/** The map view on MapLibre: the style's streets and buildings under the markers and lines. */
export function LiveMapView({ initialRegion, mapStyleUrl, accessibilityLabel, style, testID, children, onFailure }: LiveMapViewProps) {
  const boxRef = useRef<View>(null);
  const [handle, setHandle] = useState<LiveMapHandle>();
  // The region and the handlers of the first render open the map; later ones do not move it.
  const opening = useRef({ initialRegion, mapStyleUrl, accessibilityLabel, onFailure });

  useEffect(() => {
    const { initialRegion: region, mapStyleUrl: styleUrl, accessibilityLabel: label, onFailure: fail } = opening.current;
    let map: MapLibreMap | undefined;
    let closed = false;
    let failed = false;
    const failOnce = () => {
      if (closed || failed) return;
      failed = true;
      fail();
    };
    const timer = setTimeout(failOnce, STYLE_TIMEOUT_MS);
    import('./mapLibre')
      .then((library: MapLibreModule) => {
        // react-native-web's view is its DOM element.
        const container = boxRef.current as unknown as HTMLElement | null;
        if (closed || !container) return;
        map = new library.Map({
          container,
          style: styleUrl,
          ...cameraOf(region),
          attributionControl: false,
        });
        // The canvas is the map's one element for the screen reader: a region the keys can pan,
        // named in the walker's language in place of the library's English name.
        if (label) map.getCanvas().setAttribute('aria-label', label);
        const opened = map;
        opened.once('load', () => {
          if (closed || failed) return;
          clearTimeout(timer);
          markersOf.set(opened, new Set());
          setHandle({ map: opened, makeMarker: (options) => new library.Marker(options) });
          exposeToPage(opened, true);
        });
        opened.on('error', () => {
          // An error before the style has loaded leaves nothing worth showing; later ones (a
          // tile that failed) leave the map as it is.
          if (!opened.isStyleLoaded()) failOnce();
        });
      })
      .catch(failOnce);
    return () => {
      closed = true;
      clearTimeout(timer);
      if (map) {
        exposeToPage(map, false);
        markersOf.delete(map);
        map.remove();
      }
    };
  }, []);

  return (
    <View ref={boxRef} testID={testID} style={style}>
      <LiveMapContext.Provider value={handle}>{handle && children}</LiveMapContext.Provider>
    </View>
  );
}

export function LiveMarker({ handle, ...props }: MapMarkerProps & { handle: LiveMapHandle }) {
  const marker = useRef<MarkerHandle>(undefined);
  const { coordinate, title, pinColor, testID } = props;
  const latest = useRef(coordinate);
  useEffect(() => {
    latest.current = coordinate;
  });
  // A new title or colour is a new marker; a move only moves it.
  useEffect(() => {
    const placed = placeMarker(handle.map, handle.makeMarker, { coordinate: latest.current, title, pinColor, testID });
    marker.current = placed;
    markersOf.get(handle.map)?.add(placed);
    return () => {
      markersOf.get(handle.map)?.delete(placed);
      placed.remove();
      marker.current = undefined;
    };
  }, [handle, title, pinColor, testID]);
  useEffect(() => {
    if (marker.current) moveMarker(marker.current, coordinate);
  }, [coordinate]);
  return null;
}

let nextLineId = 0;

export function LivePolyline({ handle, ...props }: MapPolylineProps & { handle: LiveMapHandle }) {
  const [id] = useState(() => `polyline-${nextLineId++}`);
  const { coordinates, strokeWidth, strokeColor } = props;
  useEffect(() => {
    drawPolyline(handle.map, id, { coordinates, strokeWidth, strokeColor });
  }, [handle, id, coordinates, strokeWidth, strokeColor]);
  useEffect(
    () => () => {
      // When the whole map closes it may be gone already, and its layers with it.
      try {
        removePolyline(handle.map, id);
      } catch {
        // nothing left to remove
      }
    },
    [handle, id],
  );
  return null;
}
