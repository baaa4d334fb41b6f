import { PbfReader } from 'pbf';

import { CALVERA_CAMPUS } from '../src/navigation/campus/calveraCampus';
import { LUNARO_CAMPUS } from '../src/navigation/campus/lunaroCampus';
import { TOWN_STREETS } from '../src/platform/streetNavigation/town';
import { MAP_FONT, MapServiceStandin, STREET_LAYER, STREET_NAME_LAYER, TOWN_SOURCE } from './mapService';

let service: MapServiceStandin;
let base: string;

beforeEach(async () => {
  service = new MapServiceStandin();
  base = await service.listen(0);
});

afterEach(async () => {
  await service.close();
});

interface Glyph {
  id: number;
  width: number;
  height: number;
  bitmapBytes: number;
  advance: number;
}

/** The glyphs of a range file, read as MapLibre reads them. */
function readGlyphs(bytes: ArrayBuffer): { stack: string; range: string; glyphs: Glyph[] } {
  const pbf = new PbfReader(new Uint8Array(bytes));
  const found = { stack: '', range: '', glyphs: [] as Glyph[] };
  pbf.readFields((tag) => {
    if (tag !== 1) return;
    pbf.readMessage((field) => {
      if (field === 1) found.stack = pbf.readString();
      else if (field === 2) found.range = pbf.readString();
      else if (field === 3) {
        const glyph: Glyph = { id: -1, width: 0, height: 0, bitmapBytes: 0, advance: 0 };
        pbf.readMessage((part) => {
          if (part === 1) glyph.id = pbf.readVarint();
          else if (part === 2) glyph.bitmapBytes = pbf.readBytes().length;
          else if (part === 3) glyph.width = pbf.readVarint();
          else if (part === 4) glyph.height = pbf.readVarint();
          else if (part === 7) glyph.advance = pbf.readVarint();
        }, glyph);
        found.glyphs.push(glyph);
      }
    }, found);
  }, found);
  return found;
}

describe('map service stand-in', () => {
  it('serves a style whose data and glyphs all come from itself', async () => {
    const answer = await fetch(`${base}/style.json`);
    expect(answer.status).toBe(200);
    const style = (await answer.json()) as {
      version: number;
      glyphs: string;
      sources: Record<string, { type: string; data: string }>;
      layers: { id: string; source?: string; layout?: Record<string, unknown> }[];
    };
    expect(style.version).toBe(8);
    expect(style.glyphs).toBe(`${base}/glyphs/{fontstack}/{range}.pbf`);
    expect(style.sources[TOWN_SOURCE]).toEqual({ type: 'geojson', data: `${base}/town.geojson` });
    const addresses = JSON.stringify(style).match(/https?:\/\/[^"{]+/g) ?? [];
    expect(addresses.every((address) => address.startsWith(base))).toBe(true);
    const names = style.layers.find((layer) => layer.id === STREET_NAME_LAYER);
    expect(names?.layout?.['text-font']).toEqual([MAP_FONT]);
    expect(style.layers.find((layer) => layer.id === STREET_LAYER)?.source).toBe(TOWN_SOURCE);
  });

  it('gives the streets of the street network by their names and the buildings of both campuses', async () => {
    const town = (await (await fetch(`${base}/town.geojson`)).json()) as {
      features: { properties: { kind: string; name: string }; geometry: { type: string; coordinates: unknown[] } }[];
    };
    const of = (kind: string) => town.features.filter((feature) => feature.properties.kind === kind);
    expect(of('street').map((street) => street.properties.name)).toEqual(TOWN_STREETS.map((street) => street.name));
    expect(of('street').every((street) => street.geometry.type === 'LineString')).toBe(true);
    expect(of('building').map((building) => building.properties.name)).toEqual(
      [...CALVERA_CAMPUS.buildings, ...LUNARO_CAMPUS.buildings].map((building) => building.name),
    );
    // Outlines given open in the campus data come back closed, as GeoJSON wants them.
    for (const building of of('building')) {
      const [ring] = building.geometry.coordinates as number[][][];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
  });

  it('has a glyph for every character of every name on the map', async () => {
    const answer = await fetch(`${base}/glyphs/${encodeURIComponent(`${MAP_FONT},Arial Unicode MS Regular`)}/0-255.pbf`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/x-protobuf');
    const { stack, range, glyphs } = readGlyphs(await answer.arrayBuffer());
    expect([stack, range]).toEqual([MAP_FONT, '0-255']);
    const byId = new Map(glyphs.map((glyph) => [glyph.id, glyph]));
    const names = [...TOWN_STREETS, ...CALVERA_CAMPUS.buildings, ...LUNARO_CAMPUS.buildings].map((entry) => entry.name).join('');
    for (const character of new Set(names)) {
      const glyph = byId.get(character.codePointAt(0) ?? -1);
      expect(glyph, character).toBeDefined();
      expect(glyph!.advance).toBeGreaterThan(0);
      // A drawn character carries its field with the 3-pixel border around it.
      if (character !== ' ') expect(glyph!.bitmapBytes).toBe((glyph!.width + 6) * (glyph!.height + 6));
    }
    // Latin-1 too, so a street named with accents draws.
    expect(['é', 'ß', 'Ø'].every((character) => byId.has(character.codePointAt(0)!))).toBe(true);
  });

  it.each([
    ['another font', `/glyphs/${encodeURIComponent('Comic Sans')}/0-255.pbf`],
    ['a range it does not have', `/glyphs/${encodeURIComponent(MAP_FONT)}/256-511.pbf`],
    ['a way out of its folder', `/glyphs/${encodeURIComponent('../mapGlyphs/Montserrat Regular')}/0-255.pbf`],
    ['a broken escape', '/glyphs/%E0%A4%A/0-255.pbf'],
    ['another path', '/tiles/0/0/0.pbf'],
  ])('refuses %s', async (_case, path) => {
    const answer = await fetch(`${base}${path}`);
    expect([400, 404]).toContain(answer.status);
  });

  it('lets pages of this machine read it, and no other page', async () => {
    const local = await fetch(`${base}/style.json`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const elsewhere = await fetch(`${base}/style.json`, { headers: { origin: 'https://maps.example' } });
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});
