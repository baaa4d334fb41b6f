import { zunoWorld } from '../world';
import { SimulatedHeadingSource } from './SimulatedHeadingSource';
import type { HeadingSource } from './types';

export * from './types';

/** The browser has no compass: headings are those the simulated walker faces. */
export const headingSimulator = new SimulatedHeadingSource(zunoWorld);

export const headingSource: HeadingSource = headingSimulator;
