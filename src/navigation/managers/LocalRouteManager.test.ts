import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { i18n } from '@/core/i18n/i18n';
import { NavigationCommand as C } from '@/device/deviceTypes';

import type { CampusData, CampusPoint, CampusZone, LocalRouteOption } from '../campus/types';
import { distanceBetweenPoints } from '../geo/distance';
import { LocalRouteManager } from './LocalRouteManager';

// Metres north and east of a base point in the synthetic town, as degrees.
const BASE = { latitude: 40.001, longitude: -30.011 };
const M_PER_DEGREE = (6371000 * Math.PI) / 180;
const at = (north: number, east: number): CampusPoint => ({
  latitude: BASE.latitude + north / M_PER_DEGREE,
  longitude: BASE.longitude + east / (M_PER_DEGREE * Math.cos((BASE.latitude * Math.PI) / 180)),
});
const square = (north: number, east: number, half: number): CampusPoint[] => [
  at(north - half, east - half),
  at(north - half, east + half),
  at(north + half, east + half),
  at(north + half, east - half),
];
const zone = (name: string, points: CampusPoint[]): CampusZone => ({ name, points, mapType: 'zone' });

// Ten points northward, 20 m apart: point n (from 1) lies (n - 1) * 20 m north of the base.
const TEN_POINTS = Array.from({ length: 10 }, (_, index) => at(index * 20, 0));
const manager = (data: Partial<CampusData>) => new LocalRouteManager({ routes: [], buildings: [], zones: [], ...data });
const lineRoute = (name: string, points: CampusPoint[]) => ({ name, points, mapType: 'route' as const });

let consoleWarn: MockInstance<typeof console.warn>;
beforeEach(() => {
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleWarn.mockRestore();
  await i18n.changeLanguage('en');
});

describe('distances', () => {
  it('one degree of latitude is about 111.2 km', () => {
    expect(distanceBetweenPoints({ latitude: 40, longitude: -30 }, { latitude: 41, longitude: -30 }) / 1000).toBeCloseTo(111.19, 2);
  });

  it('a route shorter than two points has no length, and a route sums its legs to the metre', () => {
    const routes = manager({});
    expect(routes._routeLength([])).toBe(0);
    expect(routes._routeLength([TEN_POINTS[0]])).toBe(0);
    expect(routes._routeLength(TEN_POINTS)).toBe(180);
  });
});

describe('inside test', () => {
  // An L-shaped outline: the notch at the north-east is outside.
  const open = [at(0, 0), at(0, 40), at(20, 40), at(20, 20), at(40, 20), at(40, 0)];
  const closed = [...open, open[0]];

  it.each([
    ['in the foot', at(10, 30), true],
    ['in the stem', at(30, 10), true],
    ['in the notch', at(30, 30), false],
    ['west of it', at(10, -5), false],
    ['north of it', at(45, 10), false],
  ])('%s: closed and open outlines agree', (_, point, inside) => {
    const routes = manager({});
    expect(routes._isPointInsidePolygon(point, open)).toBe(inside);
    expect(routes._isPointInsidePolygon(point, closed)).toBe(inside);
  });

  it('an outline without points holds nothing', () => {
    expect(manager({})._isPointInsidePolygon(at(0, 0), [])).toBe(false);
  });
});

