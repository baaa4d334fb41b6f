import { runSaga } from 'redux-saga';
import { take } from 'redux-saga/effects';

const started: string[] = [];
const record = (name: string, fail = false) =>
  function* group() {
    started.push(name);
    if (fail) throw new Error(`${name} broke`);
    yield take('never');
  };

vi.mock('@/device/bluetoothSaga', () => ({ bluetoothSaga: record('bluetooth') }));
vi.mock('@/core/auth/authSaga', () => ({ authSaga: record('auth', true) }));
vi.mock('@/device/deviceSaga', () => ({ deviceSaga: record('device') }));
vi.mock('@/navigation/navigationSaga', () => ({ navigationSaga: record('navigation') }));
vi.mock('@/app/startup/generalSaga', () => ({ generalSaga: record('general') }));

describe('root saga', () => {
  it('starts the five groups in order; one that fails does not stop the others', async () => {
    const { rootSaga } = await import('./rootSaga');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const task = runSaga({ dispatch: () => undefined, getState: () => ({}) }, rootSaga);
    expect(started).toEqual(['bluetooth', 'auth', 'device', 'navigation', 'general']);
    expect(task.isRunning()).toBe(true);
    expect(errors.mock.calls.flat().join(' ')).toContain('Task group authSaga stopped: auth broke');
    task.cancel();
    errors.mockRestore();
  });
});
