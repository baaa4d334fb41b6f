import { PermissionsAndroid, Platform } from 'react-native';

import { type BrowserGeolocation, BrowserPositionProvider } from './BrowserPositionProvider';
import { positionError } from './positionError';
import {
  type GeoPosition,
  type LocationAuthorizationLevel,
  type LocationAuthorizationResult,
  type PositionError,
  PositionErrorCode,
  type PositionProvider,
  type PositionRequestOptions,
} from './types';

type GeolocationLibrary = (typeof import('@react-native-community/geolocation'))['default'];

export interface PhonePositionProviderOptions {
  /** Milliseconds an authorisation request may take before it fails with a time-out. */
  authorizationTimeoutMs?: number;
}

// The library's native module is looked up when the library loads, and a phone without it throws
// there: it loads at the first request, so that a missing module becomes a failed request.
let library: Promise<GeolocationLibrary> | undefined;
const loadLibrary = () => (library ??= import('@react-native-community/geolocation').then((module) => module.default));

/**
 * The position provider over the phone's location services. Positions come from the library's
 * one-shot requests, which take the browser's geolocation form, so the request bound and the error
 * mapping of the browser provider serve unchanged. Android asks its runtime permission; iOS asks
 * the location authorisation of the given level.
 */
export class PhonePositionProvider implements PositionProvider {
  private readonly requests: BrowserPositionProvider;
  private readonly authorizationTimeoutMs: number;

  constructor(options: PhonePositionProviderOptions = {}) {
    this.authorizationTimeoutMs = options.authorizationTimeoutMs ?? 60000;
    const geolocation: BrowserGeolocation = {
      getCurrentPosition(onPosition, onError, requestOptions) {
        const unavailable = () => onError?.({ code: PositionErrorCode.POSITION_UNAVAILABLE, message: 'no location module' });
        loadLibrary().then((geolocationLibrary) => {
          try {
            geolocationLibrary.getCurrentPosition(onPosition, onError, requestOptions);
          } catch {
            unavailable();
          }
        }, unavailable);
      },
    };
    this.requests = new BrowserPositionProvider(geolocation, undefined);
  }

  requestAuthorization(level: LocationAuthorizationLevel): Promise<LocationAuthorizationResult> {
    const answer = Platform.OS === 'android' ? this.androidPermission() : this.iosAuthorization(level);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(positionError(PositionErrorCode.TIMEOUT)), this.authorizationTimeoutMs);
    });
    return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
  }

  getCurrentPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: PositionError) => void,
    options?: PositionRequestOptions,
  ): void {
    this.requests.getCurrentPosition(onPosition, onError, options);
  }

  stopObserving(): void {
    // Only one-shot requests are made, and each answers once: nothing keeps sending.
  }

  private async androidPermission(): Promise<LocationAuthorizationResult> {
    try {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    } catch {
      return 'disabled';
    }
  }

  private async iosAuthorization(level: LocationAuthorizationLevel): Promise<LocationAuthorizationResult> {
    let geolocationLibrary: GeolocationLibrary;
    try {
      geolocationLibrary = await loadLibrary();
    } catch {
      return 'disabled';
    }
    return new Promise((resolve) => {
      try {
        geolocationLibrary.setRNConfiguration({ skipPermissionRequests: false, authorizationLevel: level });
        geolocationLibrary.requestAuthorization(
          () => resolve('granted'),
          (error) => resolve(error.code === PositionErrorCode.PERMISSION_DENIED ? 'denied' : 'disabled'),
        );
      } catch {
        // A module that refuses the call: no location services to authorise.
        resolve('disabled');
      }
    });
  }
}
