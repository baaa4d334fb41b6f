import { cameraOf, drawPolyline, moveMarker, placeMarker, removePolyline } from './mapLibreBinding';
import { FakeMapSurface, FakeMarker } from './testKit';

const REGION = { latitude: 40.003, longitude: -30.005, latitudeDelta: 0.00452, longitudeDelta: 0.00221 };
const ROUTE = [
  { latitude: 40.003, longitude: -30.005 },
  { latitude: 40.003, longitude: -30.003 },
  { latitude: 40.001, longitude: -30.003 },
];
// A style as the map service gives it: ground, streets, then the street names.
const STYLE_LAYERS = [
  { id: 'ground', type: 'background' },
  { id: 'street-lines', type: 'line' },
  { id: 'street-names', type: 'symbol' },
  { id: 'building-names', type: 'symbol' },
];

describe('the opening region as a MapLibre camera', () => {
  it('fits the two spans around the centre, west-south to east-north, with no padding', () => {
    const { bounds, fitBoundsOptions } = cameraOf(REGION);
    const [[west, south], [east, north]] = bounds as [[number, number], [number, number]];
    expect([west, south, east, north]).toEqual([
      expect.closeTo(-30.006105, 9),
      expect.closeTo(40.00074, 9),
      expect.closeTo(-30.003895, 9),
      expect.closeTo(40.00526, 9),
    ]);
    expect(fitBoundsOptions).toEqual({ padding: 0 });
  });
});

describe('markers on a MapLibre map', () => {
  it.each([
    ['Start', 'green', { color: 'green' }],
    ['Next', undefined, {}],
  ])('"%s" gets the pin colour %s, its title as its name, and stands at its coordinate', (title, pinColor, options) => {
    const map = new FakeMapSurface();
    const made: FakeMarker[] = [];
    const marker = placeMarker(
      map.surface,
      (given) => {
        made.push(new FakeMarker(given));
        return made[made.length - 1].handle;
      },
      { coordinate: { latitude: 40.0036, longitude: -30.0052 }, title, pinColor, testID: `${title}Marker` },
    );
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual(options);
    expect(made[0].element.getAttribute('aria-label')).toBe(title);
    expect(made[0].element.dataset.testid).toBe(`${title}Marker`);
    expect(made[0].lngLat).toEqual([-30.0052, 40.0036]);
    expect(made[0].map).toBe(map);

    moveMarker(marker, { latitude: 40.004, longitude: -30.006 });
    expect(made[0].lngLat).toEqual([-30.006, 40.004]);
  });
});

describe('a polyline on a MapLibre map', () => {
  it('is a line layer under the street names, through every point in order, then redrawn in place and removed whole', () => {
    const map = new FakeMapSurface(STYLE_LAYERS);
    drawPolyline(map.surface, 'route', { coordinates: ROUTE, strokeWidth: 5 });
    expect(map.layers.map((layer) => layer.id)).toEqual(['ground', 'street-lines', 'route', 'street-names', 'building-names']);
    expect(map.getLayer('route')).toMatchObject({ type: 'line', source: 'route', paint: { 'line-width': 5 } });
    expect(map.getSource('route')?.data).toEqual({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [-30.005, 40.003],
          [-30.003, 40.003],
          [-30.003, 40.001],
        ],
      },
    });

    // A new route and a new width: the same layer and source, new data.
    drawPolyline(map.surface, 'route', { coordinates: ROUTE.slice(1), strokeWidth: 3, strokeColor: '#ff0000' });
    expect(map.layers.filter((layer) => layer.id === 'route')).toHaveLength(1);
    expect(map.getLayer('route')?.paint).toMatchObject({ 'line-width': 3, 'line-color': '#ff0000' });
    expect(map.getSource('route')?.data).toMatchObject({
      geometry: {
        coordinates: [
          [-30.003, 40.003],
          [-30.003, 40.001],
        ],
      },
    });

    removePolyline(map.surface, 'route');
    expect(map.layers.map((layer) => layer.id)).toEqual(STYLE_LAYERS.map((layer) => layer.id));
    expect(map.getSource('route')).toBeUndefined();
  });

  it('goes on top of a style without names, and an empty route is an empty line', () => {
    const map = new FakeMapSurface([{ id: 'ground', type: 'background' }]);
    drawPolyline(map.surface, 'route', { coordinates: [] });
    expect(map.layers.map((layer) => layer.id)).toEqual(['ground', 'route']);
    expect(map.getLayer('route')?.paint).toMatchObject({ 'line-width': 1 });
    expect(map.getSource('route')?.data).toMatchObject({ geometry: { coordinates: [] } });
  });
});
