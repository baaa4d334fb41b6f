import { type EventChannel, eventChannel } from 'redux-saga';
import { call, put, take, takeEvery } from 'typed-redux-saga';

import { sagaGuard } from '@/core/guarded';
import { lazyWorkers } from '@/core/lazyWorkers';
import { bleLog, log } from '@/core/log/logger';
import { sagaActionConstants, updateIsBluetoothActivated } from '@/device/bluetoothSlice';
import { type AdapterState, bluetoothAdapter } from '@/platform/ble';

import { loadBLEManager } from './deviceLink';

const guarded = sagaGuard(bleLog);

// The scan, the connect sequence, the link upkeep and the settings writes load, with the BLE
// manager, at the first action one of them takes.
const workers = lazyWorkers(async () => (await Promise.all([import('./bluetoothWorkers'), loadBLEManager()]))[0]);

export const loadBluetoothWorkers = () => workers.load();

/** The adapter's states, the current one first; the listener is never removed. */
export function createAdapterStateChannel(): EventChannel<AdapterState> {
  return eventChannel<AdapterState>((emit) => {
    bluetoothAdapter.onStateChange((state) => emit(state));
    // Each watch lives as long as the app: closing the channel leaves the listener in place.
    return () => {};
  });
}

export function* watchForBluetoothChange() {
  try {
    const channel = yield* call(createAdapterStateChannel);
    while (true) {
      const state = yield* take(channel);
      yield* put(updateIsBluetoothActivated(state === 'PoweredOn'));
    }
  } catch (error) {
    log.error('Error while looking for bluetooth change: ', error);
  }
}

export function* bluetoothSaga() {
  yield* takeEvery(sagaActionConstants.SCAN_FOR_PERIPHERALS, guarded(workers.worker('watchForPeripherals')));
  yield* takeEvery(sagaActionConstants.CONNECT_TO_PERIPHERAL, guarded(workers.worker('connectToPeripheral')));
  yield* takeEvery(sagaActionConstants.CONNECTION_SUCCESS, guarded(workers.worker('watchForCharacteristicsUpdate')));
  yield* takeEvery(sagaActionConstants.START_CONNECTIVITY_CHECK, guarded(workers.worker('setupConnectivityCheck')));
  yield* takeEvery(sagaActionConstants.SET_SETTINGS, guarded(workers.worker('setSettings')));
  yield* takeEvery(sagaActionConstants.DISCONNECT_FROM_PERIPHERAL, guarded(workers.worker('disconnectFromPeripheral')));
  yield* takeEvery(sagaActionConstants.WATCH_FOR_BLUETOOTH_STATE_CHANGE, guarded(watchForBluetoothChange));
  yield* takeEvery(sagaActionConstants.ON_DEVICE_DISCOVERED, guarded(workers.worker('checkDeviceScanResults')));
  yield* takeEvery(sagaActionConstants.READ_CHARACTERISTIC, guarded(workers.worker('readCharacteristic')));
}
