import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { NoHeadphonesPlaceholder, NoWifiConnectedPlaceholder } from '@/core/config/constants';

import {
  type Command,
  type DetectionRecord,
  type DeviceRunningStatus,
  type HeadphoneEntry,
  HeadphonesCommand,
  type NavigationCommand,
  NoHeadphonesEntry,
} from './deviceTypes';
import type { WifiNetworkEntry } from './messages/WifiManager';
import { DeviceUpdateComponent } from './update/updateComponents';

export interface DeviceState {
  runningStatus: DeviceRunningStatus | undefined;
  movingStatus: boolean | undefined;
  connectedHeadphones: HeadphoneEntry;
  /** MAC address a connect command was sent for; empty when none is pending. */
  connectingToHeadphone: string;
  availableHeadphones: HeadphoneEntry[];
  pairedHeadphones: HeadphoneEntry[];
  availableWifiNetworks: WifiNetworkEntry[];
  connectedWifi: string;
  isSearchingForHeadphones: boolean;
  battery: string;
  detections: DetectionRecord[];
  /** No command written since the last connect: the first UNPAUSE goes out as START. */
  initialStart: boolean;
  deviceID: string | undefined;
  deviceIP: string | undefined;
  orselVersionID: string | undefined;
  updateVersionID: string | undefined;
  deviceIsCompatible: boolean;
  updatedComponent: DeviceUpdateComponent;
  isUpdateOngoing: boolean;
  hasStartedWifiConnection: boolean;
  problematicConnectionState: boolean;
  wifiErrorHasHappened: boolean;
}

export const initialState: DeviceState = {
  runningStatus: undefined,
  movingStatus: undefined,
  connectedHeadphones: { ...NoHeadphonesEntry },
  connectingToHeadphone: '',
  availableHeadphones: [],
  pairedHeadphones: [],
  availableWifiNetworks: [],
  connectedWifi: NoWifiConnectedPlaceholder,
  isSearchingForHeadphones: false,
  battery: '72 %',
  detections: [],
  initialStart: true,
  deviceID: undefined,
  deviceIP: undefined,
  orselVersionID: undefined,
  updateVersionID: undefined,
  deviceIsCompatible: false,
  updatedComponent: DeviceUpdateComponent.NONE,
  isUpdateOngoing: false,
  hasStartedWifiConnection: false,
  problematicConnectionState: false,
  wifiErrorHasHappened: false,
};

export interface SendCommandPayload {
  command: Command;
}
export interface SendNavigationCommandPayload {
  command: NavigationCommand;
}
export interface SendHeadphonesCommandPayload {
  command: HeadphonesCommand;
  macAddress?: string;
}
export interface ConnectToWifiPayload {
  ssid: string;
  password: string;
}

function removeFirstByMac(list: HeadphoneEntry[], macAddress: string | undefined): void {
  const index = list.findIndex((entry) => entry.macAddress === macAddress);
  if (index >= 0) list.splice(index, 1);
}

