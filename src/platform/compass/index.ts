import { zunoWorld } from '../world';
import { SimulatedHeadingSource } from './SimulatedHeadingSource';
import type { HeadingSource } from './types';

export * from './types';

/** Unless the composition root chooses the browser's orientation events, headings are those the simulated walker faces. */
export const headingSimulator = new SimulatedHeadingSource(zunoWorld);

let source: HeadingSource = headingSimulator;

/** Puts another implementation of the heading source in place; done at start. */
export function chooseHeadingSource(implementation: HeadingSource): void {
  source.stop();
  source = implementation;
}

export const headingSource: HeadingSource = {
  start: (minimumChange, onReading) => source.start(minimumChange, onReading),
  stop: () => source.stop(),
};
