import type { BleCentral, BluetoothAdapter } from './types';

/** One implementation of the central and its adapter: the simulation, Web Bluetooth or the phone's. */
export type CentralImplementation = BleCentral & BluetoothAdapter;

let chosen: CentralImplementation | undefined;

/** The implementation in place, if one is: chosen at start, or the simulation once it has loaded. */
export function currentCentral(): CentralImplementation | undefined {
  return chosen;
}

/** Puts an implementation in place; `onlyIfNone` leaves one chosen earlier where it is. */
export function placeCentral(next: CentralImplementation, onlyIfNone = false): CentralImplementation {
  if (!onlyIfNone || !chosen) chosen = next;
  return chosen;
}
