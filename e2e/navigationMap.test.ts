// The outdoor navigation map on MapLibre over the map stand-in of the town, read through the map's
// own API: the opening region, the markers, the route line and the named streets under it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Map as MapLibreMap, Marker as MapLibreMarker } from 'maplibre-gl';
import type { Browser, Page } from 'playwright-core';

import { CALVERA_CAMPUS } from '../src/navigation/campus/calveraCampus';
import { TOWN_STREETS } from '../src/platform/streetNavigation/town';
import {
  calveraUrl,
  dispatch,
  expectNoSeriousAxeFindings,
  HEARD_ANNOUNCEMENTS,
  launchBrowser,
  navigateTo,
  openSignedIn,
  screenshot,
  storeState,
  until,
  waitForRoute,
  world,
} from './harness';

const DESTINATION = '28 Quay Street';
const LATITUDE_SPAN = 0.00452;
const LONGITUDE_SPAN = 0.00221;
const STREET_NAMES = TOWN_STREETS.map((street) => street.name);

interface Point {
  latitude: number;
  longitude: number;
}
interface NavigationState {
  navigation: {
    navigationRunning?: boolean;
    destinationPoint?: Point & { address?: string };
    startPoint?: Point;
    userPosition?: Point;
    nextInstructionPoint?: Point;
    currentRoute?: { route: Point[] };
  };
}
interface PageMaps {
  __zunoMaps?: { map: MapLibreMap; markers: () => MapLibreMarker[] }[];
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const state = (page: Page) => storeState<NavigationState>(page);

/** What the one open map shows, as MapLibre tells it. */
function readMap(page: Page) {
  return page.evaluate(() => {
    const open = (window as unknown as PageMaps).__zunoMaps ?? [];
    if (open.length !== 1) return undefined;
    const { map, markers } = open[0];
    const routeLayers = map.getStyle().layers.filter((layer) => layer.id.startsWith('polyline-'));
    const route = routeLayers.map((layer) => {
      const source = map.getSource(layer.id)?.serialize() as { data?: { geometry?: { coordinates?: number[][] } } } | undefined;
      return {
        type: layer.type,
        width: map.getPaintProperty(layer.id, 'line-width'),
        coordinates: source?.data?.geometry?.coordinates ?? [],
      };
    });
    const center = map.getCenter();
    const bounds = map.getBounds();
    return {
      loaded: map.isStyleLoaded(),
      center: { latitude: center.lat, longitude: center.lng },
      latitudeSpan: bounds.getNorth() - bounds.getSouth(),
      longitudeSpan: bounds.getEast() - bounds.getWest(),
      markers: markers().map((marker) => {
        const element = marker.getElement();
        const { lat, lng } = marker.getLngLat();
        return {
          name: element.getAttribute('aria-label'),
          role: element.getAttribute('role'),
          fills: [...element.querySelectorAll('[fill]')].map((part) => part.getAttribute('fill')),
          at: { latitude: lat, longitude: lng },
        };
      }),
      route,
    };
  });
}

/** The names of the town's streets drawn under the route's points that are in view. */
function streetsUnder(page: Page, route: Point[]) {
  return page.evaluate((points) => {
    const { map } = ((window as unknown as PageMaps).__zunoMaps ?? [])[0];
    const names = new Set<string>();
    for (const { latitude, longitude } of points) {
      const { x, y } = map.project([longitude, latitude]);
      for (const feature of map.queryRenderedFeatures(
        [
          [x - 4, y - 4],
          [x + 4, y + 4],
        ],
        { layers: ['street-lines'] },
      ))
        names.add(String(feature.properties.name));
    }
    const labels = map.queryRenderedFeatures({ layers: ['street-names'] }).map((feature) => String(feature.properties.name));
    return { names: [...names].sort(), labels: [...new Set(labels)].sort() };
  }, route);
}

const near = (a: Point, b: Point, degrees = 1e-6) =>
  Math.abs(a.latitude - b.latitude) < degrees && Math.abs(a.longitude - b.longitude) < degrees;

test('a street navigation on the town map: opening region, markers, route line and the named streets under it, all from loopback', async () => {
  const { page, problems, requests } = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS });
  await waitForRoute(page, 'Home', 20000);
  // The walker stands still until the map is read, then walks.
  await world(page, (w) => w.setPace({ autoWalk: false }), null);
  await navigateTo(page, 'Navigation');
  await waitForRoute(page, 'Navigation');
  await page.getByTestId('destinationInput').fill(DESTINATION);
  await page.getByTestId('findAddressButton').click();
  await until(
    () => state(page),
    (current) => Boolean(current.navigation.destinationPoint?.address),
    'the address found',
  );
  await page.getByTestId('startStopNavigationButton').click();
  const running = await until(
    () => state(page),
    ({ navigation }) => Boolean(navigation.startPoint && navigation.currentRoute && navigation.nextInstructionPoint),
    'the route and the next instruction',
  );
  const { startPoint, userPosition, currentRoute, nextInstructionPoint } = running.navigation;
  assert.ok(startPoint && currentRoute && nextInstructionPoint);
  const drawn = await until(
    () => readMap(page),
    (map) => Boolean(map?.loaded && map.markers.length === 2 && map.route.length === 1),
    'the map with its markers and route',
  );
  assert.ok(drawn);

