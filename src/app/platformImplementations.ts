import type { WebBluetooth } from '@/platform/ble';
import { buildConfig } from '@/platform/config';

/** Where the device, the GPS and the compass come from: the simulations, or the browser's own interfaces. */
export type DeviceLink = 'simulated' | 'browser';

const LINKS: readonly DeviceLink[] = ['simulated', 'browser'];

/**
 * The build setting `DEVICE_LINK` decides (simulated when unset); development builds also take
 * `?link=browser` or `?link=simulated` from the page address.
 */
export function chosenDeviceLink(setting: string | undefined, search: string, addressSwitch: boolean): DeviceLink {
  if (addressSwitch) {
    const asked = new URLSearchParams(search).get('link');
    if (asked !== null && (LINKS as string[]).includes(asked)) return asked as DeviceLink;
  }
  if (setting === undefined || setting === '') return 'simulated';
  if (!(LINKS as string[]).includes(setting)) throw new Error(`Invalid DEVICE_LINK value: ${setting}`);
  return setting as DeviceLink;
}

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
