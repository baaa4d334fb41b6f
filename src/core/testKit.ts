// Test set-up shared by the account tests: both stand-ins in this process on free ports, the app's
// account client and tracking requests pointed at them, and stores with the real reducers.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import createSagaMiddleware from 'redux-saga';

import { type AppStoreHandle, createAppStore } from '@/app/createAppStore';
import { reducers } from '@/app/rootReducer';
import { handRenewedTokenToDevice } from '@/app/tokenHandover';
import { accountClient } from '@/core/auth/accountClient';
import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import { authSaga, loadAccountWorkers } from '@/core/auth/authSaga';
import { Auth0Config, TAMIRO_SERVER_URL } from '@/core/config/constants';
import { sessionApi, setTrackingServerUrl } from '@/core/tracking/sessionApi';
import { createAccountClient, createScriptedBrowser, type SignInScript } from '@/platform/auth';
import { createMemorySecureStore, type MemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';

import { type RunningStandins, startLoopbackStandins } from '../../standins';

export interface AccountStandins {
  standins: RunningStandins;
  demo: { email: string; password: string; userId: string };
  /** What the scripted visitor does on the next sign-in page. */
  signInWith(script: SignInScript): void;
  close(): Promise<void>;
}

export async function startAccountStandins(): Promise<AccountStandins> {
  // The tokens name the configured tenant as issuer, as the app's issuer test expects.
  const standins = await startLoopbackStandins({ issuerDomain: Auth0Config.AUTH_SHORT_DOMAIN });
  const user = [...standins.account.users.values()][0];
  const demo = { email: user.email, password: user.password, userId: user.userId };
  let script: SignInScript = { email: demo.email, password: demo.password };
  AuthenticationManager.setAccountClient(
    createAccountClient({
      shortDomain: standins.accountShortDomain,
      clientId: Auth0Config.CLIENT_ID,
      issuer: standins.account.issuer,
      browser: createScriptedBrowser(() => script),
    }),
  );
  setTrackingServerUrl(standins.backendUrl);
  return {
    standins,
    demo,
    signInWith: (next) => {
      script = next;
    },
    close: async () => {
      AuthenticationManager.setAccountClient(accountClient);
      setTrackingServerUrl(TAMIRO_SERVER_URL);
      await standins.close();
    },
  };
}

/** Network reports of a working and a missing connection. */
export const online = { isConnected: true, isInternetReachable: true, type: 'wifi' };
export const offline = { isConnected: false, isInternetReachable: false, type: 'none' };

/**
 * A store over the real reducers and the request client, recording every action; `sagas` runs the
 * auth saga, `wrapper` provides the store to rendered hooks.
 */
export function createRecordingStore({ sagas = false }: { sagas?: boolean } = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const store = configureStore({
    reducer: reducers,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder, sessionApi.middleware, sagaMiddleware),
  });
  if (sagas) sagaMiddleware.run(authSaga, handRenewedTokenToDevice);
  const typesOf = (type: string) => actions.filter((action) => action.type === type);
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });
  return { store, actions, typesOf, wrapper };
}

/**
 * The app's own store, as built at start, over in-memory storage and secure store, the account
 * workers loaded (as the signed-out stack has them fetched ahead).
 */
export async function createFullStore(): Promise<{ handle: AppStoreHandle; secureStore: MemorySecureStore }> {
  await loadAccountWorkers();
  const secureStore = createMemorySecureStore();
  const handle = createAppStore({ storage: createMemoryStorage(), secureStore, setupQueryListeners: false });
  await handle.restored;
  return { handle, secureStore };
}

/** Waits until the condition holds, polling on real timers. */
export async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** An unsigned token with these claims; enough for the app's own payload reading. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const encode = (value: unknown) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}
