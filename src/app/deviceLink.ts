/** Where the device, the GPS and the compass come from: the simulations, or the real ones (the browser's interfaces, or on a phone its own). */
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