export const deviceSlice = createSlice({
  name: 'device',
  initialState,
  reducers: {
    updateMovingStatus(state, action: PayloadAction<boolean>) {
      state.movingStatus = action.payload;
    },
    updateDeviceStatus(state, action: PayloadAction<DeviceRunningStatus>) {
      state.runningStatus = action.payload;
    },
    sendCommand(_state, _action: PayloadAction<SendCommandPayload>) {},
    sendNavigationCommand(_state, _action: PayloadAction<SendNavigationCommandPayload>) {},
    sendJWTToken() {},
    setAvailableHeadphones(state, action: PayloadAction<HeadphoneEntry[]>) {
      state.availableHeadphones = action.payload;
      state.isSearchingForHeadphones = false;
    },
    setPairedHeadphones(state, action: PayloadAction<HeadphoneEntry[]>) {
      state.pairedHeadphones = action.payload;
    },
    removePairedHeadphone(state, action: PayloadAction<HeadphoneEntry>) {
      removeFirstByMac(state.pairedHeadphones, action.payload.macAddress);
    },
    removeAvailableHeadphone(state, action: PayloadAction<HeadphoneEntry>) {
      removeFirstByMac(state.availableHeadphones, action.payload.macAddress);
    },
    setConnectingToHeadphone(state, action: PayloadAction<string>) {
      state.connectingToHeadphone = action.payload;
    },
    setDeviceIsCompatible(state, action: PayloadAction<boolean>) {
      state.deviceIsCompatible = action.payload;
    },
    setConnectedHeadphones(state, action: PayloadAction<HeadphoneEntry>) {
      const connected = action.payload;
      state.connectedHeadphones = connected;
      state.connectingToHeadphone = '';
      if (connected.macAddress !== NoHeadphonesPlaceholder) {
        // Headphones the device just connected count as paired from now on.
        if (!state.pairedHeadphones.some((entry) => entry.macAddress === connected.macAddress)) {
          state.pairedHeadphones.push(connected);
        }
      }
      removeFirstByMac(state.availableHeadphones, connected.macAddress);
    },
    cleanAvailableWifiNetworks(state) {
      state.availableWifiNetworks = [];
    },
    setAvailableWifiNetworks(state, action: PayloadAction<WifiNetworkEntry[]>) {
      // The device answers on two list characteristics: merge by SSID, never drop.
      for (const entry of action.payload) {
        const index = state.availableWifiNetworks.findIndex((known) => known.ssid === entry.ssid);
        if (index >= 0) state.availableWifiNetworks[index] = entry;
        else state.availableWifiNetworks.push(entry);
      }
    },
    getAvailableWifiNetworks() {},
    connectToWifi(state, _action: PayloadAction<ConnectToWifiPayload>) {
      state.hasStartedWifiConnection = true;
    },
    setHasStartedWifiConnection(state, action: PayloadAction<boolean>) {
      state.hasStartedWifiConnection = action.payload;
    },
    setConnectedWifi(state, action: PayloadAction<string>) {
      state.connectedWifi = action.payload;
    },
    setUpdatedComponent(state, action: PayloadAction<DeviceUpdateComponent>) {
      state.updatedComponent = action.payload;
    },
    sendHeadphonesCommand(state, action: PayloadAction<SendHeadphonesCommandPayload>) {
      // A trigger without its payload changes nothing here; the saga reports it.
      const command = action.payload?.command;
      if (command === HeadphonesCommand.SHOW_AVAILABLE) state.isSearchingForHeadphones = true;
      else if (command === HeadphonesCommand.CONNECT) {
        state.connectingToHeadphone = action.payload.macAddress ?? '';
      }
    },
    setIsUpdateOngoing(state, action: PayloadAction<boolean>) {
      state.isUpdateOngoing = action.payload;
    },
    resetInitialStart(state) {
      state.initialStart = true;
    },
    setInitialStart(state, action: PayloadAction<boolean>) {
      state.initialStart = action.payload;
    },
    disconnectHeadphones(state) {
      state.connectedHeadphones = { ...NoHeadphonesEntry };
    },
    updateBattery(state, action: PayloadAction<string>) {
      state.battery = action.payload;
    },
    updateDeviceId(state, action: PayloadAction<string | undefined>) {
      state.deviceID = action.payload;
    },
    updateDeviceIp(state, action: PayloadAction<string | undefined>) {
      state.deviceIP = action.payload;
    },
    updateOrselVersionId(state, action: PayloadAction<string>) {
      state.orselVersionID = action.payload;
    },
    updateUpdateVersionId(state, action: PayloadAction<string>) {
      state.updateVersionID = action.payload;
    },
    updateDetections(state, action: PayloadAction<DetectionRecord[]>) {
      state.detections = action.payload;
    },
    triggerUpdateCheck() {},
    runUpdate() {},
    resetDetections(state) {
      state.detections = [];
    },
    setProblematicConnectionState(state, action: PayloadAction<boolean>) {
      state.problematicConnectionState = action.payload;
    },
    setWifiErrorHasHappened(state, action: PayloadAction<boolean>) {
      state.wifiErrorHasHappened = action.payload;
    },
  },
});

export const {
  updateMovingStatus,
  updateDeviceStatus,
  sendCommand,
  sendNavigationCommand,
  sendJWTToken,
  setAvailableHeadphones,
  setPairedHeadphones,
  removePairedHeadphone,
  removeAvailableHeadphone,
  setConnectingToHeadphone,
  setDeviceIsCompatible,
  setConnectedHeadphones,
  cleanAvailableWifiNetworks,
  setAvailableWifiNetworks,
  getAvailableWifiNetworks,
  connectToWifi,
  setHasStartedWifiConnection,
  setConnectedWifi,
  setUpdatedComponent,
  sendHeadphonesCommand,
  setIsUpdateOngoing,
  resetInitialStart,
  setInitialStart,
  disconnectHeadphones,
  updateBattery,
  updateDeviceId,
  updateDeviceIp,
  updateOrselVersionId,
  updateUpdateVersionId,
  updateDetections,
  triggerUpdateCheck,
  runUpdate,
  resetDetections,
  setProblematicConnectionState,
  setWifiErrorHasHappened,
} = deviceSlice.actions;

