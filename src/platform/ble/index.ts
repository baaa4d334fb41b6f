import { SimulatedCentral, SimulatedZuno } from './simulator';
import type { BleCentral, BluetoothAdapter } from './types';

export * from './types';
export { WebBluetoothCentral } from './WebBluetoothCentral';
export type { WebBluetooth } from './webBluetoothApi';

/**
 * This build has no Bluetooth radio of its own: unless the composition root chooses the browser's
 * Web Bluetooth at start, the central library and the adapter are a simulation hosting one Zuno.
 * Tests and the browser drive it through `bleSimulator` (faults, adapter state, device events); in
 * the browser it is also reachable as `window.__zunoSimulator`.
 */
export const bleSimulator = new SimulatedCentral({ devices: [new SimulatedZuno()] });

let central: BleCentral = bleSimulator;
let adapter: BluetoothAdapter = bleSimulator;

/** Puts another form of the central and adapter in place; done at start, before the link is used. */
export function chooseBleCentral(form: BleCentral & BluetoothAdapter): void {
  central = form;
  adapter = form;
}

// Callers keep these two for the life of the app; each call goes to the form chosen at start.
export const bleCentral: BleCentral = {
  start: (options) => central.start(options),
  scan: (services, seconds, duplicates) => central.scan(services, seconds, duplicates),
  stopScan: () => central.stopScan(),
  checkState: () => central.checkState(),
  connect: (id) => central.connect(id),
  retrieveServices: (id) => central.retrieveServices(id),
  startNotification: (id, service, characteristic) => central.startNotification(id, service, characteristic),
  read: (id, service, characteristic) => central.read(id, service, characteristic),
  write: (id, service, characteristic, data, size) => central.write(id, service, characteristic, data, size),
  disconnect: (id) => central.disconnect(id),
  isPeripheralConnected: (id, services) => central.isPeripheralConnected(id, services),
  addListener: (event, listener) => central.addListener(event, listener),
};
export const bluetoothAdapter: BluetoothAdapter = {
  onStateChange: (listener) => adapter.onStateChange(listener),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __zunoSimulator?: SimulatedCentral }).__zunoSimulator = bleSimulator;
}
