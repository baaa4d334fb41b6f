import { takeEvery } from 'typed-redux-saga';

import { lazyWorkers } from '@/core/lazyWorkers';
import { linkClosing } from '@/device/bluetoothSlice';

import { sagaNavigationActions } from './navigationSlice';

// Route guidance, the destination search and the indoor locations load at the first action one of
// them takes.
const workers = lazyWorkers(() => import('./navigationWorkers'));

export const loadNavigationWorkers = () => workers.load();

export function* navigationSaga() {
  yield* takeEvery(sagaNavigationActions.START_NAVIGATION, workers.worker('startNavigationSaga'));
  yield* takeEvery(sagaNavigationActions.STOP_NAVIGATION, workers.worker('stopNavigationSaga'));
  yield* takeEvery(sagaNavigationActions.LOAD_INDOOR_LOCATIONS, workers.worker('loadIndoorLocationSaga'));
  yield* takeEvery(sagaNavigationActions.GET_DESTINATION_COORDINATES, workers.worker('destinationSearchSaga'));
  yield* takeEvery(sagaNavigationActions.SEND_LAST_COMMAND, workers.worker('sendLastCommandsSaga'));
  yield* takeEvery(linkClosing.type, workers.worker('stopNavigationOnLinkClosing'));
}
