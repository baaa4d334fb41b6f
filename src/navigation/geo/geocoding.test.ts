import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { setBuildConfigForTests } from '@/platform/config';

import { appendLocalityToAddress, getAddressFromCoordinates, getCoordinates, getLocalityFromCoordinates } from './geocoding';
import { match, serveGeocoding } from './geocodingFakes';

const BASE = 'http://127.0.0.1:8433';
const HERE = { latitude: 40.003, longitude: -30.005 };
const takeHere = async () => HERE;
const VELDMOOR: Array<[string, string[]]> = [
  ['Harbour Street', ['route']],
  ['Veldmoor', ['locality', 'political']],
  ['Veldmoor', ['postal_town']],
];

let consoleCalls: Record<'error' | 'warn' | 'log', MockInstance>;
beforeEach(() => {
  setBuildConfigForTests({ GEOCODING_URL: BASE, GOOGLE_MAPS_API_KEY: 'test-key' });
  consoleCalls = {
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
  };
});
afterEach(() => {
  setBuildConfigForTests(null);
  vi.unstubAllGlobals();
});

describe('geocoding requests', () => {
  it.each([
    ['address of a position', () => getAddressFromCoordinates(40.003, -30.005, 'fr'), `key=test-key&latlng=40.003,-30.005&language=fr`],
    ['locality of a position', () => getLocalityFromCoordinates(40.0031, -30.00499), `key=test-key&latlng=40.0031,-30.00499`],
    [
      'coordinates of a typed address',
      () => getCoordinates("Café & Mill Lane, no. 1?!'()*~-_.", HERE, takeHere),
      `key=test-key&address=Caf%C3%A9%20%26%20Mill%20Lane%2C%20no.%201%3F!'()*~-_.`,
    ],
  ])('%s: POST without body to the service path, query in order', async (_, call, query) => {
    const seen = serveGeocoding(() => ({ status: 'OK', results: [match('1 Harbour Street, Veldmoor', 40.003, -30.005, VELDMOOR)] }));
    await call();
    expect(seen).toEqual([{ url: `${BASE}/maps/api/geocode/json?${query}`, init: { method: 'POST' } }]);
  });

  it('reads the key and the base address at every call', async () => {
    const seen = serveGeocoding(() => ({ results: [] }));
    await getAddressFromCoordinates(1, 2, 'en');
    setBuildConfigForTests({ GEOCODING_URL: 'http://127.0.0.1:9000/', GOOGLE_MAPS_API_KEY: 'rotated' });
    await getAddressFromCoordinates(1, 2, 'en');
    expect(seen.map((request) => request.url)).toEqual([
      `${BASE}/maps/api/geocode/json?key=test-key&latlng=1,2&language=en`,
      'http://127.0.0.1:9000/maps/api/geocode/json?key=rotated&latlng=1,2&language=en',
    ]);
  });

  it('a missing key fails the lookups and finds no coordinates', async () => {
    serveGeocoding(() => ({ results: [] }));
    setBuildConfigForTests({ GEOCODING_URL: BASE, GOOGLE_MAPS_API_KEY: undefined });
    await expect(getAddressFromCoordinates(1, 2, 'en')).rejects.toThrow('GOOGLE_MAPS_API_KEY is not defined in .env file');
    await expect(getCoordinates('Mill Lane', HERE, takeHere)).resolves.toBeUndefined();
  });

  it.each([
    [
      'an unreachable service',
      () => Promise.reject(new TypeError(`fetch failed: ${BASE}/?key=test-key&latlng=40.003,-30.005`)),
      'the service could not be reached',
    ],
    ['a refused request', () => new Response('denied', { status: 403 }), 'failed with status 403'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'Geocoding answer is not JSON'],
    ['an answer that is no record', () => [1, 2], 'Geocoding answer is not a record'],
  ])('%s fails without naming the request address', async (_, answer, message) => {
    serveGeocoding(() => answer());
    const error: unknown = await getAddressFromCoordinates(40.003, -30.005, 'en').catch((thrown: unknown) => thrown);
    expect(String(error)).toContain(message);
    const everything = `${String(error)} ${(error as Error).stack} ${JSON.stringify(error)} ${String((error as Error).cause)}`;
    expect(everything).not.toMatch(/test-key|40\.003|30\.005|latlng/);
  });
});

