import { GattOperationTimeoutMs } from '@/core/config/constants';
import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import { chooseBleCentral, type WebBluetooth } from '@/platform/ble';
import { WebBluetoothCentral } from '@/platform/ble/WebBluetoothCentral';
import { chooseHeadingSource } from '@/platform/compass';
import { OrientationHeadingSource } from '@/platform/compass/OrientationHeadingSource';
import { choosePositionProvider } from '@/platform/location';
import { BrowserPositionProvider } from '@/platform/location/BrowserPositionProvider';

/** The browser's interfaces that the real implementations sit on; each is absent where the browser lacks it. */
export interface BrowserInterfaces {
  bluetooth?: WebBluetooth;
  geolocation?: ConstructorParameters<typeof BrowserPositionProvider>[0];
  permissions?: ConstructorParameters<typeof BrowserPositionProvider>[1];
  orientationEvents?: ConstructorParameters<typeof OrientationHeadingSource>[0];
}

/**
 * Puts the browser's implementations in place for a real device. A browser that lacks one of the
 * interfaces still gets its implementation, which reports the lack through the contract (no adapter, no fix, no
 * heading): a build meant for a real Zuno must never show a simulated one as if it were there.
 */
export function chooseBrowserImplementations(browser: BrowserInterfaces): void {
  chooseBleCentral(
    new WebBluetoothCentral({
      bluetooth: browser.bluetooth,
      requiredServices: [OrselBleConfig.SERVICE_UUID],
      optionalServices: [UpdateBleConfig.SERVICE_UUID],
      operationTimeoutMs: GattOperationTimeoutMs,
    }),
  );
  choosePositionProvider(new BrowserPositionProvider(browser.geolocation, browser.permissions));
  chooseHeadingSource(new OrientationHeadingSource(browser.orientationEvents));
}
