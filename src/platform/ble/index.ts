import { currentForm, placeForm, type CentralForm } from './defaultForm';
import type { BleCentral, BluetoothAdapter, Subscription } from './types';

export * from './types';
export type { WebBluetooth } from './webBluetoothApi';

// The simulation is the form unless another is chosen at start; it stays out of the start-up
// scripts and loads with the first call.
let loading: Promise<CentralForm> | undefined;
const loadForm = (): Promise<CentralForm> => (loading ??= import('./simulated').then(({ bleSimulator }) => placeForm(bleSimulator, true)));

/** Runs the call on the form in place at once, or once the simulation has loaded. */
function onForm<T>(call: (form: CentralForm) => Promise<T>): Promise<T> {
  const form = currentForm();
  return form ? call(form) : loadForm().then(call);
}

/** A listener added before the form is in place is added to it once it is; removing it works either way. */
function listenOnForm(add: (form: CentralForm) => Subscription): Subscription {
  const form = currentForm();
  if (form) return add(form);
  let removed = false;
  let added: Subscription | undefined;
  void loadForm().then((loaded) => {
    if (!removed) added = add(loaded);
  });
  return {
    remove: () => {
      removed = true;
      added?.remove();
    },
  };
}

/** Puts another form of the central and adapter in place; done at start, before the link is used. */
export function chooseBleCentral(form: CentralForm): void {
  placeForm(form);
}

// Callers keep these two for the life of the app; each call goes to the form chosen at start.
export const bleCentral: BleCentral = {
  start: (options) => onForm((form) => form.start(options)),
  scan: (services, seconds, duplicates) => onForm((form) => form.scan(services, seconds, duplicates)),
  stopScan: () => onForm((form) => form.stopScan()),
  checkState: () => onForm((form) => form.checkState()),
  connect: (id) => onForm((form) => form.connect(id)),
  retrieveServices: (id) => onForm((form) => form.retrieveServices(id)),
  startNotification: (id, service, characteristic) => onForm((form) => form.startNotification(id, service, characteristic)),
  read: (id, service, characteristic) => onForm((form) => form.read(id, service, characteristic)),
  write: (id, service, characteristic, data, size) => onForm((form) => form.write(id, service, characteristic, data, size)),
  disconnect: (id) => onForm((form) => form.disconnect(id)),
  isPeripheralConnected: (id, services) => onForm((form) => form.isPeripheralConnected(id, services)),
  addListener: (event, listener) => listenOnForm((form) => form.addListener(event, listener)),
};
export const bluetoothAdapter: BluetoothAdapter = {
  onStateChange: (listener) => listenOnForm((form) => form.onStateChange(listener)),
};
