import { combineReducers, configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { vi } from 'vitest';

import { type AppStoreHandle, createAppStore } from '@/app/createAppStore';
import type { AuthState } from '@/core/auth/authSlice';
import notificationReducer, { notificationPostingMiddleware } from '@/core/notifications/notificationSlice';
import { BLEManager } from '@/device/BLEManager';
import { loadBluetoothWorkers } from '@/device/bluetoothSaga';
import bluetoothReducer from '@/device/bluetoothSlice';
import { loadDeviceWorkers } from '@/device/deviceSaga';
import deviceReducer from '@/device/deviceSlice';
import { handleCharacteristicsUpdate } from '@/device/messages/handleCharacteristicsUpdate';
import settingsReducer from '@/device/settingsSlice';
import { loadNavigationWorkers } from '@/navigation/navigationSaga';
import { bleSimulator } from '@/platform/ble/simulated';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';

/** The device and navigation workers, which the app loads with their first action: on fake timers that would wait for a real-time load. */
export async function loadTaskWorkers(): Promise<void> {
  await Promise.all([loadBluetoothWorkers(), loadDeviceWorkers(), loadNavigationWorkers()]);
}

/**
 * The app's own store, root saga included, over memory storage and restored, its device workers
 * loaded; for device tests on fake timers. The caller tears it down.
 */
export async function startTestAppStore(): Promise<AppStoreHandle> {
  await loadTaskWorkers();
  const handle = createAppStore({ storage: createMemoryStorage(), secureStore: createMemorySecureStore(), setupQueryListeners: false });
  await vi.advanceTimersByTimeAsync(0);
  await handle.restored;
  return handle;
}

function lineArgument(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  return JSON.stringify(arg);
}

/** Silences the console and records each line written to it, as text, in order. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // The logger's console lines carry CSS colour arguments after the text.
      const text = args.filter((arg) => !(typeof arg === 'string' && arg.startsWith('color:')));
      lines.push(text.map(lineArgument).join(' '));
    });
  }
  return lines;
}

const SET_AUTH_FIXTURE = 'test/setAuthFixture';

export type AuthFixture = Partial<AuthState>;

/**
 * The device link's real reducers and saga middleware, with the account values given as a fixed
 * record (the account slice has its own tests); for tests of the device message handling.
 */
export function createMessageTestStore(auth: AuthFixture = {}) {
  // Errors reach the test through the task's promise; the default handler would only print them.
  const sagaMiddleware = createSagaMiddleware({ onError: () => {} });
  const authReducer: Reducer<AuthFixture> = (state = auth, action) =>
    action.type === SET_AUTH_FIXTURE ? { ...state, ...(action as unknown as { payload: AuthFixture }).payload } : state;
  const recorded: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    recorded.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers({
      bluetooth: bluetoothReducer,
      device: deviceReducer,
      settings: settingsReducer,
      notification: notificationReducer,
      auth: authReducer,
    }),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder, notificationPostingMiddleware, sagaMiddleware),
  });
  return {
    store,
    /** Every action type dispatched or put, in order. */
    recorded,
    run: <S extends Saga>(saga: S, ...args: Parameters<S>) => sagaMiddleware.run(saga, ...args),
    setAuth(next: AuthFixture) {
      store.dispatch({ type: SET_AUTH_FIXTURE, payload: next });
    },
  };
}

export type MessageTestSetup = ReturnType<typeof createMessageTestStore>;

/**
 * Feeds one received value through the real dispatcher into the store. Gives the resulting state,
 * the action types put, in order, and the error that ended the handling, if any.
 */
export async function deliverValue(
  setup: MessageTestSetup,
  update: { service: string; characteristic: string; value: string; peripheral: string },
  deviceIsCompatible = true,
) {
  const { store, run, recorded } = setup;
  const before = recorded.length;
  let error: Error | undefined;
  try {
    await run(handleCharacteristicsUpdate, update, update.peripheral, deviceIsCompatible).toPromise();
  } catch (caught) {
    error = caught as Error;
  }
  return { state: store.getState(), types: recorded.slice(before), error };
}

/** The simulated device link, for screen tests that run against the real link. */
export { bleSimulator } from '@/platform/ble/simulated';
export { defaultFaults, SimulatedZuno } from '@/platform/ble/simulator';

/** Ends a screen test's link: the device let go if still linked, and the manager's own scan stopped. */
export async function releaseSimulatedLink(deviceId: string, { stopScan = false } = {}): Promise<void> {
  if (bleSimulator.isLinked(deviceId)) await BLEManager.disconnectFromPeripheral(deviceId);
  if (stopScan) {
    BLEManager.stopScan();
    BLEManager.scanning = false;
  }
}
