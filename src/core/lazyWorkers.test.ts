import { configureStore, createAction, type Middleware, type PayloadAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { put, takeEvery } from 'typed-redux-saga';
import { describe, expect, it, vi } from 'vitest';

import { sagaGuard } from './guarded';
import { lazyWorkers } from './lazyWorkers';

const ask = createAction<number>('test/ask');
const answered = createAction<string>('test/answered');

function* answer(prefix: string, action: PayloadAction<number>) {
  yield* put(answered(`${prefix}${action.payload}`));
}
const workerModule = { answer };

function harness(importer: () => Promise<typeof workerModule>) {
  const errors = { error: vi.fn() };
  const workers = lazyWorkers(importer);
  const seen: string[] = [];
  const sagaMiddleware = createSagaMiddleware();
  const recorder: Middleware = () => (next) => (action) => {
    if (answered.match(action)) seen.push(action.payload);
    return next(action);
  };
  const store = configureStore({
    reducer: (state: null = null) => state,
    middleware: (getDefault) => getDefault().concat(sagaMiddleware, recorder),
  });
  sagaMiddleware.run(function* watcher() {
    yield* takeEvery(ask.type, sagaGuard(errors)(workers.worker('answer')), 'n');
  });
  return { store, seen, errors, workers };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazy workers', () => {
  it('handles, in order, the actions dispatched while the module loads, and later ones in the same turn', async () => {
    const module = deferred<typeof workerModule>();
    const importer = vi.fn(() => module.promise);
    const { store, seen } = harness(importer);
    store.dispatch(ask(1));
    store.dispatch(ask(2));
    expect(seen).toEqual([]);
    module.resolve(workerModule);
    await vi.waitFor(() => expect(seen).toEqual(['n1', 'n2']));
    store.dispatch(ask(3));
    expect(seen).toEqual(['n1', 'n2', 'n3']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load under the worker name and loads again at the next action', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(workerModule);
    const { store, seen, errors } = harness(importer);
    store.dispatch(ask(1));
    await vi.waitFor(() => expect(errors.error).toHaveBeenCalledWith('answer failed: chunk missing'));
    store.dispatch(ask(2));
    await vi.waitFor(() => expect(seen).toEqual(['n2']));
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
