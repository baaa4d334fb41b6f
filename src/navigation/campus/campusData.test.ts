import { describe, expect, it } from 'vitest';

import { NavigationCommand as C } from '@/device/deviceTypes';

import { distanceBetweenPoints } from '../geo/distance';
import { LocalRouteManager } from '../managers/LocalRouteManager';
import { CALVERA_CAMPUS, CALVERA_CAMPUS_LOCATIONS } from './calveraCampus';
import { LUNARO_CAMPUS, LUNARO_CAMPUS_LOCATIONS } from './lunaroCampus';
import { parseCampusData } from './parseCampusData';
import type { CampusData, CampusLocation, CampusPoint } from './types';

// The synthetic town's campus boxes and indoor buildings, which the simulated engines, the
// simulated walker and the geocoding stand-in share.
const EDITIONS: Array<{
  edition: string;
  data: CampusData;
  locations: CampusLocation[];
  indoor: string;
  centre: CampusPoint;
  box: { south: number; north: number; west: number; east: number };
  location: CampusLocation;
}> = [
  {
    edition: 'Lunaro',
    data: LUNARO_CAMPUS,
    locations: LUNARO_CAMPUS_LOCATIONS,
    indoor: 'Hallam Library',
    centre: { latitude: 40.007, longitude: -30.004 },
    box: { south: 40.006, north: 40.0095, west: -30.006, east: -30.001 },
    location: { name: 'hallam library', id: 1217, floors: { 1777: 0, 1614: 2 } },
  },
  {
    edition: 'Calvera',
    data: CALVERA_CAMPUS,
    locations: CALVERA_CAMPUS_LOCATIONS,
    indoor: 'Orrin Hall',
    centre: { latitude: 40.002, longitude: -30.01 },
    box: { south: 40.0005, north: 40.004, west: -30.0125, east: -30.0075 },
    location: { name: 'orrin hall', id: 1285, floors: { 1715: 0, 1716: 1 } },
  },
];

const isClosed = (points: CampusPoint[]) => points.length > 1 && JSON.stringify(points[0]) === JSON.stringify(points[points.length - 1]);

describe.each(EDITIONS)('$edition campus', ({ data, locations, indoor, centre, box, location }) => {
  it('places everything inside the campus box', () => {
    const points = [...data.routes, ...data.buildings, ...data.zones].flatMap((item) => item.points);
    const outside = points.filter(
      (p) => p.latitude < box.south || p.latitude > box.north || p.longitude < box.west || p.longitude > box.east,
    );
    expect(outside).toEqual([]);
  });

  it('has five routes from the indoor building to five different places, each starting within 50 m of its centre', () => {
    expect(data.routes).toHaveLength(5);
    expect(new Set(data.routes.map((route) => route.name.split(' - ')[1])).size).toBe(5);
    for (const route of data.routes) {
      expect(route.name.startsWith(`${indoor} - `)).toBe(true);
      expect(distanceBetweenPoints(centre, route.points[0])).toBeLessThanOrEqual(50);
      expect(route.points.length).toBeGreaterThanOrEqual(13);
      expect(route.points.length).toBeLessThanOrEqual(31);
    }
  });

  it('has five buildings with closed outlines of 5 to 9 points, the indoor one holding its centre', () => {
    expect(data.buildings).toHaveLength(5);
    for (const building of data.buildings) {
      expect(isClosed(building.points)).toBe(true);
      expect(building.points.length).toBeGreaterThanOrEqual(5);
      expect(building.points.length).toBeLessThanOrEqual(9);
    }
    expect(new LocalRouteManager(data).getLocalPosition(centre)).toBe(indoor);
  });

  it('offers every route whole to a walker at the indoor building centre', () => {
    const options = new LocalRouteManager(data).getLocalRouteOptions(centre);
    expect(options.map((option) => `${option.start} - ${option.end}`)).toEqual(data.routes.map((route) => route.name));
  });

  it('lists the indoor building under its lower-case name with its engine ids', () => {
    expect(locations).toEqual([location]);
    expect(location.name).toBe(indoor.toLowerCase());
  });
});

describe('zones', () => {
  it('Lunaro has an open car park of 7 points and an open water zone of 4', () => {
    expect(LUNARO_CAMPUS.zones.map((zone) => [zone.name, zone.points.length, isClosed(zone.points)])).toEqual([
      ['cars', 7, false],
      ['water', 4, false],
    ]);
  });

  it('all three kinds occur in the campus data', () => {
    const names = new Set([...LUNARO_CAMPUS.zones, ...CALVERA_CAMPUS.zones].map((zone) => zone.name));
    expect([...names].sort()).toEqual(['cars', 'stairs', 'water']);
  });

  it.each([
    [LUNARO_CAMPUS, 'Hallam Library - Ashby Lecture Rooms', [C.WATER_ZONE, C.EXIT_WATER_ZONE, C.CAR_ZONE, C.EXIT_CAR_ZONE]],
    [LUNARO_CAMPUS, 'Hallam Library - Corran Hall', [C.WATER_ZONE, C.EXIT_WATER_ZONE]],
    [CALVERA_CAMPUS, 'Orrin Hall - Tessel Student House', [C.STAIRS_ZONE, C.EXIT_STAIRS_ZONE]],
    [CALVERA_CAMPUS, 'Orrin Hall - Brindle Chapel', [C.WATER_ZONE, C.EXIT_WATER_ZONE]],
    [CALVERA_CAMPUS, 'Orrin Hall - Fenwick Laboratory', [C.CAR_ZONE, C.EXIT_CAR_ZONE]],
  ])('walking %#: %s gives its zone cues', (data, name, expected) => {
    const routes = new LocalRouteManager(data);
    const route = data.routes.find((item) => item.name === name)!;
    expect(route.points.flatMap((point) => routes.getZoneCommand(point))).toEqual(expected);
  });
});

describe('reading campus data', () => {
  it.each([
    ['[]', 'Campus data: not a record'],
    ['{"routes": [], "buildings": []}', 'Campus data: zones is not a list'],
    ['{"routes": [{"name": "A - B"}], "buildings": [], "zones": []}', 'Campus data: routes[0] needs a name and points'],
    [
      '{"routes": [], "buildings": [{"name": "A", "points": [{"latitude": 1}]}], "zones": []}',
      'Campus data: buildings[0] has a point without latitude and longitude',
    ],
  ])('%s fails with %j', (text, message) => {
    expect(() => parseCampusData(text)).toThrow(message);
  });
});
