import { type CentralImplementation, currentCentral, placeCentral } from './chosenCentral';
import type { BleCentral, BluetoothAdapter, Subscription } from './types';

// The simulation is the implementation unless another is chosen at start; it stays out of the start-up
// scripts and loads with the first call.
let loading: Promise<CentralImplementation> | undefined;
const loadSimulation = (): Promise<CentralImplementation> =>
  (loading ??= import('./simulated').then(({ bleSimulator }) => placeCentral(bleSimulator, true)));

/** Runs the call on the implementation in place at once, or once the simulation has loaded. */
function onCentral<T>(call: (central: CentralImplementation) => Promise<T>): Promise<T> {
  const central = currentCentral();
  return central ? call(central) : loadSimulation().then(call);
}

/** A listener added before the implementation is in place is added to it once it is; removing it works either way. */
function listenOnCentral(add: (central: CentralImplementation) => Subscription): Subscription {
  const central = currentCentral();
  if (central) return add(central);
  let removed = false;
  let added: Subscription | undefined;
  void loadSimulation().then((loaded) => {
    if (!removed) added = add(loaded);
  });
  return {
    remove: () => {
      removed = true;
      added?.remove();
    },
  };
}

/** Puts another implementation of the central and adapter in place; done at start, before the link is used. */
export function chooseBleCentral(central: CentralImplementation): void {
  placeCentral(central);
}

// Callers keep these two for the life of the app; each call goes to the implementation chosen at start.
export const bleCentral: BleCentral = {
  start: (options) => onCentral((central) => central.start(options)),
  scan: (services, seconds, duplicates) => onCentral((central) => central.scan(services, seconds, duplicates)),
  stopScan: () => onCentral((central) => central.stopScan()),
  checkState: () => onCentral((central) => central.checkState()),
  connect: (id) => onCentral((central) => central.connect(id)),
  retrieveServices: (id) => onCentral((central) => central.retrieveServices(id)),
  startNotification: (id, service, characteristic) => onCentral((central) => central.startNotification(id, service, characteristic)),
  read: (id, service, characteristic) => onCentral((central) => central.read(id, service, characteristic)),
  write: (id, service, characteristic, data, size) => onCentral((central) => central.write(id, service, characteristic, data, size)),
  disconnect: (id) => onCentral((central) => central.disconnect(id)),
  isPeripheralConnected: (id, services) => onCentral((central) => central.isPeripheralConnected(id, services)),
  addListener: (event, listener) => listenOnCentral((central) => central.addListener(event, listener)),
};
export const bluetoothAdapter: BluetoothAdapter = {
  onStateChange: (listener) => listenOnCentral((central) => central.onStateChange(listener)),
};
