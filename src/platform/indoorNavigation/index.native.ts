import { nativeEngine } from '../streetNavigation/nativeEngine';
import { zunoWorld } from '../world';
import { SimulatedIndoorEngine } from './SimulatedIndoorEngine';
import type { NavigineEventBridge, NavigineEvents, NavigineEventSubscription } from './types';

export * from './types';

/** Chosen at start by the composition root when the build runs on the simulated world. */
export const indoorEngineSimulator = new SimulatedIndoorEngine(zunoWorld);

interface IndoorEngine {
  bridge: NavigineEventBridge;
  events: NavigineEventSubscription;
}

const phoneEngine = nativeEngine<NavigineEvents>('NavigineEventBridge');

/** The indoor engine's SDK on the phone, through its native module `NavigineEventBridge`. */
const phoneIndoorEngine: IndoorEngine = {
  bridge: {
    loadLocation: (locationId) => phoneEngine.call('loadLocation', locationId),
    startNavigation: (x, y, locationId, subLocationId) => phoneEngine.call('startNavigation', x, y, locationId, subLocationId),
    stopNavigation: () => phoneEngine.callIfInstalled('stopNavigation'),
  },
  events: phoneEngine.events,
};

let engine = phoneIndoorEngine;
let simulated = false;

/** Puts the simulated indoor engine in place (its map views with it); done at start, before any navigation. */
export function chooseSimulatedIndoorEngine(): void {
  engine = { bridge: indoorEngineSimulator, events: indoorEngineSimulator.events };
  simulated = true;
}

/** Whether the map views draw the simulated engine's floors rather than the SDK's native views. */
export function indoorEngineIsSimulated(): boolean {
  return simulated;
}

export const navigineEventBridge: NavigineEventBridge = {
  loadLocation: (locationId) => engine.bridge.loadLocation(locationId),
  startNavigation: (x, y, locationId, subLocationId) => engine.bridge.startNavigation(x, y, locationId, subLocationId),
  stopNavigation: () => engine.bridge.stopNavigation(),
};

export const navigineEvents: NavigineEventSubscription = {
  addListener: (eventName, listener) => engine.events.addListener(eventName, listener),
  removeAllListeners: (eventName) => engine.events.removeAllListeners(eventName),
};
