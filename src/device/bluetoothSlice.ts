import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ConnectableDevice } from '@/core/auth/authSlice';

/** One advertisement as the scan reports it. */
export interface DiscoveredPeripheral {
  id: string;
  name?: string;
  localName?: string;
  serviceUUIDs?: string[];
}

// The account keeps the last connected device, so the type lives with it.
export type { ConnectableDevice };

export interface BluetoothState {
  /** Every advertisement since the last reset, repeats included, in arrival order. */
  availableDevices: DiscoveredPeripheral[];
  /** At most one entry per id, in the order the devices qualified. */
  connectableDevices: ConnectableDevice[];
  isScanning: boolean;
  /** Counted as on until the adapter watch reports otherwise. */
  isBluetoothActivated: boolean;
  isConnecting: boolean;
  /** Set exactly while a device is connected. */
  connectedPeripheralID: string | undefined;
  orselBLEError: boolean;
}

export const initialState: BluetoothState = {
  availableDevices: [],
  connectableDevices: [],
  isScanning: false,
  isBluetoothActivated: true,
  isConnecting: false,
  connectedPeripheralID: undefined,
  orselBLEError: false,
};

export interface ScanForPeripheralsPayload {
  /** Already translated; announced with the count of connectable devices when the scan ends. */
  message: string;
  announceResults: boolean;
}

export interface DisconnectFromPeripheralPayload {
  peripheralId: string;
  userDisconnect?: boolean;
}

export interface SetSettingsPayload {
  connectedPeripheralID: string;
  onlyUpdated: boolean;
}

export interface ReadCharacteristicPayload {
  peripheralId: string;
  serviceUUID: string;
  characteristicUUIDs: string[];
}

export const bluetoothSlice = createSlice({
  name: 'bluetooth',
  initialState,
  reducers: {
    bluetoothPeripheralsFound(state, action: PayloadAction<DiscoveredPeripheral>) {
      state.availableDevices.push(action.payload);
    },
    scanForPeripherals(state, _action: PayloadAction<ScanForPeripheralsPayload>) {
      state.isScanning = true;
    },
    stopScanForPeripherals(state) {
      state.isScanning = false;
    },
    setOrselBLEError(state, action: PayloadAction<boolean>) {
      state.orselBLEError = action.payload;
    },
    resetScanResults(state) {
      state.availableDevices = [];
      state.connectableDevices = state.connectableDevices.filter(
        (device) => state.connectedPeripheralID !== undefined && device.id === state.connectedPeripheralID,
      );
    },
    addConnectableDevice(state, action: PayloadAction<ConnectableDevice>) {
      if (!state.connectableDevices.some((device) => device.id === action.payload.id)) {
        state.connectableDevices.push(action.payload);
      }
    },
    connectToPeripheral(state, _action: PayloadAction<string>) {
      state.isConnecting = true;
    },
    startConnectivityCheck(_state, _action: PayloadAction<string>) {},
    connectionSuccess(state, action: PayloadAction<string>) {
      state.isConnecting = false;
      state.connectedPeripheralID = action.payload;
      state.availableDevices = state.availableDevices.filter((device) => device.id !== action.payload);
    },
    connectionFailed(state) {
      state.isConnecting = false;
    },
    disconnectFromPeripheral(state, action: PayloadAction<DisconnectFromPeripheralPayload>) {
      // A trigger without its payload names no device: nothing changes, and the saga reports it.
      if (!action.payload) return;
      const { peripheralId, userDisconnect } = action.payload;
      state.connectedPeripheralID = undefined;
      state.orselBLEError = false;
      // A lost link must be found again by a scan before the device can be chosen again.
      if (userDisconnect !== true) {
        state.availableDevices = state.availableDevices.filter((device) => device.id !== peripheralId);
        state.connectableDevices = state.connectableDevices.filter((device) => device.id !== peripheralId);
      }
    },
    setSettings(_state, _action: PayloadAction<SetSettingsPayload>) {},
    updateIsBluetoothActivated(state, action: PayloadAction<boolean>) {
      state.isBluetoothActivated = action.payload;
    },
    watchForBluetoothStateChange() {},
    readCharacteristic(_state, _action: PayloadAction<ReadCharacteristicPayload>) {},
    // Put by the disconnect before anything else, so that what runs over the link (a navigation)
    // is ended by its own room first; changes nothing here.
    linkClosing() {},
  },
});

// `startConnectivityCheck` has no creator here: only the bluetooth saga puts it, by its type.
export const {
  bluetoothPeripheralsFound,
  scanForPeripherals,
  stopScanForPeripherals,
  setOrselBLEError,
  resetScanResults,
  addConnectableDevice,
  connectToPeripheral,
  connectionSuccess,
  connectionFailed,
  disconnectFromPeripheral,
  setSettings,
  updateIsBluetoothActivated,
  watchForBluetoothStateChange,
  readCharacteristic,
  linkClosing,
} = bluetoothSlice.actions;

/** Action types that the sagas use. */
export const sagaActionConstants = {
  SCAN_FOR_PERIPHERALS: scanForPeripherals.type,
  STOP_SCAN_FOR_PERIPHERALS: stopScanForPeripherals.type,
  ON_DEVICE_DISCOVERED: bluetoothPeripheralsFound.type,
  CONNECT_TO_PERIPHERAL: connectToPeripheral.type,
  ADD_CONNECTABLE_DEVICE: addConnectableDevice.type,
  CONNECTION_SUCCESS: connectionSuccess.type,
  CONNECTION_FAILED: connectionFailed.type,
  DISCONNECT_FROM_PERIPHERAL: disconnectFromPeripheral.type,
  SET_BLE_ERROR: setOrselBLEError.type,
  SET_SETTINGS: setSettings.type,
  START_CONNECTIVITY_CHECK: bluetoothSlice.actions.startConnectivityCheck.type,
  UPDATE_BLUETOOTH_STATE: updateIsBluetoothActivated.type,
  WATCH_FOR_BLUETOOTH_STATE_CHANGE: watchForBluetoothStateChange.type,
  READ_CHARACTERISTIC: readCharacteristic.type,
} as const;

type WithBluetooth = { bluetooth: BluetoothState };
export const selectAvailableDevices = (state: WithBluetooth) => state.bluetooth.availableDevices;
export const selectConnectableDevices = (state: WithBluetooth) => state.bluetooth.connectableDevices;
export const selectIsConnecting = (state: WithBluetooth) => state.bluetooth.isConnecting;
export const selectConnectedPeripheralId = (state: WithBluetooth) => state.bluetooth.connectedPeripheralID;
/** What decides whether the start-up scan may run. */
export const selectScanConditions = (state: WithBluetooth) => ({
  isBluetoothActivated: state.bluetooth.isBluetoothActivated,
  isScanning: state.bluetooth.isScanning,
  isConnected: Boolean(state.bluetooth.connectedPeripheralID),
});

export const selectIsDeviceConnected = (state: WithBluetooth) => state.bluetooth.connectedPeripheralID !== undefined;
export const selectOrselBLEError = (state: WithBluetooth) => state.bluetooth.orselBLEError;
export const selectIsScanning = (state: WithBluetooth) => state.bluetooth.isScanning;
export const selectIsBluetoothActivated = (state: WithBluetooth) => state.bluetooth.isBluetoothActivated;

export default bluetoothSlice.reducer;
