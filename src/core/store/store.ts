import { createAppStore } from './createAppStore';

export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, AppStoreHandle, AppStoreOptions, RootState } from './createAppStore';
export { reducers } from './rootReducer';

// The app's one store, built when this module loads: the root saga runs and the restore begins.
const appStore = createAppStore();

export const store = appStore.store;
export const persistor = appStore.persistor;

export default store;
