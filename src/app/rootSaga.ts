import { call, fork } from 'redux-saga/effects';
import { authSaga } from '@/core/auth/authSaga';
import { generalSaga } from '@/core/general/generalSaga';
import { storeLog } from '@/core/log/logger';
import { bluetoothSaga } from '@/device/bluetoothSaga';
import { errorText } from '@/core/log/errorText';
import { deviceSaga } from '@/device/deviceSaga';
import { navigationSaga } from '@/navigation/navigationSaga';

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
  ['bluetoothSaga', bluetoothSaga],
  ['authSaga', authSaga],
  ['deviceSaga', deviceSaga],
  ['navigationSaga', navigationSaga],
  ['generalSaga', generalSaga],
];

export function* rootSaga() {
  for (const [name, group] of TASK_GROUPS) yield fork(runTaskGroup, name, group);
}
