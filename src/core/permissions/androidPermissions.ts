import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { alert } from '@/platform/alert';
import { getAndroidApiLevel, getPlatformOS } from '@/platform/identity';
import { type PermissionName, PERMISSIONS, permissions } from '@/platform/permissions';

type Translate = (key: CatalogKey) => string;

/** Explains why location is needed; asks the system for nothing. True when the walker accepts. */
export function getAndroidLocationPermission(t: Translate): Promise<boolean> {
  return new Promise((resolve) => {
    alert.show({
      title: t('Permission.headerLocationPermission'),
      message: t('Permission.locationPermissionText'),
      buttons: [
        { text: t('Permission.deny'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('Permission.accept'), onPress: () => resolve(true) },
      ],
    });
  });
}

/**
 * Asks in one request for fine location and, from Android 12 (API level 31), for Bluetooth scan and
 * connect. True only when every permission asked comes back granted; off Android and below API
 * level 23 nothing is asked and there is nothing to refuse.
 */
export async function getAndroidPermissions(): Promise<boolean> {
  const apiLevel = getAndroidApiLevel();
  if (getPlatformOS() !== 'android' || apiLevel < 23) return true;
  const wanted: PermissionName[] = [PERMISSIONS.ACCESS_FINE_LOCATION];
  if (apiLevel >= 31) wanted.push(PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT);
  const results = await permissions.requestMultiple(wanted);
  return wanted.every((name) => results[name] === 'granted');
}
