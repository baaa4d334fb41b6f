import { INDOOR_BUILDINGS } from './buildings';
import { indoorEngineSimulator } from './index';
import { createNavigineViews, type IndoorFloorDrawing, type IndoorMapSource } from './nativeViews';

const drawn = new Map<number, IndoorFloorDrawing | undefined>();

/** A floor of the buildings the simulated engine knows, as its map view draws it. */
function floorOf(subLocationId: number): IndoorFloorDrawing | undefined {
  for (const { id } of INDOOR_BUILDINGS) {
    const location = indoorEngineSimulator.location(id);
    const floor = location?.subLocations.find((subLocation) => subLocation.id === subLocationId);
    if (location && floor) {
      const { width, height, rooms, corridors, elevator } = floor.plan;
      return { locationName: location.name, floorName: floor.name, width, height, rooms, corridors, elevator, venues: floor.venues };
    }
  }
  return undefined;
}

let floors: IndoorMapSource = {
  // One drawing per floor, so that the floor is not drawn again at each move of the walker.
  floor: (subLocationId) => {
    if (!drawn.has(subLocationId)) drawn.set(subLocationId, floorOf(subLocationId));
    return drawn.get(subLocationId);
  },
};

/** Lets a benchmark or a preview draw floors of its own (a large floor, say). */
export function setIndoorFloorsForTests(source: IndoorMapSource): void {
  floors = source;
}

// The engine's views as the app draws them: they draw what the simulated engine loads.
export const drawnNavigineViews = createNavigineViews({ floor: (subLocationId) => floors.floor(subLocationId) });
