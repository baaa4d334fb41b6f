/** The phone's GPS position provider, as far as the app uses it. */

export type LocationAuthorizationLevel = 'whenInUse' | 'always';

/** What an authorisation request answers; only "granted" lets positions through. */
export type LocationAuthorizationResult = 'granted' | 'denied' | 'disabled' | 'restricted';

export interface PositionRequestOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds after which a request without a fix ends with a time-out error. */
  timeout?: number;
  /** Age in milliseconds of a cached fix that may answer the request at once. */
  maximumAge?: number;
}

export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    /** Radius of the fix's uncertainty, metres. */
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** When the fix was taken, milliseconds since 1970. */
  timestamp: number;
}

export const PositionErrorCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;
export type PositionErrorCode = (typeof PositionErrorCode)[keyof typeof PositionErrorCode];

/** A failed request; the message never holds a position. */
export interface PositionError extends Error {
  code: PositionErrorCode;
}

export interface PositionProvider {
  requestAuthorization(level: LocationAuthorizationLevel): Promise<LocationAuthorizationResult>;
  /** One request: exactly one of the two callbacks runs, once. */
  getCurrentPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: PositionError) => void,
    options?: PositionRequestOptions,
  ): void;
  /** Stops every position update the provider still sends. */
  stopObserving(): void;
}
