import { afterEach, describe, expect, it, vi } from 'vitest';

import { PhonePositionProvider } from './PhonePositionProvider';
import { type GeoPosition, type PositionError, PositionErrorCode } from './types';

type Answer = (success: (position: unknown) => void, failure: (error: { code: number; message: string }) => void) => void;

// The library and React Native's permission module, as far as the provider reaches them.
const phone = vi.hoisted(() => ({
  os: 'ios',
  permissionAnswer: 'granted',
  authorization: undefined as undefined | ((success: () => void, failure: (error: { code: number }) => void) => void),
  answer: undefined as undefined | Answer,
  calls: [] as unknown[][],
}));

vi.mock('react-native', () => ({
  Platform: {
    get OS() {
      return phone.os;
    },
  },
  PermissionsAndroid: {
    PERMISSIONS: { ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION' },
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    request: (name: string) => {
      phone.calls.push(['request', name]);
      return Promise.resolve(phone.permissionAnswer);
    },
  },
}));

vi.mock('@react-native-community/geolocation', () => ({
  default: {
    setRNConfiguration: (config: unknown) => phone.calls.push(['setRNConfiguration', config]),
    requestAuthorization: (success: () => void, failure: (error: { code: number }) => void) =>
      (phone.authorization ?? ((ok) => ok()))(success, failure),
    getCurrentPosition: (
      success: (position: unknown) => void,
      failure: (error: { code: number; message: string }) => void,
      options: unknown,
    ) => {
      phone.calls.push(['getCurrentPosition', options]);
      phone.answer?.(success, failure);
    },
  },
}));

const fix = {
  coords: { latitude: 46.2, longitude: 6.14, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: 0.8 },
  timestamp: 2000,
};

const ask = (provider: PhonePositionProvider) =>
  new Promise<GeoPosition | PositionError>((resolve) =>
    provider.getCurrentPosition(resolve, resolve, { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }),
  );

afterEach(() => {
  vi.useRealTimers();
  Object.assign(phone, { os: 'ios', permissionAnswer: 'granted', authorization: undefined, answer: undefined, calls: [] });
});

describe('position provider over the phone location library', () => {
  it.each([
    ['android', 'granted', 'granted'],
    ['android', 'never_ask_again', 'denied'],
    ['android', 'denied', 'denied'],
  ])('on %s a runtime permission answered %s gives %s', async (os, answer, expected) => {
    Object.assign(phone, { os, permissionAnswer: answer });
    await expect(new PhonePositionProvider().requestAuthorization('whenInUse')).resolves.toBe(expected);
    expect(phone.calls).toEqual([['request', 'android.permission.ACCESS_FINE_LOCATION']]);
  });

  it('on iOS asks the authorisation of the level, and a refusal is denied', async () => {
    phone.authorization = (_success, failure) => failure({ code: 1 });
    await expect(new PhonePositionProvider().requestAuthorization('whenInUse')).resolves.toBe('denied');
    expect(phone.calls).toEqual([['setRNConfiguration', { skipPermissionRequests: false, authorizationLevel: 'whenInUse' }]]);
  });

  it('an authorisation left unanswered fails as a time-out at its bound', async () => {
    vi.useFakeTimers();
    phone.authorization = () => undefined;
    const answer = new PhonePositionProvider({ authorizationTimeoutMs: 5000 }).requestAuthorization('whenInUse');
    const settled = expect(answer).rejects.toMatchObject({ code: PositionErrorCode.TIMEOUT });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  it('passes the request options and answers with the fix', async () => {
    phone.answer = (success) => success(fix);
    await expect(ask(new PhonePositionProvider())).resolves.toEqual({
      coords: { latitude: 46.2, longitude: 6.14, accuracy: 5, altitude: null, heading: null, speed: 0.8 },
      timestamp: 2000,
    });
    expect(phone.calls).toEqual([['getCurrentPosition', { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }]]);
  });

  it('a refused request fails with the permission error, and its text holds no place', async () => {
    phone.answer = (_success, failure) => failure({ code: 1, message: 'denied near 46.2, 6.14' });
    const error = (await ask(new PhonePositionProvider())) as PositionError;
    expect(error.code).toBe(PositionErrorCode.PERMISSION_DENIED);
    expect(error.message).not.toContain('46.2');
  });

  it('a request the library never answers fails as a time-out at the bound, once', async () => {
    vi.useFakeTimers();
    let late: (() => void) | undefined;
    phone.answer = (success) => (late = () => success(fix));
    const onPosition = vi.fn();
    const onError = vi.fn();
    new PhonePositionProvider().getCurrentPosition(onPosition, onError, { timeout: 15000 });
    await vi.advanceTimersByTimeAsync(15000);
    late?.();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: PositionErrorCode.TIMEOUT });
    expect(onPosition).not.toHaveBeenCalled();
  });
});
