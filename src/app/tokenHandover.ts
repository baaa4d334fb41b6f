import { put, select } from 'redux-saga/effects';

import { selectConnectedPeripheralId } from '@/device/bluetoothSlice';
import { sendJWTToken } from '@/device/deviceSlice';

/** After a token renewal: a connected device gets the new backend token at once. */
export function* handRenewedTokenToDevice(): Generator<unknown, void, unknown> {
  if (yield select(selectConnectedPeripheralId)) yield put(sendJWTToken());
}
