import { zunoWorld } from '../world';
import { SimulatedStreetEngine } from './SimulatedStreetEngine';
import type { NVibeEventBridge, NVibeEventSubscription } from './types';

export * from './types';

/** The browser has no street navigation engine: this one routes over the synthetic town. */
export const streetEngineSimulator = new SimulatedStreetEngine(zunoWorld);

export const nvibeEventBridge: NVibeEventBridge = streetEngineSimulator;
export const nvibeEvents: NVibeEventSubscription = streetEngineSimulator.events;
