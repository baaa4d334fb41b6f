import { zunoWorld } from '../world';
import { SimulatedPositionProvider } from './SimulatedPositionProvider';
import type { PositionProvider } from './types';

export * from './types';

/** Unless the composition root chooses the browser's geolocation, positions are those of the simulated walker. */
export const positionSimulator = new SimulatedPositionProvider(zunoWorld);

let provider: PositionProvider = positionSimulator;

/** Puts another implementation of the provider in place; done at start. */
export function choosePositionProvider(implementation: PositionProvider): void {
  provider = implementation;
}

export const positionProvider: PositionProvider = {
  requestAuthorization: (level) => provider.requestAuthorization(level),
  getCurrentPosition: (onPosition, onError, options) => provider.getCurrentPosition(onPosition, onError, options),
  stopObserving: () => provider.stopObserving(),
};
