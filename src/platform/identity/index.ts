import { Platform } from 'react-native';

import type { PlatformIdentity, PlatformOS } from './types';

export type { PlatformIdentity, PlatformOS } from './types';

let actingAs: { os: PlatformOS; apiLevel: number } | null = null;

function toolkitOS(): PlatformOS {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

export const platformIdentity: PlatformIdentity = {
  os: () => actingAs?.os ?? toolkitOS(),
  androidApiLevel: () => {
    if (actingAs) return actingAs.os === 'android' ? actingAs.apiLevel : 0;
    return toolkitOS() === 'android' ? Number(Platform.Version) || 0 : 0;
  },
};

export const getPlatformOS = (): PlatformOS => platformIdentity.os();
export const getAndroidApiLevel = (): number => platformIdentity.androidApiLevel();

/**
 * Lets tests and previews act as another platform (`null` goes back to the real one).
 * Android defaults to API level 33.
 */
export function setPlatformForTests(os: PlatformOS | null, apiLevel = 33): void {
  actingAs = os ? { os, apiLevel } : null;
}