describe('route options near a position', () => {
  const tenPoints = manager({ routes: [lineRoute('Orrin Hall - Tessel Student House', TEN_POINTS)] });

  it('offers the whole route from up to 50 m of its first point', () => {
    const options = tenPoints.getLocalRouteOptions(at(-50, 0));
    expect(distanceBetweenPoints(at(-50, 0), TEN_POINTS[0])).toBeCloseTo(50, 6);
    expect(options).toEqual([{ route: TEN_POINTS, start: 'Orrin Hall', end: 'Tessel Student House', length: 180 }]);
  });

  it('offers nothing from 50.1 m of both ends and of every point', () => {
    expect(tenPoints.getLocalRouteOptions(at(80, 50.1))).toEqual([]);
    expect(tenPoints.getLocalRouteOptions(at(-50.1, 0))).toEqual([]);
  });

  it('offers the route backwards from near its last point only', () => {
    const [option] = tenPoints.getLocalRouteOptions(at(210, 0));
    expect(option).toEqual({ route: [...TEN_POINTS].reverse(), start: 'Tessel Student House', end: 'Orrin Hall', length: 180 });
  });

  it('offers only the forward route where both ends of a short route are near', () => {
    const short = manager({ routes: [lineRoute('A - B', [at(0, 0), at(20, 0), at(40, 0)])] });
    expect(short.getLocalRouteOptions(at(20, 5)).map(({ start, end }) => `${start} - ${end}`)).toEqual(['A - B']);
  });

  it('splits the route beside its sixth point into both ways from the walker', async () => {
    await i18n.changeLanguage('fr');
    const here = at(100, 20);
    const options = tenPoints.getLocalRouteOptions({ ...here, address: '' });
    const back = [here, ...TEN_POINTS.slice(0, 5).reverse()];
    const onward = [here, ...TEN_POINTS.slice(5)];
    expect(options).toEqual<LocalRouteOption[]>([
      { route: back, start: 'Position actuelle', end: 'Orrin Hall', length: tenPoints._routeLength(back) },
      { route: onward, start: 'Position actuelle', end: 'Tessel Student House', length: tenPoints._routeLength(onward) },
    ]);
    expect(options.map((option) => option.length)).toEqual([108, 100]);
  });

  it('hands out its own points, so a caller changing an option leaves the campus data as it was', () => {
    const [option] = tenPoints.getLocalRouteOptions(at(0, 0));
    option.route[0].latitude = 0;
    option.route.pop();
    expect(tenPoints.routes[0].points).toEqual(TEN_POINTS);
  });

  it('keeps the shorter of two routes to the same end, the earlier on a tie', () => {
    const near = at(0, 0);
    const twoWays = manager({
      routes: [
        lineRoute('Orrin Hall - Chapel', [near, at(0, 100)]),
        lineRoute('Orrin Hall - Chapel', [near, at(0, 60)]),
        lineRoute('Gate - Chapel', [near, at(0, 60)]),
      ],
    });
    expect(twoWays.getLocalRouteOptions(near)).toEqual([{ route: [near, at(0, 60)], start: 'Orrin Hall', end: 'Chapel', length: 60 }]);
  });

  it.each([
    [
      'a strictly shorter later option replaces and moves to the end',
      [
        ['A', 'X', 300],
        ['B', 'Y', 200],
        ['C', 'X', 250],
      ],
      ['B-Y', 'C-X'],
    ],
    [
      'an equal later option is dropped',
      [
        ['A', 'X', 300],
        ['C', 'X', 300],
        ['B', 'Y', 1],
      ],
      ['A-X', 'B-Y'],
    ],
    [
      'a longer later option is dropped',
      [
        ['A', 'X', 300],
        ['C', 'X', 301],
      ],
      ['A-X'],
    ],
  ] as const)('%s', (_, input, expected) => {
    const options = input.map(([start, end, length]) => ({ route: [], start, end, length }));
    expect(
      manager({})
        ._removeDuplicateRoutes(options)
        .map(({ start, end }) => `${start}-${end}`),
    ).toEqual(expected);
  });
});

describe('building of a position', () => {
  const campus = manager({
    buildings: [
      { name: 'Orrin Hall', points: square(0, 0, 15), mapType: 'building' },
      { name: 'Annex', points: square(0, 0, 40), mapType: 'building' },
    ],
  });

  it.each([
    [at(0, 0), 'Orrin Hall'],
    [at(30, 0), 'Annex'],
    [at(100, 0), undefined],
  ])('%j is in %s', (position, name) => {
    expect(campus.getLocalPosition(position)).toBe(name);
  });
});

describe('zone cues', () => {
  // Water from 0 to 40 m north, cars from 30 to 70 m (later in the data, overlapping the water),
  // a second water zone inside the first, and a zone of a kind the device has no cue for.
  const zones = [
    zone('water', square(20, 0, 20)),
    zone('cars', square(50, 0, 20)),
    zone('water', square(10, 0, 5)),
    zone('lava', square(200, 0, 10)),
  ];

  it('announces each zone entered and the last one on leaving all zones', () => {
    const routes = manager({ zones });
    const walk: Array<[string, CampusPoint, C[]]> = [
      ['outside', at(-10, 0), []],
      ['into the water', at(5, 0), [C.WATER_ZONE]],
      ['into both water zones', at(10, 0), []],
      ['still in the water', at(25, 0), []],
      ['where the car park overlaps the water', at(35, 0), [C.CAR_ZONE]],
      ['in the car park only', at(60, 0), []],
      ['out of all zones', at(80, 0), [C.EXIT_CAR_ZONE]],
      ['outside again', at(90, 0), []],
    ];
    expect(walk.map(([place, position]) => [place, routes.getZoneCommand(position)])).toEqual(
      walk.map(([place, , commands]) => [place, commands]),
    );
  });

  it('gives a zone of another name no cue and warns each time the walker is in it', () => {
    const routes = manager({ zones });
    expect(routes.getZoneCommand(at(200, 0))).toEqual([]);
    expect(routes.getZoneCommand(at(201, 0))).toEqual([]);
    const warnings = consoleWarn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('Unknown zone: lava'));
    expect(warnings).toHaveLength(2);
  });

  it('a new campus route announces the zone it starts in, and opens without an exit cue', () => {
    const routes = manager({ zones });
    routes.getZoneCommand(at(20, 0)); // the previous navigation ended in the water
    routes.clearLastZoneCommand();
    expect(routes.getZoneCommand(at(20, 0))).toEqual([C.WATER_ZONE]);

    routes.clearLastZoneCommand();
    expect(routes.getZoneCommand(at(-10, 0))).toEqual([]);
  });
});
