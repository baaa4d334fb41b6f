import { getFromEnvFile } from '@/core/config/env';

const GEOCODE_PATH = '/maps/api/geocode/json';

/** What a geocoding request asks: the place of a position (optionally in a language), or of a text. */
export type GeocodingQuery = { latitude: number; longitude: number; language?: string } | { address: string };

/** One match, as far as the app reads it; fields are checked where they are read. */
export type GeocodingResult = Record<string, unknown>;

export interface GeocodingAnswer {
  status: string | undefined;
  /** Absent when the answer holds no result list at all. */
  results: GeocodingResult[] | undefined;
}

/**
 * A failed geocoding request. Its message never holds the request address: the query carries the
 * service key, the walker's position or the typed destination, and errors end up in logs and crash
 * reports.
 */
export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocodingError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The request address. The key and the base address are read at every call, so a changed setting
 * applies at once; only the typed address is percent-encoded, the other values are plain numbers
 * and codes of the app's own.
 */
export function geocodingRequestUrl(query: GeocodingQuery): string {
  const base = getFromEnvFile('GEOCODING_URL').replace(/\/+$/, '');
  const key = getFromEnvFile('GOOGLE_MAPS_API_KEY');
  let search = `key=${key}`;
  if ('address' in query) {
    search += `&address=${encodeURIComponent(query.address)}`;
  } else {
    search += `&latlng=${query.latitude},${query.longitude}`;
    if (query.language !== undefined) search += `&language=${query.language}`;
  }
  return `${base}${GEOCODE_PATH}?${search}`;
}

function readAnswer(body: unknown): GeocodingAnswer {
  if (!isRecord(body)) throw new GeocodingError('Geocoding answer is not a record');
  const status = typeof body.status === 'string' ? body.status : undefined;
  const results = Array.isArray(body.results) ? body.results.filter(isRecord) : undefined;
  return { status, results };
}

const DEFAULT_TIMEOUT_MS = 10000;

/** How long one request may take, answer included; a setting of the build, read at every call. */
export function geocodingTimeoutMs(): number {
  let value = Number.NaN;
  try {
    value = getFromEnvFile('GEOCODING_TIMEOUT_MS', 'number');
  } catch {
    // Not set: the default bound.
  }
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT_MS;
}

async function fetchAnswer(url: string, signal: AbortSignal): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', signal });
  } catch {
    // The platform's own error may quote the address; the walker's position must not travel on.
    throw new GeocodingError('Geocoding request failed: the service could not be reached');
  }
  if (!response.ok) throw new GeocodingError(`Geocoding request failed with status ${response.status}`);
  try {
    return await response.json();
  } catch {
    throw new GeocodingError('Geocoding answer is not JSON');
  }
}

/**
 * POST without body or extra header; the answer is JSON. The whole exchange is bounded: a service
 * that accepts and never answers, or drips its answer, fails the request at the time-out.
 */
export async function requestGeocoding(query: GeocodingQuery): Promise<GeocodingAnswer> {
  const url = geocodingRequestUrl(query);
  const timeoutMs = geocodingTimeoutMs();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new GeocodingError(`Geocoding request timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    // The race also ends a request whose transport does not heed the abort.
    return readAnswer(await Promise.race([fetchAnswer(url, controller.signal), timedOut]));
  } finally {
    clearTimeout(timer);
  }
}

/** The `formatted_address` of a match. */
export function resultAddress(result: GeocodingResult): string {
  if (typeof result.formatted_address !== 'string') throw new GeocodingError('Geocoding result without an address');
  return result.formatted_address;
}

/** The coordinates of a match, from `geometry.location`. */
export function resultLocation(result: GeocodingResult): { latitude: number; longitude: number } {
  const geometry = result.geometry;
  const location = isRecord(geometry) ? geometry.location : undefined;
  if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') {
    throw new GeocodingError('Geocoding result without a location');
  }
  const { lat, lng } = location;
  // A point off the globe is no place: longitude 330 would even pass for -30 in the distance.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) throw new GeocodingError('Geocoding result with a location off the globe');
  return { latitude: lat, longitude: lng };
}

export interface AddressComponent {
  longName: string;
  types: string[];
}

/** The parts of a match's address; parts without a name or type list are skipped. */
export function resultComponents(result: GeocodingResult): AddressComponent[] {
  const components = Array.isArray(result.address_components) ? result.address_components : [];
  return components.flatMap((component: unknown) => {
    if (!isRecord(component) || typeof component.long_name !== 'string' || !Array.isArray(component.types)) return [];
    return [{ longName: component.long_name, types: component.types.filter((type): type is string => typeof type === 'string') }];
  });
}