describe('address of a position', () => {
  it.each([
    ['the first result', { results: [match('1 Harbour Street, Veldmoor', 0, 0), match('Veldmoor', 0, 0)] }, '1 Harbour Street, Veldmoor'],
    ['no result', { status: 'ZERO_RESULTS', results: [] }, 'couldNotFindLocation'],
    ['no result list', { status: 'REQUEST_DENIED' }, 'couldNotFindLocation'],
  ])('%s', async (_, answer, expected) => {
    serveGeocoding(() => answer);
    await expect(getAddressFromCoordinates(40.003, -30.005, 'en')).resolves.toBe(expected);
  });
});

describe('locality of a position', () => {
  it.each([
    [
      'the locality',
      [
        ['Veldmoor', ['locality']],
        ['Old Port', ['postal_town']],
      ],
      'Veldmoor',
      undefined,
    ],
    [
      'the first postal town without a locality',
      [
        ['Old Port', ['postal_town']],
        ['Veldmoor', ['postal_town']],
      ],
      'Old Port',
      undefined,
    ],
    [
      'nothing for two localities',
      [
        ['Veldmoor', ['locality']],
        ['Old Port', ['locality']],
      ],
      undefined,
      'more than one locality found, this should not be the case.',
    ],
    ['nothing for neither kind', [['Harbour Street', ['route']]], undefined, 'no locality found, this should not be the case.'],
  ] as Array<[string, Array<[string, string[]]>, string | undefined, string | undefined]>)(
    '%s',
    async (_, components, locality, consoleError) => {
      serveGeocoding(() => ({ results: [match('Veldmoor', 0, 0, components), match('Elsewhere', 0, 0, [['Elsewhere', ['locality']]])] }));
      await expect(getLocalityFromCoordinates(40.003, -30.005)).resolves.toBe(locality);
      expect(consoleCalls.error.mock.calls).toEqual(consoleError ? [[consoleError]] : []);
    },
  );

  it('an answer without a result list gives nothing; an empty list fails', async () => {
    serveGeocoding(() => ({ status: 'UNKNOWN_ERROR' }));
    await expect(getLocalityFromCoordinates(40.003, -30.005)).resolves.toBeUndefined();
    expect(consoleCalls.error.mock.calls).toEqual([['error while looking for a locality, no response was sent.']]);

    serveGeocoding(() => ({ status: 'ZERO_RESULTS', results: [] }));
    await expect(getLocalityFromCoordinates(40.003, -30.005)).rejects.toThrow('Geocoding answer without a result');
  });
});

