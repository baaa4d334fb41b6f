import { zunoWorld } from '../world';
import { PhonePositionProvider } from './PhonePositionProvider';
import { SimulatedPositionProvider } from './SimulatedPositionProvider';
import type { PositionProvider } from './types';

export * from './types';

/** Chosen at start by the composition root when the build runs on the simulated world. */
export const positionSimulator = new SimulatedPositionProvider(zunoWorld);

let provider: PositionProvider = new PhonePositionProvider();

/** Puts another implementation of the provider in place; done at start. */
export function choosePositionProvider(implementation: PositionProvider): void {
  provider = implementation;
}

export const positionProvider: PositionProvider = {
  requestAuthorization: (level) => provider.requestAuthorization(level),
  getCurrentPosition: (onPosition, onError, options) => provider.getCurrentPosition(onPosition, onError, options),
  stopObserving: () => provider.stopObserving(),
};
