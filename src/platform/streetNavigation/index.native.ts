import { zunoWorld } from '../world';
import { nativeEngine } from './nativeEngine';
import { SimulatedStreetEngine } from './SimulatedStreetEngine';
import type { NVibeEventBridge, NVibeEvents, NVibeEventSubscription } from './types';

export * from './types';

/** Chosen at start by the composition root when the build runs on the simulated world. */
export const streetEngineSimulator = new SimulatedStreetEngine(zunoWorld);

interface StreetEngine {
  bridge: NVibeEventBridge;
  events: NVibeEventSubscription;
}

const phoneEngine = nativeEngine<NVibeEvents>('NVibeEventBridge');

/** The street engine's SDK on the phone, through its native module `NVibeEventBridge`. */
const phoneStreetEngine: StreetEngine = {
  bridge: {
    startLocalNavigation: (option) => phoneEngine.call('startLocalNavigation', option),
    startGlobalNavigation: (start, destination) => phoneEngine.call('startGlobalNavigation', start, destination),
    stopNavigation: () => phoneEngine.callIfInstalled('stopNavigation'),
  },
  events: phoneEngine.events,
};

let engine = phoneStreetEngine;

/** Puts the simulated street engine in place; done at start, before any navigation. */
export function chooseSimulatedStreetEngine(): void {
  engine = { bridge: streetEngineSimulator, events: streetEngineSimulator.events };
}

export const nvibeEventBridge: NVibeEventBridge = {
  startLocalNavigation: (option) => engine.bridge.startLocalNavigation(option),
  startGlobalNavigation: (start, destination) => engine.bridge.startGlobalNavigation(start, destination),
  stopNavigation: () => engine.bridge.stopNavigation(),
};

export const nvibeEvents: NVibeEventSubscription = {
  addListener: (eventName, listener) => engine.events.addListener(eventName, listener),
  removeAllListeners: (eventName) => engine.events.removeAllListeners(eventName),
};
