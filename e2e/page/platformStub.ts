// What the simulated device reads of the toolkit, for bundles that run in a page before the app.
export const Platform = { OS: 'web', Version: 0 };
