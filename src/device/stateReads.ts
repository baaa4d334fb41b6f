// The device link's sagas read the store under these names; each is the slice's own selector, so
// that every fact keeps one selector.
import {
  selectBlindSide,
  selectCurrentLanguage,
  selectDevMode,
  selectHeight,
  selectJwtToken,
  selectLastConnectedDevice,
  selectShouldAutoConnectDevice,
  selectUserIsTherapist,
  selectUserType,
} from '@/core/auth/authSlice';

import { selectAvailableDevices, selectConnectableDevices, selectConnectedPeripheralId, selectIsConnecting } from './bluetoothSlice';
import {
  selectComponentBeingUpdated,
  selectConnectedWifi,
  selectDeviceIsCompatible,
  selectHasStartedWifiConnection,
  selectInitialStart,
  selectOrselVersion,
  selectUpdateVersion,
} from './deviceSlice';
import { selectSettings } from './settingsSlice';

// The scan, connect and settings handlers of the bluetooth saga.
export const getOrselVersion = selectOrselVersion;
export const getUpdateVersion = selectUpdateVersion;
export const getAvailableDevices = selectAvailableDevices;
export const getConnectableDevices = selectConnectableDevices;
export const getDevMode = selectDevMode;
export const getDeviceIsCompatible = selectDeviceIsCompatible;
export const getShouldAutoConnect = selectShouldAutoConnectDevice;
export const getLastConnectedDevice = selectLastConnectedDevice;
export const getIsConnecting = selectIsConnecting;
export const getConnectedPeripheralId = selectConnectedPeripheralId;
export const getCurrentSettings = selectSettings;
export const getUserHeight = selectHeight;
export const getDeviceLanguage = selectCurrentLanguage;
export const getUserType = selectUserType;
export const getBlindSide = selectBlindSide;
export const getUserIsTherapist = selectUserIsTherapist;

// The device saga's writes.
export const getConnectedPeripheralID = selectConnectedPeripheralId;
export const getInitialStart = selectInitialStart;
export const getJwtToken = selectJwtToken;
export const getComponentBeingUpdated = selectComponentBeingUpdated;
export const getNewWifi = selectConnectedWifi;
export const isConnectionProcessOngoing = selectHasStartedWifiConnection;