/** Action types that the sagas and the device message handlers use. */
export const sagaDeviceActionConstants = {
  UPDATE_MOVING_STATE: updateMovingStatus.type,
  ON_STATUS_MESSAGE: updateDeviceStatus.type,
  SEND_COMMAND: sendCommand.type,
  SEND_NAVIGATION_COMMAND: sendNavigationCommand.type,
  SEND_JWT_TOKEN: sendJWTToken.type,
  SET_AVAILABLE_HEADPHONES: setAvailableHeadphones.type,
  SET_PAIRED_HEADPHONES: setPairedHeadphones.type,
  SET_CONNECTING_TO_HEADPHONE: setConnectingToHeadphone.type,
  SET_DEVICE_IS_COMPATIBLE: setDeviceIsCompatible.type,
  SET_CONNECTED_HEADPHONES: setConnectedHeadphones.type,
  CLEAN_AVAILABLE_WIFI_NETWORKS: cleanAvailableWifiNetworks.type,
  SET_AVAILABLE_WIFI_NETWORKS: setAvailableWifiNetworks.type,
  GET_AVAILABLE_WIFI_NETWORKS: getAvailableWifiNetworks.type,
  CONNECT_TO_WIFI: connectToWifi.type,
  SET_HAS_STARTED_WIFI_CONNECTION: setHasStartedWifiConnection.type,
  SET_CONNECTED_WIFI: setConnectedWifi.type,
  SET_UPDATED_COMPONENT: setUpdatedComponent.type,
  SEND_HEADPHONES_COMMAND: sendHeadphonesCommand.type,
  SET_IS_UPDATE_ONGOING: setIsUpdateOngoing.type,
  RESET_INITIAL_START: resetInitialStart.type,
  SET_INITIAL_START: setInitialStart.type,
  DISCONNECT_HEADPHONES: disconnectHeadphones.type,
  ON_BATTERY_MESSAGE: updateBattery.type,
  ON_DEVICE_ID_MESSAGE: updateDeviceId.type,
  ON_DEVICE_IP_MESSAGE: updateDeviceIp.type,
  ON_ORSEL_VERSION_ID_MESSAGE: updateOrselVersionId.type,
  ON_UPDATE_VERSION_ID_MESSAGE: updateUpdateVersionId.type,
  UPDATE_DETECTIONS: updateDetections.type,
  TRIGGER_UPDATE: triggerUpdateCheck.type,
  RUN_UPDATE: runUpdate.type,
  SET_PROBLEMATIC_CONNECTION_STATE: setProblematicConnectionState.type,
  SET_WIFI_ERROR_HAS_HAPPENED: setWifiErrorHasHappened.type,
} as const;

type WithDevice = { device: DeviceState };
export const selectInitialStart = (state: WithDevice) => state.device.initialStart;
export const selectRunningStatus = (state: WithDevice) => state.device.runningStatus;
export const selectDeviceIsCompatible = (state: WithDevice) => state.device.deviceIsCompatible;
export const selectOrselVersion = (state: WithDevice) => state.device.orselVersionID;
export const selectUpdateVersion = (state: WithDevice) => state.device.updateVersionID;
export const selectComponentBeingUpdated = (state: WithDevice) => state.device.updatedComponent;
export const selectConnectedWifi = (state: WithDevice) => state.device.connectedWifi;
export const selectHasStartedWifiConnection = (state: WithDevice) => state.device.hasStartedWifiConnection;
export const selectBattery = (state: WithDevice) => state.device.battery;
export const selectConnectedHeadphones = (state: WithDevice) => state.device.connectedHeadphones;
export const selectHeadphonesConnected = (state: WithDevice) => state.device.connectedHeadphones.macAddress !== NoHeadphonesPlaceholder;
export const selectConnectingToHeadphone = (state: WithDevice) => state.device.connectingToHeadphone;
export const selectPairedHeadphones = (state: WithDevice) => state.device.pairedHeadphones;
export const selectAvailableHeadphones = (state: WithDevice) => state.device.availableHeadphones;
export const selectIsSearchingForHeadphones = (state: WithDevice) => state.device.isSearchingForHeadphones;
/** The device reports a network it is on; the last report stands after a disconnect. */
export const selectDeviceHasWifi = (state: WithDevice): boolean => state.device.connectedWifi !== NoWifiConnectedPlaceholder;
export const selectAvailableWifiNetworks = (state: WithDevice) => state.device.availableWifiNetworks;
export const selectWifiErrorHasHappened = (state: WithDevice) => state.device.wifiErrorHasHappened;
export const selectIsUpdateOngoing = (state: WithDevice) => state.device.isUpdateOngoing;
export const selectDeviceID = (state: WithDevice) => state.device.deviceID;
export const selectDeviceIP = (state: WithDevice) => state.device.deviceIP;
export const selectMovingStatus = (state: WithDevice) => state.device.movingStatus;
export const selectDetections = (state: WithDevice) => state.device.detections;

export default deviceSlice.reducer;
