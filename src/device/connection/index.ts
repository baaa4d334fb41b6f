// stub: owned by live link
// Placeholders for the connection side of the bluetooth saga (connect sequence, batch read,
// connectivity poll, notification loop, disconnect) until that side is built; the bluetooth saga
// registers these names for their triggers.
import type { PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';
import { bleLog } from '@/core/log/logger';
import { connectionFailed } from '@/device/bluetoothSlice';

export function* connectToPeripheral(action: PayloadAction<string>) {
  bleLog.warn(`Connecting is not available in this build: ${action.payload}`);
  // Without this the request would leave isConnecting set for good.
  yield put(connectionFailed());
}

export function* readCharacteristic(): Generator<never, void, unknown> {}
export function* setupConnectivityCheck(): Generator<never, void, unknown> {}
export function* watchForCharacteristicsUpdate(): Generator<never, void, unknown> {}
export function* disconnectFromPeripheral(): Generator<never, void, unknown> {}
