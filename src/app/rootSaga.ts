import { call, fork } from 'redux-saga/effects';
import { authSaga } from '@/core/auth/authSaga';
import { generalSaga } from '@/app/startup/generalSaga';
import { storeLog } from '@/core/log/logger';
import { bluetoothSaga } from '@/device/bluetoothSaga';
import { errorText } from '@/core/log/errorText';
import { deviceSaga } from '@/device/deviceSaga';
import { navigationSaga } from '@/navigation/navigationSaga';
import { handRenewedTokenToDevice } from './tokenHandover';

type TaskGroup = () => Generator<unknown, unknown, unknown>;

// An error that escapes one group ends that group only; the others keep their watchers.
function* runTaskGroup(name: string, group: TaskGroup) {
  try {
    yield call(group);
  } catch (error) {
    storeLog.error(`Task group ${name} stopped: ${errorText(error)}`);
  }
}

/** The five task groups, in this order. */
const TASK_GROUPS: readonly [string, TaskGroup][] = [
  ['bluetoothSaga', bluetoothSaga as TaskGroup],
  ['authSaga', (() => authSaga(handRenewedTokenToDevice)) as TaskGroup],
  ['deviceSaga', deviceSaga as TaskGroup],
  ['navigationSaga', navigationSaga as TaskGroup],
  ['generalSaga', generalSaga as TaskGroup],
];

export function* rootSaga() {
  for (const [name, group] of TASK_GROUPS) yield fork(runTaskGroup, name, group);
}
