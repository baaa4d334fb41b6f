import { zunoWorld } from '../world';
import { SimulatedHeadingSource } from './SimulatedHeadingSource';
import type { HeadingSource } from './types';

export * from './types';
export { SimulatedHeadingSource, type SimulatedHeadingSourceOptions } from './SimulatedHeadingSource';

/** The browser has no compass: headings are those the simulated walker faces. */
export const headingSimulator = new SimulatedHeadingSource(zunoWorld);

export const headingSource: HeadingSource = headingSimulator;
