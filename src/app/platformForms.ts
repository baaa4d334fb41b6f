import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { chooseBleCentral, WebBluetoothCentral, type WebBluetooth } from '@/platform/ble';
import { chooseHeadingSource, OrientationHeadingSource } from '@/platform/compass';
import { buildConfig } from '@/platform/config';
import { BrowserPositionProvider, choosePositionProvider } from '@/platform/location';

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

/** The browser's interfaces that the real forms sit on; each is absent where the browser lacks it. */
export interface BrowserInterfaces {
  bluetooth?: WebBluetooth;
  geolocation?: ConstructorParameters<typeof BrowserPositionProvider>[0];
  permissions?: ConstructorParameters<typeof BrowserPositionProvider>[1];
  orientationEvents?: ConstructorParameters<typeof OrientationHeadingSource>[0];
}

/**
 * Puts the browser's forms in place for a real device. A browser that lacks one of the interfaces
 * still gets its form, which reports the lack through the contract (no adapter, no fix, no
 * heading): a build meant for a real Zuno must never show a simulated one as if it were there.
 */
export function putBrowserForms(browser: BrowserInterfaces): void {
  chooseBleCentral(
    new WebBluetoothCentral({
      bluetooth: browser.bluetooth,
      requiredServices: [OrselBleConfig.SERVICE_UUID],
      optionalServices: [UpdateBleConfig.SERVICE_UUID],
    }),
  );
  choosePositionProvider(new BrowserPositionProvider(browser.geolocation, browser.permissions));
  chooseHeadingSource(new OrientationHeadingSource(browser.orientationEvents));
}

/** Chooses the forms at start, before the app uses any of them; answers the choice. */
export function choosePlatformForms(addressSwitch: boolean): DeviceLink {
  const link = chosenDeviceLink(buildConfig.get('DEVICE_LINK'), window.location.search, addressSwitch);
  if (link === 'browser') {
    const navigator = window.navigator as Navigator & { bluetooth?: WebBluetooth };
    putBrowserForms({
      bluetooth: navigator.bluetooth,
      geolocation: navigator.geolocation,
      permissions: navigator.permissions,
      orientationEvents: 'ondeviceorientationabsolute' in window ? window : undefined,
    });
  }
  return link;
}
