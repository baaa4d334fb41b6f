import type { WebBluetooth } from '@/platform/ble';
import { buildConfig } from '@/platform/config';

import { chosenDeviceLink, type DeviceLink } from './deviceLink';

export { chosenDeviceLink, type DeviceLink } from './deviceLink';

/**
 * Chooses the platform layers' implementations at start, before the app uses any of them; answers
 * the choice. The browser's implementations load only when chosen: a build on the simulations never
 * fetches them.
 */
export async function choosePlatformImplementations(addressSwitch: boolean): Promise<DeviceLink> {
  const link = chosenDeviceLink(buildConfig.get('DEVICE_LINK'), window.location.search, addressSwitch);
  if (link === 'browser') {
    const navigator = window.navigator as Navigator & { bluetooth?: WebBluetooth };
    const { chooseBrowserImplementations } = await import('./browserImplementations');
    chooseBrowserImplementations({
      bluetooth: navigator.bluetooth,
      geolocation: navigator.geolocation,
      permissions: navigator.permissions,
      orientationEvents: 'ondeviceorientationabsolute' in window ? window : undefined,
    });
  }
  return link;
}
