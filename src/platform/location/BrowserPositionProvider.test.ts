import { describe, expect, it, vi } from 'vitest';

import { type BrowserGeolocation, BrowserPositionProvider } from './BrowserPositionProvider';
import type { GeoPosition, PositionError } from './types';

const fix = {
  coords: { latitude: 48.85, longitude: 2.35, accuracy: 4, altitude: undefined, heading: Number.NaN, speed: 1.2 },
  timestamp: 1000,
};

function geolocation(
  answer: (success: (position: typeof fix) => void, failure: (error: { code: number; message: string }) => void) => void,
) {
  const calls: unknown[] = [];
  const api: BrowserGeolocation = {
    getCurrentPosition(success, failure, options) {
      calls.push(options);
      answer(success, failure!);
    },
  };
  return { api, calls };
}

const ask = (provider: BrowserPositionProvider) =>
  new Promise<GeoPosition | PositionError>((resolve) =>
    provider.getCurrentPosition(resolve, resolve, { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }),
  );

describe('position provider over the browser geolocation', () => {
  it('passes the options and answers once with the fix', async () => {
    const { api, calls } = geolocation((success) => {
      success(fix);
      success(fix);
    });
    const onPosition = vi.fn();
    new BrowserPositionProvider(api, undefined).getCurrentPosition(onPosition, vi.fn(), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]);
    expect(onPosition.mock.calls).toEqual([
      [{ coords: { latitude: 48.85, longitude: 2.35, accuracy: 4, altitude: null, heading: null, speed: 1.2 }, timestamp: 1000 }],
    ]);
  });

  it.each([
    [1, 1, 'Location permission not granted'],
    [2, 2, 'No location provider available'],
    [3, 3, 'Location request timed out'],
    [7, 2, 'No location provider available'],
  ])('browser error %i gives code %i without the browser text', async (browserCode, code, message) => {
    const { api } = geolocation((_success, failure) => failure({ code: browserCode, message: 'near 48.85,2.35' }));
    expect(await ask(new BrowserPositionProvider(api, undefined))).toMatchObject({ code, message });
  });

  it('a request the browser never answers (its prompt left open) ends with a time-out at the bound', async () => {
    vi.useFakeTimers();
    try {
      const { api } = geolocation(() => undefined);
      const onError = vi.fn();
      new BrowserPositionProvider(api, undefined).getCurrentPosition(vi.fn(), onError, { timeout: 15000 });
      await vi.advanceTimersByTimeAsync(14999);
      expect(onError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onError.mock.calls).toEqual([[expect.objectContaining({ code: 3, message: 'Location request timed out' })]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a browser without geolocation fails each request and calls itself disabled', async () => {
    const provider = new BrowserPositionProvider(undefined, undefined);
    expect(await ask(provider)).toMatchObject({ code: 2 });
    expect(await provider.requestAuthorization()).toBe('disabled');
  });

  it.each([
    ['granted', undefined, 'granted', 0],
    ['denied', undefined, 'denied', 0],
    ['prompt', 'allow', 'granted', 1],
    ['prompt', 'refuse', 'denied', 1],
  ] as const)('permission state %s (walker: %s) gives %s', async (state, walker, result, requests) => {
    const { api, calls } = geolocation((success, failure) =>
      walker === 'refuse' ? failure({ code: 1, message: 'denied' }) : success(fix),
    );
    const permissions = { query: vi.fn(async () => ({ state })) };
    expect(await new BrowserPositionProvider(api, permissions).requestAuthorization()).toBe(result);
    expect(permissions.query).toHaveBeenCalledWith({ name: 'geolocation' });
    expect(calls).toHaveLength(requests);
  });
});
