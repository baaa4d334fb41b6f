import { recordCall } from '../world/callLog';
import type { SimulatedWorld } from '../world/SimulatedWorld';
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

const copyFix = (fix: GeoPosition): GeoPosition => ({ ...fix, coords: { ...fix.coords } });

export interface SimulatedPositionProviderOptions {
  /** Milliseconds from a request to a fresh fix. */
  fixDelayMs?: number;
}

/**
 * GPS over the simulated walker: a fresh fix is where the walker stands when it is taken, with an
 * accuracy drawn from the world's random source. The world's `gps` faults refuse the authorisation,
 * withhold every fix until the request's time-out, or fail every request.
 */
export class SimulatedPositionProvider implements PositionProvider {
  /** Every call the app made, for tests. */
  readonly calls: { name: 'requestAuthorization' | 'getCurrentPosition' | 'stopObserving'; args: unknown[] }[] = [];
  private lastFix: GeoPosition | null = null;
  private readonly fixDelayMs: number;

  constructor(
    private readonly world: SimulatedWorld,
    options: SimulatedPositionProviderOptions = {},
  ) {
    this.fixDelayMs = options.fixDelayMs ?? 400;
  }

  async requestAuthorization(level: LocationAuthorizationLevel): Promise<LocationAuthorizationResult> {
    recordCall(this.calls, { name: 'requestAuthorization', args: [level] });
    return this.world.faults.gps.authorization;
  }

  getCurrentPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: PositionError) => void,
    options: PositionRequestOptions = {},
  ): void {
    recordCall(this.calls, { name: 'getCurrentPosition', args: [{ ...options }] });
    const { clock } = this.world;
    const faults = this.world.faults.gps;
    const timeout = options.timeout ?? Infinity;
    const maximumAge = options.maximumAge ?? 0;
    const later = (ms: number, action: () => void) => void clock.setTimeout(action, ms);

    if (faults.authorization !== 'granted') {
      later(0, () => onError(positionError(PositionErrorCode.PERMISSION_DENIED)));
      return;
    }
    if (faults.providerError) {
      later(this.fixDelayMs, () => onError(positionError(PositionErrorCode.POSITION_UNAVAILABLE)));
      return;
    }
    const cached = this.lastFix;
    if (cached && clock.now() - cached.timestamp <= maximumAge) {
      later(0, () => onPosition(copyFix(cached)));
      return;
    }
    if (faults.noFix || this.fixDelayMs > timeout) {
      if (Number.isFinite(timeout)) later(timeout, () => onError(positionError(PositionErrorCode.TIMEOUT)));
      return;
    }
    later(this.fixDelayMs, () => {
      // A fault switched on while the fix was on its way still spoils it.
      if (this.world.faults.gps.noFix || this.world.faults.gps.providerError) {
        onError(positionError(PositionErrorCode.POSITION_UNAVAILABLE));
        return;
      }
      const walker = this.world.walker;
      const accuracy = options.enableHighAccuracy ? 3 + this.world.random() * 5 : 15 + this.world.random() * 25;
      const fix: GeoPosition = {
        coords: {
          latitude: walker.latitude,
          longitude: walker.longitude,
          accuracy: Math.round(accuracy * 10) / 10,
          altitude: null,
          heading: walker.walking ? walker.heading : null,
          speed: walker.walking ? this.world.pace.speed : 0,
        },
        timestamp: clock.now(),
      };
      this.lastFix = fix;
      onPosition(copyFix(fix));
    });
  }

  stopObserving(): void {
    // One-shot requests still answer: two callers may be waiting for their own fix at once.
    recordCall(this.calls, { name: 'stopObserving', args: [] });
  }
}
