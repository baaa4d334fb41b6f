// The browser has no indoor engine of its own: its views are the app's drawings of the simulated engine.
export { drawnNavigineViews as navigineViews } from './simulatedViews';
