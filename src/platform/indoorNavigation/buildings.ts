// The two buildings the simulated indoor engine knows, with invented floors, rooms and venues.
// Both are 30 m squares around the centres that the synthetic town gives them; every floor has
// the same corridors (a long one east to west, a short one north to south) and a lift.
import type { LatLng } from '../world/geo';
import type { NavigineFloorPlan, NaviginePoint, NavigineVenue } from './types';

export interface IndoorFloor {
  id: number;
  name: string;
  level: number;
  venues: (NavigineVenue & { door: CorridorNode })[];
}

export interface IndoorBuilding {
  id: number;
  name: string;
  /** Centre of the building; the engine's (0, 0) lies 15 m south and 15 m west of it. */
  centre: LatLng;
  floors: IndoorFloor[];
  /** A sublocation the engine also reports, absent from the app's tables (a fault shows it). */
  strayFloorId: number;
}

export const BUILDING_SIZE_M = 30;

export type CorridorNode = 'west' | 'inner-west' | 'middle' | 'inner-east' | 'east' | 'south' | 'north' | 'lift';

export const CORRIDOR_NODES: Record<CorridorNode, NaviginePoint> = {
  west: { x: 3, y: 15 },
  'inner-west': { x: 8, y: 15 },
  middle: { x: 15, y: 15 },
  'inner-east': { x: 22, y: 15 },
  east: { x: 27, y: 15 },
  south: { x: 15, y: 3 },
  north: { x: 15, y: 27 },
  lift: { x: 22, y: 22 },
};

export const CORRIDORS: [CorridorNode, CorridorNode][] = [
  ['west', 'inner-west'],
  ['inner-west', 'middle'],
  ['middle', 'inner-east'],
  ['inner-east', 'east'],
  ['south', 'middle'],
  ['middle', 'north'],
  ['inner-east', 'lift'],
];

const venue = (id: number, name: string, x: number, y: number, door: CorridorNode) => ({ id, name, point: { x, y }, door });

export const INDOOR_BUILDINGS: readonly IndoorBuilding[] = [
  {
    id: 1285,
    name: 'Orrin Hall',
    centre: { latitude: 40.002, longitude: -30.01 },
    strayFloorId: 1719,
    floors: [
      {
        id: 1715,
        name: 'Ground floor',
        level: 0,
        venues: [
          venue(101, 'Reception', 8, 19, 'inner-west'),
          venue(102, 'Lecture Theatre A', 19, 27, 'north'),
          venue(103, 'Café', 27, 11, 'east'),
        ],
      },
      {
        id: 1716,
        name: 'First floor',
        level: 1,
        venues: [
          venue(104, 'Seminar Room 1.04', 8, 11, 'inner-west'),
          venue(105, "Dean's Office", 27, 19, 'east'),
          venue(106, 'Study Area', 11, 27, 'north'),
        ],
      },
    ],
  },
  {
    id: 1217,
    name: 'Hallam Library',
    centre: { latitude: 40.007, longitude: -30.004 },
    strayFloorId: 1615,
    floors: [
      {
        id: 1777,
        name: 'Ground floor',
        level: 0,
        venues: [
          venue(201, 'Front Desk', 8, 19, 'inner-west'),
          venue(202, 'Reading Room', 11, 3, 'south'),
          venue(203, 'Printing Corner', 27, 11, 'east'),
        ],
      },
      {
        id: 1614,
        name: 'Second floor',
        level: 2,
        venues: [
          venue(204, 'Map Collection', 8, 11, 'inner-west'),
          venue(205, 'Quiet Study', 11, 27, 'north'),
          venue(206, 'Group Room 2.12', 27, 19, 'east'),
        ],
      },
    ],
  },
];

/** Rooms drawn behind each venue's door, on the side away from its corridor. */
export function floorPlanOf(floor: IndoorFloor): NavigineFloorPlan {
  const rooms = floor.venues.map((entry) => {
    const door = CORRIDOR_NODES[entry.door];
    const dx = Math.sign(entry.point.x - door.x);
    const dy = Math.sign(entry.point.y - door.y);
    const cx = entry.point.x + dx * 3;
    const cy = entry.point.y + dy * 3;
    return {
      name: entry.name,
      outline: [
        { x: cx - 3, y: cy - 3 },
        { x: cx + 3, y: cy - 3 },
        { x: cx + 3, y: cy + 3 },
        { x: cx - 3, y: cy + 3 },
      ],
    };
  });
  return {
    width: BUILDING_SIZE_M,
    height: BUILDING_SIZE_M,
    rooms,
    corridors: CORRIDORS.map(([from, to]) => ({ from: CORRIDOR_NODES[from], to: CORRIDOR_NODES[to] })),
    elevator: CORRIDOR_NODES.lift,
  };
}
