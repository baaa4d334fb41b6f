import { chooseBleCentral, phoneBleCentral } from '@/platform/ble/index.native';
import { chooseHeadingSource, headingSimulator } from '@/platform/compass/index.native';
import { buildConfig } from '@/platform/config';
import { chooseSimulatedIndoorEngine } from '@/platform/indoorNavigation/index.native';
import { choosePositionProvider, positionSimulator } from '@/platform/location/index.native';
import { chooseSimulatedStreetEngine } from '@/platform/streetNavigation/index.native';

import { chosenDeviceLink, type DeviceLink } from './deviceLink';

export { chosenDeviceLink, type DeviceLink } from './deviceLink';

/**
 * Chooses the platform layers' implementations at start, before the app uses any of them; answers
 * the choice. On a phone the layers start on the phone's own GPS, compass and navigation engines;
 * the build setting `DEVICE_LINK` (simulated when unset, as in the browser) puts the simulated
 * Zuno and world in their place, so that a development build can be tried in an emulator without a
 * Zuno; any other value (`browser`, the name the browser builds give the real devices) keeps the
 * phone's own Bluetooth, GPS, compass and engines.
 * A phone has no page address: the address switch of the browser builds does not apply.
 */
export function choosePlatformImplementations(_addressSwitch: boolean): Promise<DeviceLink> {
  const link = chosenDeviceLink(buildConfig.get('DEVICE_LINK'), '', false);
  if (link === 'simulated') {
    choosePositionProvider(positionSimulator);
    chooseHeadingSource(headingSimulator);
    chooseSimulatedStreetEngine();
    chooseSimulatedIndoorEngine();
  } else {
    chooseBleCentral(phoneBleCentral());
  }
  return Promise.resolve(link);
}
