import { SimulatedCentral, SimulatedZuno } from './simulator';
import type { BleCentral, BluetoothAdapter } from './types';

export * from './types';

/**
 * This build has no Bluetooth radio: the central library and the adapter are a simulation hosting
 * one Zuno. Tests and the browser drive it through `bleSimulator` (faults, adapter state, device
 * events); in the browser it is also reachable as `window.__zunoSimulator`.
 */
export const bleSimulator = new SimulatedCentral({ devices: [new SimulatedZuno()] });

export const bleCentral: BleCentral = bleSimulator;
export const bluetoothAdapter: BluetoothAdapter = bleSimulator;

if (typeof window !== 'undefined') {
  (window as unknown as { __zunoSimulator?: SimulatedCentral }).__zunoSimulator = bleSimulator;
}
