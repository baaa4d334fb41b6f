import { positionError } from './positionError';
import {
  type GeoPosition,
  type LocationAuthorizationResult,
  type PositionError,
  PositionErrorCode,
  type PositionProvider,
  type PositionRequestOptions,
} from './types';

/** The parts of the browser's Geolocation and Permissions interfaces that the provider uses. */
export interface BrowserGeolocation {
  getCurrentPosition(
    onPosition: (position: { coords: BrowserCoordinates; timestamp: number }) => void,
    onError?: (error: { code: number; message: string }) => void,
    options?: PositionRequestOptions,
  ): void;
}
interface BrowserCoordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
}
export interface BrowserPermissions {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: 'granted' | 'denied' | 'prompt' }>;
}

// A failure found at once is still answered after the call returns, as the interface's own are; by a
// promise, which every script engine has (the phone's provider reuses this one).
const later = (callback: () => void) => void Promise.resolve().then(callback);

const orNull = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * The position provider over the browser's geolocation. The authorisation is read through the
 * Permissions interface; when the walker has not answered yet, one position request makes the
 * browser ask, and its outcome is the answer.
 */
export class BrowserPositionProvider implements PositionProvider {
  constructor(
    private readonly geolocation: BrowserGeolocation | undefined,
    private readonly permissions: BrowserPermissions | undefined,
  ) {}

  async requestAuthorization(): Promise<LocationAuthorizationResult> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'disabled';
    let state: 'granted' | 'denied' | 'prompt' = 'prompt';
    if (this.permissions) {
      try {
        state = (await this.permissions.query({ name: 'geolocation' })).state;
      } catch {
        // A browser that cannot tell the state asks the walker through a request instead.
      }
    }
    if (state !== 'prompt') return state;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PositionErrorCode.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 60000 },
      );
    });
  }

  getCurrentPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: PositionError) => void,
    options: PositionRequestOptions = {},
  ): void {
    const geolocation = this.geolocation;
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const once =
      <T>(callback: (value: T) => void) =>
      (value: T) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        callback(value);
      };
    const fail = once((code: number) => onError(positionError(code)));
    if (!geolocation) {
      later(() => fail(PositionErrorCode.POSITION_UNAVAILABLE));
      return;
    }
    const succeed = once((position: { coords: BrowserCoordinates; timestamp: number }) =>
      onPosition({
        coords: {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          altitude: orNull(position.coords.altitude),
          heading: orNull(position.coords.heading),
          speed: orNull(position.coords.speed),
        },
        timestamp: position.timestamp,
      }),
    );
    const { enableHighAccuracy, timeout, maximumAge } = options;
    // The browser counts its time-out only from the walker's answer to its permission prompt:
    // the request's own bound runs from now.
    if (timeout !== undefined && Number.isFinite(timeout)) timer = setTimeout(() => fail(PositionErrorCode.TIMEOUT), timeout);
    try {
      geolocation.getCurrentPosition(succeed, (error) => fail(error.code), { enableHighAccuracy, timeout, maximumAge });
    } catch {
      later(() => fail(PositionErrorCode.POSITION_UNAVAILABLE));
    }
  }

  stopObserving(): void {
    // Only one-shot requests are made, and each answers once: nothing keeps sending.
  }
}
