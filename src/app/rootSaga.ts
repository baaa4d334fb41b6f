/*
 * Starts the task groups side by side, each in a wrapper that logs its failure. The forks are
 * attached, so the root saga runs as long as one of them does, and cancelling it cancels them all.
 */
import { call, fork } from 'typed-redux-saga';

import { generalSaga } from '@/app/startup/generalSaga';
import { authSaga } from '@/core/auth/authSaga';
import { errorText } from '@/core/log/errorText';
import { storeLog } from '@/core/log/logger';
import { bluetoothSaga } from '@/device/bluetoothSaga';
import { deviceSaga } from '@/device/deviceSaga';
import { navigationSaga } from '@/navigation/navigationSaga';

import { handRenewedTokenToDevice } from './tokenHandover';

type TaskGroup = () => Generator<unknown, unknown, unknown>;

// An error that escapes one group ends that group only; the others keep their watchers.
function* runTaskGroup(name: string, group: TaskGroup) {
  // Uncaught, the error would abort the root saga and with it the sibling groups.
  try {
    yield* call(group);
  } catch (error) {
    storeLog.error(`Task group ${name} stopped: ${errorText(error)}`);
  }
}

/** The five task groups, in this order. */
const TASK_GROUPS: readonly [string, TaskGroup][] = [
  ['bluetoothSaga', bluetoothSaga],
  ['authSaga', () => authSaga(handRenewedTokenToDevice)],
  ['deviceSaga', deviceSaga],
  ['navigationSaga', navigationSaga],
  ['generalSaga', generalSaga],
];

export function* rootSaga() {
  // `fork` does not wait; with `call` the first watching group would hold back the rest.
  for (const [name, group] of TASK_GROUPS) yield* fork(runTaskGroup, name, group);
}
