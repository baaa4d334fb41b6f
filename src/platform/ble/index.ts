export * from './types';
export type { WebBluetooth } from './webBluetoothApi';
export { bleCentral, bluetoothAdapter, chooseBleCentral } from './centralFacade';
