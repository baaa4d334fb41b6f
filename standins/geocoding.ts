// Loopback stand-in for the geocoding web service: POST /maps/api/geocode/json with the query keys
// `key`, `latlng`, `language` and `address`, over a gazetteer of the synthetic town: its street
// addresses (numbered along the streets the simulated street engine walks), its streets, the
// campus places and the one locality. Answers carry the service's `status`, and the `results`
// with `formatted_address`, `geometry.location` and `address_components`.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { TOWN_NAME, TOWN_STREETS, townNode } from '../src/platform/streetNavigation/town';
import { bearingDegrees, distanceMetres, interpolate, type LatLng, offsetMetres } from '../src/platform/world/geo';
import { applyCors, sendJson, sendText, StandinServer } from './http';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GazetteerEntry {
  formatted_address: string;
  location: LatLng;
  types: string[];
  address_components: AddressComponent[];
  /** Words a query must be made of, all lower case, accents removed. */
  words: Set<string>;
  /** The name alone, for exact matches ("Mill Lane" is not "Old Mill Lane"). */
  name: string;
}

export interface GeocodingRequestRecord {
  method: string;
  path: string;
  /** The query without its key. */
  query: { latlng?: string; language?: string; address?: string };
  keyAccepted: boolean;
  status: string;
}

const POSTAL_CODE = 'VM1';
const ADDRESS_EVERY_M = 30;
const ADDRESS_OFFSET_M = 8;
// Farther than this from everything in the gazetteer, a position has no address.
const REVERSE_REACH_M = 400;
const MAX_RESULTS = 5;

export function normalisedWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
}

const component = (name: string, ...types: string[]): AddressComponent => ({ long_name: name, short_name: name, types });
const townComponents = () => [
  component(TOWN_NAME, 'locality', 'political'),
  component(TOWN_NAME, 'postal_town'),
  component(POSTAL_CODE, 'postal_code'),
];

function entry(name: string, formatted: string, location: LatLng, types: string[], components: AddressComponent[]): GazetteerEntry {
  return {
    formatted_address: formatted,
    location,
    types,
    address_components: components,
    words: new Set(normalisedWords(formatted)),
    name: normalisedWords(name).join(' '),
  };
}

/** Every street's house numbers: odd on the left of the street's direction, even on the right. */
function streetAddresses(): GazetteerEntry[] {
  const entries: GazetteerEntry[] = [];
  for (const street of TOWN_STREETS) {
    const points = street.nodes.map(townNode);
    let number = 1;
    let walked = 0;
    let next = ADDRESS_EVERY_M / 3;
    for (let i = 1; i < points.length; i++) {
      const [from, to] = [points[i - 1], points[i]];
      const length = distanceMetres(from, to);
      const bearing = (bearingDegrees(from, to) * Math.PI) / 180;
      while (next <= walked + length) {
        const centre = interpolate(from, to, (next - walked) / length);
        for (const side of [-1, 1]) {
          const east = side * ADDRESS_OFFSET_M * Math.cos(bearing);
          const north = -side * ADDRESS_OFFSET_M * Math.sin(bearing);
          const houseNumber = side < 0 ? number : number + 1;
          const text = `${houseNumber} ${street.name}`;
          entries.push(
            entry(
              text,
              `${text}, ${TOWN_NAME} ${POSTAL_CODE}`,
              offsetMetres(centre, east, north),
              ['street_address'],
              [component(String(houseNumber), 'street_number'), component(street.name, 'route'), ...townComponents()],
            ),
          );
        }
        number += 2;
        next += ADDRESS_EVERY_M;
      }
      walked += length;
    }
  }
  return entries;
}

function streets(): GazetteerEntry[] {
  return TOWN_STREETS.map((street) => {
    const ends = [townNode(street.nodes[0]), townNode(street.nodes[street.nodes.length - 1])];
    return entry(
      street.name,
      `${street.name}, ${TOWN_NAME} ${POSTAL_CODE}`,
      interpolate(ends[0], ends[1], 0.5),
      ['route'],
      [component(street.name, 'route'), ...townComponents()],
    );
  });
}

const PLACES: { name: string; within?: string; location: LatLng }[] = [
  { name: 'Hallam Library', within: 'Lunaro Campus', location: { latitude: 40.007, longitude: -30.004 } },
  { name: 'Orrin Hall', within: 'Calvera Campus', location: { latitude: 40.002, longitude: -30.01 } },
  { name: 'Lunaro Campus', location: { latitude: 40.00775, longitude: -30.0035 } },
  { name: 'Calvera Campus', location: { latitude: 40.00225, longitude: -30.01 } },
  { name: 'Market Circus', location: { latitude: 40.005, longitude: -30.007 } },
];

function places(): GazetteerEntry[] {
  return PLACES.map(({ name, within, location }) => {
    const formatted = [name, within, `${TOWN_NAME} ${POSTAL_CODE}`].filter(Boolean).join(', ');
    return entry(
      name,
      formatted,
      location,
      ['point_of_interest', 'establishment'],
      [
        component(name, 'point_of_interest', 'establishment'),
        ...(within ? [component(within, 'neighborhood', 'political')] : []),
        ...townComponents(),
      ],
    );
  });
}

