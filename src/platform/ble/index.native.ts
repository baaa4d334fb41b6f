import { Platform } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import { BlePlxCentral } from './BlePlxCentral';

export { bleCentral, bluetoothAdapter, chooseBleCentral } from './centralFacade';
export * from './types';
export type { WebBluetooth } from './webBluetoothApi';

let phoneCentral: BlePlxCentral | undefined;

/**
 * The phone's own Bluetooth central, made once: the library's manager owns the radio for the life
 * of the app. The composition root puts it in place at start unless the build runs on the simulation.
 */
export function phoneBleCentral(): BlePlxCentral {
  phoneCentral ??= new BlePlxCentral({ manager: new BleManager(), platform: Platform.OS === 'ios' ? 'ios' : 'android' });
  return phoneCentral;
}
