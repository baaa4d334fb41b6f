export { bleCentral, bluetoothAdapter, chooseBleCentral } from './centralFacade';
export * from './types';
export type { WebBluetooth } from './webBluetoothApi';
