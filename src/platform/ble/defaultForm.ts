import type { BleCentral, BluetoothAdapter } from './types';

export type CentralForm = BleCentral & BluetoothAdapter;

let form: CentralForm | undefined;

/** The form in place, if one is: chosen at start, or the simulation once it has loaded. */
export function currentForm(): CentralForm | undefined {
  return form;
}

/** Puts a form in place; `onlyIfNone` leaves a form chosen earlier where it is. */
export function placeForm(next: CentralForm, onlyIfNone = false): CentralForm {
  if (!onlyIfNone || !form) form = next;
  return form;
}
