import { createAppStore } from './createAppStore';

export type { AppDispatch, AppStore, RootState } from './createAppStore';
export { createAppStore } from './createAppStore';

// The app's one store, built when this module loads: the root saga runs and the restore begins.
const appStore = createAppStore();

export const store = appStore.store;
export const persistor = appStore.persistor;

// Development and browser-test builds hand the store to the page's console, so that the device
// link can be driven by hand (`__zunoStore.dispatch(...)`); a release build never exposes it.
if (typeof __CONSOLE_HANDLES__ !== 'undefined' && __CONSOLE_HANDLES__) {
  (globalThis as unknown as { __zunoStore?: typeof store }).__zunoStore = store;
}
