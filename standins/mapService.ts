// Loopback stand-in for the map service of the outdoor navigation map: a MapLibre style of the
// synthetic town Veldmoor, its data as GeoJSON (the streets of the simulated street network with
// the names the geocoding stand-in and the simulated engine use, and the buildings of the two
// campus editions), and the glyphs of the street names (committed, made by
// scripts/generateMapGlyphs.ts). It fetches nothing and names nothing outside this machine.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CALVERA_CAMPUS } from '../src/navigation/campus/calveraCampus';
import { LUNARO_CAMPUS } from '../src/navigation/campus/lunaroCampus';
import type { CampusPoint } from '../src/navigation/campus/types';
import { TOWN_NAME, TOWN_STREETS, townNode } from '../src/platform/streetNavigation/town';
import { applyCors, isLoopbackHost, sendJson, sendText, StandinServer } from './http';

const GLYPHS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'mapGlyphs');
/** The one font stack the style names; its glyphs cover U+0000 to U+00FF. */
export const MAP_FONT = 'Montserrat Regular';
/** The source of the town's data and the layers a test can read it through. */
export const TOWN_SOURCE = 'town';
export const STREET_LAYER = 'street-lines';
export const STREET_NAME_LAYER = 'street-names';
export const BUILDING_LAYER = 'buildings';

const GLYPH_PATH = /^\/glyphs\/([^/]+)\/(\d+)-(\d+)\.pbf$/;

type Position = [number, number];
interface Feature {
  type: 'Feature';
  properties: { kind: 'street' | 'building'; name: string; campus?: string };
  geometry: { type: 'LineString'; coordinates: Position[] } | { type: 'Polygon'; coordinates: Position[][] };
}

const CAMPUSES = [
  { campus: 'Calvera Campus', data: CALVERA_CAMPUS },
  { campus: 'Lunaro Campus', data: LUNARO_CAMPUS },
];

const position = ({ latitude, longitude }: CampusPoint): Position => [longitude, latitude];

function closedRing(points: readonly CampusPoint[]): Position[] {
  const ring = points.map(position);
  const [first] = ring;
  const last = ring[ring.length - 1];
  if (first && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
  return ring;
}

/** The town as one GeoJSON collection: every street as a line, every campus building as an area. */
export function townFeatures(): { type: 'FeatureCollection'; features: Feature[] } {
  const streets: Feature[] = TOWN_STREETS.map((street) => ({
    type: 'Feature',
    properties: { kind: 'street', name: street.name },
    geometry: { type: 'LineString', coordinates: street.nodes.map((id) => position(townNode(id))) },
  }));
  const buildings: Feature[] = CAMPUSES.flatMap(({ campus, data }) =>
    data.buildings.map((building): Feature => ({
      type: 'Feature',
      properties: { kind: 'building', name: building.name, campus },
      geometry: { type: 'Polygon', coordinates: [closedRing(building.points)] },
    })),
  );
  return { type: 'FeatureCollection', features: [...streets, ...buildings] };
}

/** The MapLibre style, its data and glyphs under the given base address. */
export function townStyle(base: string) {
  return {
    version: 8,
    name: `${TOWN_NAME} (stand-in)`,
    glyphs: `${base}/glyphs/{fontstack}/{range}.pbf`,
    sources: { [TOWN_SOURCE]: { type: 'geojson', data: `${base}/town.geojson` } },
    layers: [
      { id: 'ground', type: 'background', paint: { 'background-color': '#eef0e8' } },
      {
        id: BUILDING_LAYER,
        type: 'fill',
        source: TOWN_SOURCE,
        filter: ['==', ['get', 'kind'], 'building'],
        paint: { 'fill-color': '#cdbfae', 'fill-outline-color': '#8d7b66' },
      },
      {
        id: 'street-casing',
        type: 'line',
        source: TOWN_SOURCE,
        filter: ['==', ['get', 'kind'], 'street'],
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#c4c7c9', 'line-width': ['interpolate', ['linear'], ['zoom'], 13, 3, 16, 12, 19, 40] },
      },
      {
        id: STREET_LAYER,
        type: 'line',
        source: TOWN_SOURCE,
        filter: ['==', ['get', 'kind'], 'street'],
        layout: { 'line-join': 'round', 'line-cap': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['linear'], ['zoom'], 13, 2, 16, 10, 19, 36] },
      },
      {
        id: STREET_NAME_LAYER,
        type: 'symbol',
        source: TOWN_SOURCE,
        filter: ['==', ['get', 'kind'], 'street'],
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': [MAP_FONT],
          'text-size': 12,
          'symbol-spacing': 200,
        },
        paint: { 'text-color': '#37474f', 'text-halo-color': '#ffffff', 'text-halo-width': 1.5 },
      },
      {
        id: 'building-names',
        type: 'symbol',
        source: TOWN_SOURCE,
        filter: ['==', ['get', 'kind'], 'building'],
        layout: { 'text-field': ['get', 'name'], 'text-font': [MAP_FONT], 'text-size': 11 },
        paint: { 'text-color': '#5d4037', 'text-halo-color': '#ffffff', 'text-halo-width': 1 },
      },
    ],
  };
}

/** The committed glyph range of the first named font stack that has it. */
function glyphFile(fontStacks: string, first: number, last: number): string | undefined {
  for (const stack of fontStacks.split(',').map((name) => name.trim())) {
    // Only names of the committed stacks reach the disk: nothing like "../" gets that far.
    if (stack !== MAP_FONT) continue;
    const file = path.join(GLYPHS_DIR, stack, `${first}-${last}.pbf`);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
}

export class MapServiceStandin {
  private readonly http = new StandinServer((request, response) => this.handle(request, response));
  private readonly town = JSON.stringify(townFeatures());
  private address = '';
  /** Paths asked for, oldest first, for tests. */
  readonly served: string[] = [];

  private handle(request: IncomingMessage, response: ServerResponse): void {
    applyCors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendText(response, 405, 'Only the map is served here.');
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    this.served.push(url.pathname);
    if (url.pathname === '/') return sendText(response, 200, 'Map service stand-in: GET /style.json');
    if (url.pathname === '/style.json') return sendJson(response, 200, townStyle(this.baseFor(request)));
    if (url.pathname === '/town.geojson') return sendText(response, 200, this.town, 'application/geo+json');
    const glyphs = GLYPH_PATH.exec(url.pathname);
    if (glyphs) {
      let stacks: string;
      try {
        stacks = decodeURIComponent(glyphs[1]);
      } catch {
        return sendText(response, 400, 'Unreadable font stack.');
      }
      const file = glyphFile(stacks, Number(glyphs[2]), Number(glyphs[3]));
      if (!file) return sendText(response, 404, 'No such glyph range.');
      const body = fs.readFileSync(file);
      response.writeHead(200, { 'Content-Type': 'application/x-protobuf', 'Content-Length': body.length });
      response.end(body);
      return;
    }
    sendText(response, 404, 'Not part of the map.');
  }

  /** The address the style's links start with: the one the browser used, when it stays on this machine. */
  private baseFor(request: IncomingMessage): string {
    const host = request.headers.host;
    if (typeof host === 'string' && /^[A-Za-z0-9.[\]:-]+$/.test(host)) {
      const hostname = host.replace(/:\d+$/, '');
      if (isLoopbackHost(hostname)) return `http://${host}`;
    }
    return this.address;
  }

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    this.address = `http://${host}:${await this.http.listen(port, host)}`;
    return this.address;
  }

  close(): Promise<void> {
    return this.http.close();
  }
}
