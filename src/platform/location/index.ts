import { zunoWorld } from '../world';
import { SimulatedPositionProvider } from './SimulatedPositionProvider';
import type { PositionProvider } from './types';

export * from './types';

/** The browser has no GPS of its own: positions are those of the simulated walker. */
export const positionSimulator = new SimulatedPositionProvider(zunoWorld);

export const positionProvider: PositionProvider = positionSimulator;
