import { createNavigineViews } from './nativeViews';

// Bound to the simulated engine's buildings once that engine is in the tree.
export const navigineViews = createNavigineViews({ floor: () => undefined });
