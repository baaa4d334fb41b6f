import { placeCentral } from './chosenCentral';
import { SimulatedCentral, SimulatedZuno } from './simulator';

/**
 * This build has no Bluetooth radio of its own: unless the composition root chooses the browser's
 * Web Bluetooth at start, the central library and the adapter are this simulation hosting one Zuno.
 * Tests and the browser drive it (faults, adapter state, device events); in development and
 * browser-test builds it is also reachable as `window.__zunoSimulator`. It loads with the first use
 * of the link.
 */
export const bleSimulator = new SimulatedCentral({ devices: [new SimulatedZuno()] });

placeCentral(bleSimulator, true);

// A console handle of the development and browser-test builds only.
if (typeof __CONSOLE_HANDLES__ !== 'undefined' && __CONSOLE_HANDLES__) {
  (globalThis as unknown as { __zunoSimulator?: SimulatedCentral }).__zunoSimulator = bleSimulator;
}
