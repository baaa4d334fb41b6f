/// <reference types="vite/client" />
// The navigation map over the app's own store, for the map redraw benchmark: a 500-point street
// route with both markers on the MapLibre map of the town (the style the build names), and an indoor floor of 50 venues under a 200-point path. Positions are
// put as the navigation saga puts them.
import '../../src/theme/fonts/loadFonts';
import '../../src/core/i18n/i18n';

import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../src/app/createAppStore';
import { NavigationMap } from '../../src/navigation/maps/NavigationMap';
import {
  setCurrentIndoorRoute,
  setCurrentRoute,
  setDestinationPoint,
  setNavigationMode,
  setNextInstructionPoint,
  setStartPoint,
  setUserIndoorPosition,
  setUserPosition,
  startNavigation,
} from '../../src/navigation/navigationSlice';
import { setIndoorFloorsForTests } from '../../src/platform/indoorNavigation/simulatedViews';
import { createMemorySecureStore } from '../../src/platform/secureStore';
import { createMemoryStorage } from '../../src/platform/storage';
import { FixedTheme } from '../../src/theme/testKit';

const START = { latitude: 40.003, longitude: -30.005 };
const ROUTE_POINTS = 500;
const PATH_POINTS = 200;
const FLOOR = 1777;

// A route winding north-east from the start, about 2 m a point.
const route = Array.from({ length: ROUTE_POINTS }, (_, index) => ({
  latitude: START.latitude + index * 0.000018,
  longitude: START.longitude + Math.sin(index / 20) * 0.0002 + index * 0.000004,
}));
// A 60 m square floor with 50 venues in a grid and a 200-point path winding across it.
const venues = Array.from({ length: 50 }, (_, index) => ({
  id: index + 1,
  name: `Room ${index + 1}`,
  point: { x: 5 + (index % 10) * 5.5, y: 6 + Math.floor(index / 10) * 12 },
}));
setIndoorFloorsForTests({
  floor: (subLocationId) => (subLocationId === FLOOR ? bigFloor : undefined),
});
const bigFloor = {
  locationName: 'Bench Hall',
  floorName: 'Ground floor',
  width: 60,
  height: 60,
  rooms: venues.map((venue) => ({
    name: venue.name,
    outline: [
      { x: venue.point.x - 2, y: venue.point.y - 2 },
      { x: venue.point.x + 2, y: venue.point.y - 2 },
      { x: venue.point.x + 2, y: venue.point.y + 2 },
      { x: venue.point.x - 2, y: venue.point.y + 2 },
    ],
  })),
  corridors: Array.from({ length: 5 }, (_, row) => ({ from: { x: 2, y: 12 * row + 12 }, to: { x: 58, y: 12 * row + 12 } })),
  elevator: { x: 58, y: 58 },
  venues,
};
const path = Array.from({ length: PATH_POINTS }, (_, index) => ({
  x: 3 + (index / PATH_POINTS) * 54,
  y: 30 + Math.sin(index / 10) * 20,
  subLocationId: FLOOR,
}));

const handle = createAppStore({
  storage: createMemoryStorage(),
  secureStore: createMemorySecureStore(),
  runSagas: false,
  setupQueryListeners: false,
});
const { store } = handle;

function BenchApp() {
  return (
    <Provider store={store}>
      <FixedTheme>
        <View style={{ padding: 16 }}>
          <NavigationMap />
        </View>
      </FixedTheme>
    </Provider>
  );
}

/** Dispatches at the start of a frame; resolves with the time to the end of that frame's paint. */
function putAtFrameStart(put: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      put();
      // A task posted from a frame callback runs once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(0);
    });
  });
}

void handle.restored.then(() => {
  AppRegistry.registerComponent('navigationMapBench', () => BenchApp);
  AppRegistry.runApplication('navigationMapBench', { rootTag: document.getElementById('root') });
  let step = 0;
  (window as unknown as { __navigationMapBench: object }).__navigationMapBench = {
    outdoor() {
      store.dispatch(setNavigationMode('global'));
      store.dispatch(startNavigation({ type: 'global', destination: { ...route[ROUTE_POINTS - 1], address: 'Bench end' } }));
      store.dispatch(setStartPoint(START));
      store.dispatch(setUserPosition(START));
      store.dispatch(setCurrentRoute({ route }));
      store.dispatch(setNextInstructionPoint({ ...route[40], address: '' }));
      step = 0;
    },
    indoor() {
      store.dispatch(setNavigationMode('indoor'));
      store.dispatch(setDestinationPoint({ venue: venues[49], subLocationId: FLOOR, locationId: 1 }));
      store.dispatch(setCurrentIndoorRoute({ length: 80, polyline: path }));
      store.dispatch(setUserIndoorPosition({ ...path[0] }));
      step = 0;
    },
    moveOutdoor: () =>
      putAtFrameStart(() => {
        step = (step + 1) % ROUTE_POINTS;
        store.dispatch(setUserPosition(route[step]));
      }),
    moveIndoor: () =>
      putAtFrameStart(() => {
        step = (step + 1) % PATH_POINTS;
        store.dispatch(setUserIndoorPosition({ ...path[step] }));
      }),
    outdoorDrawn: () => {
      // MapLibre's markers join its map once the style has loaded; the plain map's pins are views.
      const start = document.querySelector('[data-testid="outdoorMap"] [data-testid="startMarker"]');
      if (!start) return undefined;
      return start.classList.contains('maplibregl-marker') ? 'MapLibre' : 'plain';
    },
    elementCount: () => document.getElementById('root')?.querySelectorAll('*').length ?? 0,
  };
});