describe('coordinates of a typed address', () => {
  it('gives the match nearest to the origin, whatever the service ranked first', async () => {
    serveGeocoding(() => ({
      status: 'OK',
      results: [
        match('4 Mill Lane, Old Port', 40.2, -30.2),
        match('4 Mill Lane, Veldmoor', 40.0035, -30.0052),
        match('Mill Lane', 40.004, -30.004),
      ],
    }));
    await expect(getCoordinates('4 Mill Lane', HERE, takeHere)).resolves.toEqual({
      latitude: 40.0035,
      longitude: -30.0052,
      address: '4 Mill Lane, Veldmoor',
    });
  });

  it('tries once more with the walker’s town appended when nothing matched', async () => {
    const seen = serveGeocoding((url) => {
      if (url.searchParams.has('latlng')) return { results: [match('1 Harbour Street, Veldmoor', 40.003, -30.005, VELDMOOR)] };
      return url.searchParams.get('address') === 'Mill Lane Veldmoor'
        ? { status: 'OK', results: [match('Mill Lane, Veldmoor', 40.0031, -30.0049)] }
        : { status: 'ZERO_RESULTS', results: [] };
    });
    await expect(getCoordinates('Mill Lane', HERE, takeHere)).resolves.toEqual({
      latitude: 40.0031,
      longitude: -30.0049,
      address: 'Mill Lane, Veldmoor',
    });
    expect(seen.map((request) => new URL(request.url).search)).toEqual([
      '?key=test-key&address=Mill%20Lane',
      '?key=test-key&latlng=40.003,-30.005',
      '?key=test-key&address=Mill%20Lane%20Veldmoor',
    ]);
  });

  it('finds nothing when the retry matches nothing either, and asks no third time', async () => {
    const seen = serveGeocoding((url) =>
      url.searchParams.has('latlng') ? { results: [match('x', 0, 0, VELDMOOR)] } : { status: 'ZERO_RESULTS', results: [] },
    );
    await expect(getCoordinates('Nowhere Road', HERE, takeHere)).resolves.toBeUndefined();
    expect(seen).toHaveLength(3);
  });

  it.each([
    ['the GPS fails', async () => Promise.reject(new Error('Permission not granted')), 'Permission not granted'],
    ['the service is down', takeHere, 'the service could not be reached'],
  ])('finds nothing and logs it when %s', async (_, take, reason) => {
    serveGeocoding((url) => {
      if (url.searchParams.has('latlng')) throw new TypeError('network down');
      return { status: 'ZERO_RESULTS', results: [] };
    });
    await expect(getCoordinates('Mill Lane', HERE, take)).resolves.toBeUndefined();
    expect(consoleCalls.log.mock.calls).toEqual([['Error while getting coordinates: ', expect.stringContaining(reason)]]);
  });

  it.each([
    ['latitude 95', 95, -30.005],
    ['longitude 500', 40.003, 500],
    ['longitude 1e308', 40.003, 1e308],
    ['longitude 330, which the distance would wrap onto the walker', 40.003, 330],
  ])('a match at %s is skipped as unreadable, and the readable one is given', async (_, lat, lng) => {
    serveGeocoding(() => ({ status: 'OK', results: [match('Off the globe', lat, lng), match('4 Mill Lane, Old Port', 40.2, -30.2)] }));
    await expect(getCoordinates('4 Mill Lane', HERE, takeHere)).resolves.toMatchObject({ address: '4 Mill Lane, Old Port' });
    serveGeocoding(() => ({ status: 'OK', results: [match('Off the globe', lat, lng)] }));
    await expect(getCoordinates('4 Mill Lane', HERE, takeHere)).resolves.toBeUndefined();
  });

  it('measures the nearest match across the antimeridian', async () => {
    const nearDateLine = { latitude: -16.5, longitude: 179.99 };
    serveGeocoding(() => ({
      status: 'OK',
      results: [match('Far along the same side', -16.5, 179.5), match('Just across the line', -16.5, -179.99)],
    }));
    await expect(getCoordinates('Harbour', nearDateLine, takeHere)).resolves.toMatchObject({ address: 'Just across the line' });
  });

  it('a match without a location counts as a failure, not as a place at 0, 0', async () => {
    serveGeocoding(() => ({ status: 'OK', results: [{ formatted_address: 'Mill Lane' }] }));
    await expect(getCoordinates('Mill Lane', HERE, takeHere)).resolves.toBeUndefined();
  });
});

describe('appending the locality', () => {
  it.each([
    ['with a locality', [match('1 Harbour Street, Veldmoor', 0, 0, VELDMOOR)], 'Mill Lane Veldmoor', 0],
    ['without one', [match('Sea', 0, 0, [['North Sea', ['natural_feature']]])], 'Mill Lane', 1],
  ])('%s', async (_, results, expected, warnings) => {
    serveGeocoding(() => ({ results }));
    await expect(appendLocalityToAddress('Mill Lane', takeHere)).resolves.toBe(expected);
    expect(consoleCalls.warn.mock.calls).toEqual(warnings ? [['no locality found']] : []);
  });
});
