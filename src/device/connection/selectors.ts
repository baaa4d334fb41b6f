import type { ConnectableDevice } from '@/device/bluetoothSlice';
import type { BluetoothSagaState } from '@/device/bluetoothSaga';

/** The parts of the root state the connection handlers read. */
type S = Pick<BluetoothSagaState, 'bluetooth' | 'device' | 'navigation'> & {
  auth: { devMode?: boolean; lastConnectedDevice?: ConnectableDevice | null };
};

export const getDevMode = (state: S) => state.auth.devMode === true;
export const getPeripheralId = (state: S) => state.bluetooth.connectedPeripheralID;
export const getConnectableDevices = (state: S) => state.bluetooth.connectableDevices;
export const getDeviceIsCompatible = (state: S) => state.device.deviceIsCompatible;
export const getOrselVersion = (state: S) => state.device.orselVersionID;
export const getUpdateVersion = (state: S) => state.device.updateVersionID;
export const getNavigationRunning = (state: S) => state.navigation?.navigationRunning === true;
