import { getFromEnvFile } from '@/core/config/env';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { navigationLog } from '@/core/log/logger';
import { getAndroidLocationPermission } from '@/core/permissions/androidPermissions';
import { getPlatformOS } from '@/platform/identity';
import type { PositionProvider } from '@/platform/location';
// The error forms alone: the provider itself (and the simulated world behind it) loads lazily.
import { positionError } from '@/platform/location/positionError';
import { PositionErrorCode } from '@/platform/location/types';
import { PERMISSIONS, permissions } from '@/platform/permissions';

export const PERMISSION_NOT_GRANTED = 'Permission not granted';

const DEFAULT_POSITION_TIMEOUT_MS = 15000;
const CACHED_FIX_MAX_AGE_MS = 10000;

/** How long the authorisation and the position request may each take; a setting of the build. */
function positionTimeoutMs(): number {
  let value = Number.NaN;
  try {
    value = getFromEnvFile('POSITION_TIMEOUT_MS', 'number');
  } catch {
    // Not set: the default bound.
  }
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_POSITION_TIMEOUT_MS;
}

/**
 * The step, or a time-out error once the bound has passed. A browser runs its own time-out only
 * once the walker has answered the permission prompt, so a prompt left open would otherwise
 * leave the step waiting for ever.
 */
function bounded<T>(step: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(positionError(PositionErrorCode.TIMEOUT)), timeoutMs);
  });
  return Promise.race([step, timedOut]).finally(() => clearTimeout(timer));
}

// The provider (and the simulated world behind it in this build) loads at the first request.
const loadPositionProvider = async (): Promise<PositionProvider> => (await import('@/platform/location')).positionProvider;

async function locationPermitted(positionProvider: PositionProvider): Promise<boolean> {
  const os = getPlatformOS();
  // The browser build takes the iOS road: the simulated provider answers the authorisation.
  if (os === 'ios' || os === 'web') {
    return (await positionProvider.requestAuthorization('whenInUse')) === 'granted';
  }
  if (os === 'android') {
    if (await permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION)) return true;
    // The explanation is shown at every refused call; its answer does not change this one.
    void getAndroidLocationPermission((key: CatalogKey) => i18n.t(key));
    return false;
  }
  return false;
}

/** One fresh fix of the phone's GPS, after the platform's permission step. */
export async function getCurrentGPSPosition(): Promise<{ latitude: number; longitude: number }> {
  navigationLog.info('Getting current GPS position');
  const positionProvider = await loadPositionProvider();
  const timeoutMs = positionTimeoutMs();
  if (!(await bounded(locationPermitted(positionProvider), timeoutMs))) throw new Error(PERMISSION_NOT_GRANTED);
  const request = new Promise<{ latitude: number; longitude: number }>((resolve, reject) => {
    positionProvider.getCurrentPosition(
      (position) => {
        positionProvider.stopObserving();
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      },
      (error) => {
        positionProvider.stopObserving();
        reject(error);
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: CACHED_FIX_MAX_AGE_MS },
    );
  });
  // A provider that never calls back is stopped at the bound as well.
  let answered = false;
  void request.then(
    () => (answered = true),
    () => (answered = true),
  );
  return bounded(request, timeoutMs).catch((error: unknown) => {
    if (!answered) positionProvider.stopObserving();
    throw error;
  });
}
