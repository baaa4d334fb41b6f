import { nearestStreetPoint } from '../src/platform/streetNavigation/town';
import { GeocodingService } from './geocoding';

const KEY = 'test-geocoding-key';
let service: GeocodingService;
let base: string;

beforeEach(async () => {
  service = new GeocodingService(KEY);
  base = await service.listen(0);
});

afterEach(async () => {
  await service.close();
});

interface Answer {
  status: string;
  results: {
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
    address_components: { long_name: string; types: string[] }[];
  }[];
}

async function ask(query: string, key = KEY, method = 'POST'): Promise<Answer> {
  const response = await fetch(`${base}/maps/api/geocode/json?key=${encodeURIComponent(key)}&${query}`, { method });
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

describe('geocoding stand-in', () => {
  it.each([
    ['a street address', '14 Harbour Street', ['14 Harbour Street, Veldmoor VM1']],
    ['a campus place, whatever the case', 'hallam LIBRARY', ['Hallam Library, Lunaro Campus, Veldmoor VM1']],
    ['a street and the locality appended', 'Harbour Street Veldmoor', ['Harbour Street, Veldmoor VM1']],
    ['two streets that share words', 'Mill Lane', ['Mill Lane, Veldmoor VM1']],
    ['part of two street names', 'Mill', ['Mill Lane, Veldmoor VM1', 'Old Mill Lane, Veldmoor VM1']],
    ['accents and marks', encodeURIComponent('Orrin Hall, Véldmoor!'), ['Orrin Hall, Calvera Campus, Veldmoor VM1']],
  ])('finds %s', async (_name, address, expected) => {
    const answer = await ask(`address=${address.includes('%') ? address : encodeURIComponent(address)}`);
    expect(answer.status).toBe('OK');
    expect(answer.results.map((result) => result.formatted_address)).toEqual(expected);
  });

  it.each([['Baker Street'], ['99 Harbour Street'], ['   ']])('answers "%s" with no results', async (address) => {
    const answer = await ask(`address=${encodeURIComponent(address)}`);
    expect(answer.status).toBe(address.trim() ? 'ZERO_RESULTS' : 'INVALID_REQUEST');
    expect(answer.results).toEqual([]);
  });

  it('names the nearest address of a position, with its locality and postal town', async () => {
    const answer = await ask('latlng=40.0031,-30.0046&language=fr');
    expect(answer.status).toBe('OK');
    const [first] = answer.results;
    expect(first.formatted_address).toMatch(/^\d+ (Harbour Street|Mill Lane|Well Court), Veldmoor VM1$/);
    const kinds = (type: string) => first.address_components.filter((part) => part.types.includes(type)).map((part) => part.long_name);
    expect(kinds('locality')).toEqual(['Veldmoor']);
    expect(kinds('postal_town')).toEqual(['Veldmoor']);
  });

  it('inside a campus building names the building', async () => {
    const answer = await ask('latlng=40.00702,-30.00398');
    expect(answer.results[0].formatted_address).toBe('Hallam Library, Lunaro Campus, Veldmoor VM1');
  });

  it.each([
    ['latlng=0,0', 'ZERO_RESULTS'],
    ['latlng=north,east', 'INVALID_REQUEST'],
    ['language=en', 'INVALID_REQUEST'],
  ])('%s gives %s', async (query, status) => {
    expect((await ask(query)).status).toBe(status);
  });

  it('refuses another key, and its record of requests never holds a key', async () => {
    expect((await ask('address=Mill', 'stolen-key')).status).toBe('REQUEST_DENIED');
    await ask('latlng=40.003,-30.005&language=de');
    const state = await (await fetch(`${base}/__standin/state`)).text();
    expect(state).not.toContain(KEY);
    expect(state).not.toContain('stolen-key');
    expect((JSON.parse(state) as { requests: unknown[] }).requests).toEqual([
      { method: 'POST', path: '/maps/api/geocode/json', query: { address: 'Mill' }, keyAccepted: false, status: 'REQUEST_DENIED' },
      {
        method: 'POST',
        path: '/maps/api/geocode/json',
        query: { latlng: '40.003,-30.005', language: 'de' },
        keyAccepted: true,
        status: 'OK',
      },
    ]);
  });

  it('lets pages served on this machine read its answers, and no others', async () => {
    const allowed = await fetch(`${base}/maps/api/geocode/json?key=${KEY}&address=Mill`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await fetch(`${base}/maps/api/geocode/json?key=${KEY}&address=Mill`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('every street address lies beside a street the street engine walks', () => {
    const addresses = service.gazetteer.filter((entry) => entry.types.includes('street_address'));
    expect(addresses.length).toBeGreaterThan(100);
    for (const address of addresses) expect(nearestStreetPoint(address.location).distance).toBeLessThan(8.5);
  });
});
