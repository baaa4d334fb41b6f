import { i18n } from '@/core/i18n/i18n';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { navigationLog } from '@/core/log/logger';
import { getAndroidLocationPermission } from '@/core/permissions/androidPermissions';
import { getPlatformOS } from '@/platform/identity';
import type { PositionProvider } from '@/platform/location';
import { PERMISSIONS, permissions } from '@/platform/permissions';

export const PERMISSION_NOT_GRANTED = 'Permission not granted';

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 } as const;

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
  if (!(await locationPermitted(positionProvider))) throw new Error(PERMISSION_NOT_GRANTED);
  return new Promise((resolve, reject) => {
    positionProvider.getCurrentPosition(
      (position) => {
        positionProvider.stopObserving();
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      },
      (error) => {
        positionProvider.stopObserving();
        reject(error);
      },
      POSITION_OPTIONS,
    );
  });
}
