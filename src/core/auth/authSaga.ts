import { takeEvery } from 'typed-redux-saga';

import { lazyWorkers } from '@/core/lazyWorkers';

import { sagaAuthActionConstants } from './authSlice';
import type { AfterTokenRenewal } from './authWorkers';

// The account client and the ID-token checks load with the first action a worker takes (the
// signed-out stack fetches them ahead of the sign-in press).
const workers = lazyWorkers(() => import('./authWorkers'));

export const loadAccountWorkers = () => workers.load();

export function* authSaga(afterRenewal: AfterTokenRenewal) {
  yield* takeEvery(sagaAuthActionConstants.AUTHENTICATE_USER, workers.worker('authenticateUser'));
  yield* takeEvery(sagaAuthActionConstants.UPDATE_TOKEN, workers.worker('updateToken'), afterRenewal);
  yield* takeEvery(sagaAuthActionConstants.CHECK_TOKENS_EXPIRATION, workers.worker('checkTokensExpiration'), afterRenewal);
  yield* takeEvery(sagaAuthActionConstants.GET_USER_META_DATA, workers.worker('getUserMetaData'));
  yield* takeEvery(sagaAuthActionConstants.UPDATE_USER_META_DATA, workers.worker('updateUserMetaData'));
}
