import { zunoWorld } from '../world';
import { SimulatedIndoorEngine } from './SimulatedIndoorEngine';
import type { NavigineEventBridge, NavigineEventSubscription } from './types';

export * from './types';

/** The browser has no indoor positioning engine: this one knows the two campus buildings. */
export const indoorEngineSimulator = new SimulatedIndoorEngine(zunoWorld);

export const navigineEventBridge: NavigineEventBridge = indoorEngineSimulator;
export const navigineEvents: NavigineEventSubscription = indoorEngineSimulator.events;
