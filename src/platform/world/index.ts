import { SimulatedWorld } from './SimulatedWorld';

export * from './types';

/**
 * This build has no GPS, compass or navigation engines: they are simulated over one shared world,
 * created here when the module loads. The app's composition root tells it where the walker starts
 * (`zunoWorld.configure`); development and browser-test builds hand it to the page's console as
 * `window.__zunoWorld`, to move the walker, walk it along a route and set faults by hand.
 */
export const zunoWorld = new SimulatedWorld();

if (typeof __CONSOLE_HANDLES__ !== 'undefined' && __CONSOLE_HANDLES__) {
  (globalThis as unknown as { __zunoWorld?: SimulatedWorld }).__zunoWorld = zunoWorld;
}
