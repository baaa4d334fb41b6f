import { zunoWorld } from '../world';
import { PhoneHeadingSource } from './PhoneHeadingSource';
import { SimulatedHeadingSource } from './SimulatedHeadingSource';
import type { HeadingSource } from './types';

export * from './types';

/** Chosen at start by the composition root when the build runs on the simulated world. */
export const headingSimulator = new SimulatedHeadingSource(zunoWorld);

let source: HeadingSource = new PhoneHeadingSource();

/** Puts another implementation of the heading source in place; done at start. */
export function chooseHeadingSource(implementation: HeadingSource): void {
  source.stop();
  source = implementation;
}

export const headingSource: HeadingSource = {
  start: (minimumChange, onReading) => source.start(minimumChange, onReading),
  stop: () => source.stop(),
};
