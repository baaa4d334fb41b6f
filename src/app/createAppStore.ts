import { configureStore } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query';
import { FLUSH, PAUSE, PERSIST, type Persistor, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { notificationPostingMiddleware } from '@/core/notifications/notificationSlice';
import { sessionApi } from '@/core/tracking/sessionApi';
import { linkLoss } from '@/device/deviceLink';
import { type SecureStore, secureStore as phoneSecureStore } from '@/platform/secureStore';
import { type KeyValueStorage, storage as phoneStorage } from '@/platform/storage';

import { provideCampusAnswers } from './campusAnswers';
import { returnHomeOnLinkLoss } from './linkLoss';
import { reducers } from './rootReducer';
import { rootSaga } from './rootSaga';
import { createSavedStateConfig, type StoredTokens } from './savedState';
import { startTokenWriteThrough, type TokenWriteThrough } from './secureTokens';

export interface AppStoreOptions {
  storage?: KeyValueStorage;
  secureStore?: SecureStore;
  /**
   * Milliseconds before the restore is given up. 0 (the default) waits as long as the storage
   * takes: a restore given up early would let the layer write initial state over the saved one.
   */
  persistTimeoutMs?: number;
  /** Run the root saga (off in tests that drive the reducers alone). */
  runSagas?: boolean;
  /** Refetch-on-focus/reconnect listeners of the request client. */
  setupQueryListeners?: boolean;
}

function buildStore(options: AppStoreOptions) {
  const storage = options.storage ?? phoneStorage;
  const secureStore = options.secureStore ?? phoneSecureStore;
  let restoredTokens: StoredTokens | undefined;
  const persistedReducer = persistReducer(
    createSavedStateConfig({
      storage,
      secureStore,
      timeout: options.persistTimeoutMs ?? 0,
      onRestored: (result) => {
        restoredTokens = result.secureTokens;
      },
    }),
    reducers,
  );
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      })
        .prepend(notificationPostingMiddleware)
        .concat(sessionApi.middleware, sagaMiddleware),
  });
  return { store, sagaMiddleware, secureStore, restoredTokens: () => restoredTokens };
}

export type AppStore = ReturnType<typeof buildStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export interface AppStoreHandle {
  store: AppStore;
  persistor: Persistor;
  /** Resolves when the restore has ended (the gate opens then). */
  restored: Promise<void>;
  /** Resolves when every token write to the secure store asked for so far has ended. */
  tokensSettled(): Promise<void>;
  /** Writes the saved slices now. */
  flush(): Promise<void>;
  /** Removes the store's listeners (tests). */
  teardown(): void;
}

export function createAppStore(options: AppStoreOptions = {}): AppStoreHandle {
  const { store, sagaMiddleware, secureStore, restoredTokens } = buildStore(options);
  if (options.runSagas !== false) sagaMiddleware.run(rootSaga);
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  const persistor = persistStore(store, null, () => markRestored());
  const writeThrough: TokenWriteThrough = startTokenWriteThrough(store, secureStore, restoredTokens);
  const removeQueryListeners = options.setupQueryListeners === false ? () => undefined : setupListeners(store.dispatch);
  const removeLinkLossReturn = returnHomeOnLinkLoss(linkLoss);
  provideCampusAnswers();
  return {
    store,
    persistor,
    restored,
    tokensSettled: () => writeThrough.settled(),
    flush: async () => {
      await persistor.flush();
    },
    teardown: () => {
      writeThrough.stop();
      removeQueryListeners();
      removeLinkLossReturn();
    },
  };
}
