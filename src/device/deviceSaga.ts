import { takeEvery } from 'typed-redux-saga';

import { sagaGuard } from '@/core/guarded';
import { lazyWorkers } from '@/core/lazyWorkers';
import { bleLog } from '@/core/log/logger';
import { sagaDeviceActionConstants } from '@/device/deviceSlice';

import { loadBLEManager } from './deviceLink';
import type { WifiSetUp } from './deviceWorkers';

const guarded = sagaGuard(bleLog);

// The command, Wi-Fi, update and token writes load, with the BLE manager, at the first action one
// of them takes.
const workers = lazyWorkers(async () => (await Promise.all([import('./deviceWorkers'), loadBLEManager()]))[0]);

export const loadDeviceWorkers = () => workers.load();

export function* deviceSaga() {
  const wifiSetUp: WifiSetUp = { requestedSsid: undefined, attempt: 0 };
  yield* takeEvery(sagaDeviceActionConstants.SEND_COMMAND, guarded(workers.worker('sendCommand')));
  yield* takeEvery(sagaDeviceActionConstants.SEND_NAVIGATION_COMMAND, guarded(workers.worker('sendNavigationCommand')));
  yield* takeEvery(sagaDeviceActionConstants.SEND_HEADPHONES_COMMAND, guarded(workers.worker('sendHeadphonesCommand')));
  yield* takeEvery(sagaDeviceActionConstants.GET_AVAILABLE_WIFI_NETWORKS, guarded(workers.worker('getAvailableWifiNetworks')));
  yield* takeEvery(sagaDeviceActionConstants.CONNECT_TO_WIFI, guarded(workers.worker('connectToWifi')), wifiSetUp);
  yield* takeEvery(sagaDeviceActionConstants.RUN_UPDATE, guarded(workers.worker('runUpdate')));
  yield* takeEvery(sagaDeviceActionConstants.TRIGGER_UPDATE, guarded(workers.worker('triggerUpdateCheck')));
  yield* takeEvery(sagaDeviceActionConstants.SET_CONNECTED_WIFI, guarded(workers.worker('checkNewWifi')), wifiSetUp);
  yield* takeEvery(sagaDeviceActionConstants.SEND_JWT_TOKEN, guarded(workers.worker('sendJWTToken')));
}
