import type { RandomSource, SimClock } from './types';

// Looked up at each call so that fake timers installed after this module loaded still apply.
export const systemClock: SimClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const systemRandom: RandomSource = () => Math.random();

/** Deterministic numbers in [0, 1) from a seed (mulberry32), for repeatable runs. */
export function seededRandom(seed = 0x2f6b1d): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
