import { act, render, screen } from '@testing-library/react';
import type { MapOptions } from 'maplibre-gl';

import { FakeMapSurface, FakeMarker } from './testKit';
import type { MapCoordinate, MapRegion } from './types';
import { MapView, Marker, Polyline } from './WebMap';

// React hands back a thenable even for a synchronous update, though its types call it void.
function actAndWait(update: () => void): Promise<void> {
  const callback: () => void | Promise<void> = update;
  return act(callback);
}

/** The library's map, faked: it records how it was opened and fires its events when told. */
class FakeMap extends FakeMapSurface {
  static opened: FakeMap[] = [];
  readonly handlers = new Map<string, (() => void)[]>();
  styleLoaded = false;
  removed = false;
  readonly canvas = document.createElement('canvas');

  constructor(readonly options: MapOptions) {
    super([
      { id: 'street-lines', type: 'line' },
      { id: 'street-names', type: 'symbol' },
    ]);
    FakeMap.opened.push(this);
  }
  on(event: string, handler: () => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  once(event: string, handler: () => void) {
    return this.on(event, handler);
  }
  fire(event: 'load' | 'error') {
    if (event === 'load') this.styleLoaded = true;
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  getCanvas() {
    return this.canvas;
  }
  isStyleLoaded() {
    return this.styleLoaded;
  }
  remove() {
    this.removed = true;
  }
}
const markers: FakeMarker[] = [];
class RecordedMarker extends FakeMarker {
  constructor(options: object) {
    super(options);
    markers.push(this);
  }
}

vi.mock('./mapLibre', () => ({ Map: FakeMap, Marker: RecordedMarker }));

const STYLE_URL = 'http://127.0.0.1:8435/style.json';
const REGION: MapRegion = { latitude: 40.003, longitude: -30.005, latitudeDelta: 0.00452, longitudeDelta: 0.00221 };
const ROUTE = [
  { latitude: 40.003, longitude: -30.005 },
  { latitude: 40.001, longitude: -30.003 },
];

function TownMap({
  region = REGION,
  walker = REGION,
  styleUrl = STYLE_URL,
}: {
  region?: MapRegion;
  walker?: MapCoordinate;
  styleUrl?: string;
}) {
  return (
    <MapView testID="map" initialRegion={region} mapStyleUrl={styleUrl} accessibilityLabel="Route map">
      <Polyline coordinates={ROUTE} strokeWidth={5} />
      <Marker coordinate={walker} title="Start" pinColor="green" />
      <Marker coordinate={ROUTE[1]} title="Next" />
    </MapView>
  );
}

const opened = async () => {
  await act(() => Promise.resolve());
  return FakeMap.opened[FakeMap.opened.length - 1];
};

beforeEach(() => {
  FakeMap.opened = [];
  markers.length = 0;
  vi.stubGlobal('WebGL2RenderingContext', class {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the map view on MapLibre', () => {
  it('opens once on the region with the style, then draws the markers and the route, and follows the walker without recentring', async () => {
    const { rerender, unmount } = render(<TownMap />);
    const map = await opened();
    expect(map.options).toMatchObject({
      style: STYLE_URL,
      container: screen.getByTestId('map'),
      bounds: [
        [REGION.longitude - REGION.longitudeDelta / 2, REGION.latitude - REGION.latitudeDelta / 2],
        [REGION.longitude + REGION.longitudeDelta / 2, REGION.latitude + REGION.latitudeDelta / 2],
      ],
    });
    expect(map.canvas.getAttribute('aria-label')).toBe('Route map');
    // Nothing is added before the style has loaded.
    expect(markers).toHaveLength(0);

    act(() => map.fire('load'));
    expect(markers.map((marker) => [marker.element.getAttribute('aria-label'), marker.options, marker.lngLat])).toEqual([
      ['Start', { color: 'green' }, [-30.005, 40.003]],
      ['Next', {}, [-30.003, 40.001]],
    ]);
    // The route goes under the street names.
    expect(map.layers.map((layer) => layer.id)).toEqual(['street-lines', expect.stringMatching(/^polyline-/), 'street-names']);
    expect(map.layers[1].paint).toMatchObject({ 'line-width': 5 });

    const walked = { latitude: 40.0025, longitude: -30.0045 };
    rerender(<TownMap region={{ ...REGION, latitude: 41 }} walker={walked} />);
    expect(FakeMap.opened).toHaveLength(1);
    expect(markers).toHaveLength(2);
    expect(markers[0].lngLat).toEqual([-30.0045, 40.0025]);

    unmount();
    expect(map.removed).toBe(true);
    expect(markers.every((marker) => marker.map === undefined)).toBe(true);
  });

  it.each([
    ['the style fails before it loads', (map: FakeMap) => actAndWait(() => map.fire('error'))],
    ['the style takes longer than ten seconds', () => act(() => vi.advanceTimersByTimeAsync(10_000))],
  ])('falls back to the plain map with the same pins when %s', async (_case, fail) => {
    vi.useFakeTimers();
    render(<TownMap />);
    const map = await opened();
    await fail(map);
    expect(map.removed).toBe(true);
    expect(screen.getAllByRole('img').map((pin) => pin.getAttribute('aria-label'))).toEqual(['Start', 'Next']);
    expect(document.querySelector('polyline')?.getAttribute('stroke-width')).toBe('5');
  });

  it('keeps the map after a tile error once the style has loaded', async () => {
    render(<TownMap />);
    const map = await opened();
    act(() => map.fire('load'));
    act(() => map.fire('error'));
    expect(map.removed).toBe(false);
    expect(document.querySelector('polyline')).toBeNull();
  });

  it.each([
    ['no map style is set', () => render(<TownMap styleUrl="" />)],
    [
      'the browser has no WebGL',
      () => {
        vi.unstubAllGlobals();
        return render(<TownMap />);
      },
    ],
  ])('draws the plain map when %s, without loading the library', async (_case, show) => {
    show();
    await act(() => Promise.resolve());
    expect(FakeMap.opened).toHaveLength(0);
    expect(screen.getAllByRole('img')).toHaveLength(2);
  });
});