function locality(): GazetteerEntry {
  return entry(
    TOWN_NAME,
    TOWN_NAME,
    { latitude: 40.005, longitude: -30.0065 },
    ['locality', 'political'],
    [component(TOWN_NAME, 'locality', 'political'), component(TOWN_NAME, 'postal_town')],
  );
}

/** The gazetteer, in the order results are listed: addresses, streets, places, the locality. */
export function buildGazetteer(): GazetteerEntry[] {
  return [...streetAddresses(), ...streets(), ...places(), locality()];
}

const asResult = (found: GazetteerEntry) => ({
  formatted_address: found.formatted_address,
  geometry: { location: { lat: found.location.latitude, lng: found.location.longitude }, location_type: 'ROOFTOP' },
  types: found.types,
  address_components: found.address_components,
});

export class GeocodingService {
  readonly gazetteer = buildGazetteer();
  readonly requests: GeocodingRequestRecord[] = [];
  private readonly http = new StandinServer((request, response, url) => this.handle(request, response, url));

  constructor(private readonly key: string) {}

  async listen(port: number, host = '127.0.0.1'): Promise<string> {
    return `http://${host}:${await this.http.listen(port, host)}`;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  /** What the service was asked, for tests: never the key. */
  snapshot() {
    return { requests: this.requests };
  }

  /** Places whose every word the text uses; house numbers only when the text names one. */
  lookUp(text: string): GazetteerEntry[] {
    const words = normalisedWords(text);
    if (words.length === 0) return [];
    const wanted = words.join(' ');
    const exact = this.gazetteer.filter((candidate) => candidate.name === wanted);
    if (exact.length > 0) return exact;
    const withNumber = words.some((word) => /^\d+$/.test(word));
    return this.gazetteer
      .filter((candidate) => withNumber || !candidate.types.includes('street_address'))
      .filter((candidate) => words.every((word) => candidate.words.has(word)))
      .slice(0, MAX_RESULTS);
  }

  /** The nearest address (or place), its street, and the locality; nothing far from town. */
  reverse(position: LatLng): GazetteerEntry[] {
    const candidates = this.gazetteer.filter((candidate) => !candidate.types.includes('locality') && !candidate.types.includes('route'));
    let nearest: GazetteerEntry | undefined;
    for (const candidate of candidates) {
      if (!nearest || distanceMetres(position, candidate.location) < distanceMetres(position, nearest.location)) nearest = candidate;
    }
    if (!nearest || distanceMetres(position, nearest.location) > REVERSE_REACH_M) return [];
    const streetName = nearest.address_components.find((part) => part.types.includes('route'))?.long_name;
    const street = this.gazetteer.find(
      (candidate) => candidate.types.includes('route') && candidate.name === normalisedWords(streetName ?? '').join(' '),
    );
    return [nearest, ...(street ? [street] : []), this.gazetteer[this.gazetteer.length - 1]];
  }

  private handle(request: IncomingMessage, response: ServerResponse, url: URL): void {
    applyCors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method === 'GET' && url.pathname === '/') return sendText(response, 200, 'Zuno geocoding stand-in');
    if (request.method === 'GET' && url.pathname === '/__standin/state') return sendJson(response, 200, this.snapshot());
    if (url.pathname !== '/maps/api/geocode/json' || (request.method !== 'POST' && request.method !== 'GET')) {
      return sendJson(response, 404, { error: 'not_found' });
    }
    const query = url.searchParams;
    const record: GeocodingRequestRecord = {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(
        (['latlng', 'language', 'address'] as const).filter((name) => query.has(name)).map((name) => [name, query.get(name)!]),
      ),
      keyAccepted: query.get('key') === this.key && this.key !== '',
      status: '',
    };
    const answer = this.answer(query, record.keyAccepted);
    record.status = answer.status;
    this.requests.push(record);
    // The service answers every well-formed request with 200 and says what happened in `status`.
    sendJson(response, 200, answer);
  }

  private answer(query: URLSearchParams, keyAccepted: boolean): { status: string; results: unknown[]; error_message?: string } {
    if (!keyAccepted) return { status: 'REQUEST_DENIED', results: [], error_message: 'The provided API key is invalid.' };
    const latlng = query.get('latlng');
    const address = query.get('address');
    if (latlng !== null) {
      const match = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(latlng);
      const [latitude, longitude] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
        return { status: 'INVALID_REQUEST', results: [], error_message: "Invalid request. Invalid 'latlng' parameter." };
      }
      const found = this.reverse({ latitude, longitude });
      return found.length ? { status: 'OK', results: found.map(asResult) } : { status: 'ZERO_RESULTS', results: [] };
    }
    if (address !== null && address.trim() !== '') {
      const found = this.lookUp(address);
      return found.length ? { status: 'OK', results: found.map(asResult) } : { status: 'ZERO_RESULTS', results: [] };
    }
    return { status: 'INVALID_REQUEST', results: [], error_message: "Invalid request. Missing the 'address' or 'latlng' parameter." };
  }
}