  // The camera: centred where the map opened, both spans in view and one of them filling the box.
  const opening = userPosition ?? startPoint;
  assert.ok(near(drawn.center, opening), `centred on ${JSON.stringify(opening)}, not ${JSON.stringify(drawn.center)}`);
  assert.ok(drawn.latitudeSpan >= LATITUDE_SPAN * 0.999 && drawn.longitudeSpan >= LONGITUDE_SPAN * 0.999);
  assert.ok(
    Math.abs(drawn.latitudeSpan / LATITUDE_SPAN - 1) < 0.01 || Math.abs(drawn.longitudeSpan / LONGITUDE_SPAN - 1) < 0.01,
    `one span fitted: ${drawn.latitudeSpan} by ${drawn.longitudeSpan}`,
  );

  // The markers: "Start" green at the walker, "Next" the default pin at the next instruction, each named.
  const [start, next] = ['Start', 'Next'].map((name) => drawn.markers.find((marker) => marker.name === name));
  assert.ok(start && next, `markers ${drawn.markers.map((marker) => marker.name).join(', ')}`);
  assert.equal(start.role, 'img');
  assert.ok(start.fills.includes('green'), `the start pin's colours: ${start.fills.join(', ')}`);
  assert.ok(!next.fills.includes('green'));
  assert.ok(near(start.at, userPosition ?? startPoint));
  assert.ok(near(next.at, nextInstructionPoint));
  await page.getByRole('img', { name: 'Start' }).waitFor();
  await page.getByRole('img', { name: 'Next' }).waitFor();
  // The map itself: one named region, reached with the keyboard (its arrow keys pan it).
  const region = page.getByRole('region', { name: 'Navigation' });
  assert.equal(await region.getAttribute('tabindex'), '0');

  // The route line: every point of the route, in order, 5 wide.
  const [line] = drawn.route;
  assert.equal(line.type, 'line');
  assert.equal(line.width, 5);
  assert.deepEqual(
    line.coordinates,
    currentRoute.route.map(({ latitude, longitude }) => [longitude, latitude]),
  );

  // Under the route: the town's streets by the names the address and the instructions use.
  const streets = await until(
    () => streetsUnder(page, currentRoute.route),
    (found) => found.names.includes('Quay Street') && found.labels.length > 0,
    'the destination street under the route, and street names drawn',
  );
  for (const name of [...streets.names, ...streets.labels]) assert.ok(STREET_NAMES.includes(name), `${name} is a street of the town`);
  await screenshot(page, 'navigation-map-town');
  await expectNoSeriousAxeFindings(page, 'the navigation screen with the town map');

  // The walker moves: the start marker follows, the camera stays.
  await world(page, (w, points) => w.walkAlong(points, { timeLapse: 10 }), currentRoute.route);
  const moved = await until(
    () => state(page),
    ({ navigation }) => Boolean(navigation.userPosition && !near(navigation.userPosition, opening, 1e-5)),
    'the walker on the way',
  );
  const position = moved.navigation.userPosition;
  assert.ok(position);
  const after = await until(
    () => readMap(page),
    (map) => Boolean(map?.markers.some((marker) => marker.name === 'Start' && !near(marker.at, opening, 1e-5))),
    'the start marker to follow the walker',
  );
  assert.ok(after && near(after.center, drawn.center, 1e-9), 'the map does not recentre');
  await dispatch(page, 'navigation/stopNavigation');

  // Every request stayed on this machine, and the map's own data came from the stand-in.
  const outside = requests.filter((url) => !/^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:|about:)/.test(url));
  assert.deepEqual(outside, []);
  for (const part of ['/style.json', '/town.geojson', '/glyphs/Montserrat%20Regular/0-255.pbf'])
    assert.ok(
      requests.some((url) => url.includes(part)),
      `the map asked for ${part}`,
    );
  assert.deepEqual(problems, []);
});

test(
  'Calvera edition: a campus route over the campus buildings, named',
  { skip: calveraUrl === '' && 'no Calvera build served' },
  async () => {
    const { page, problems } = await openSignedIn(browser, { auth: HEARD_ANNOUNCEMENTS }, calveraUrl);
    await waitForRoute(page, 'Home', 20000);
    await world(page, (w) => w.setPace({ autoWalk: false }), null);
    await navigateTo(page, 'Navigation');
    await waitForRoute(page, 'Navigation');
    await page.getByTestId('localRoutes').click();
    const option = page
      .getByRole('dialog')
      .getByRole('option', { name: /Tessel Student House - \d+ m$/ })
      .first();
    await option.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('startStopNavigationButton').click();
    await until(
      () => readMap(page),
      (map) => Boolean(map?.loaded && map.route.length === 1 && map.markers.some((marker) => marker.name === 'Start')),
      'the campus route on the map',
    );
    const buildings = await until(
      () =>
        page.evaluate(() => {
          const { map } = ((window as unknown as PageMaps).__zunoMaps ?? [])[0];
          return [...new Set(map.queryRenderedFeatures({ layers: ['buildings'] }).map((feature) => String(feature.properties.name)))];
        }),
      (names) => names.includes('Orrin Hall') && names.includes('Tessel Student House'),
      "the route's two buildings on the map",
    );
    const campus = CALVERA_CAMPUS.buildings.map((building) => building.name);
    for (const name of buildings) assert.ok(campus.includes(name), `${name} is a building of the campus`);
    await screenshot(page, 'navigation-map-campus');
    await dispatch(page, 'navigation/stopNavigation');
    assert.deepEqual(problems, []);
  },
);
