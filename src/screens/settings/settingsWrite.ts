import type { UnknownAction } from '@reduxjs/toolkit';

import { type BluetoothState, selectConnectedPeripheralId, selectOrselBLEError, setSettings } from '@/device/bluetoothSlice';
import { resetUpdateSettings } from '@/device/settingsSlice';

interface LeaveOptions {
  /** The profile screen leaves a device whose notifications failed alone; the walk settings screen does not look. */
  skipOnDeviceError: boolean;
}

/**
 * What leaving a settings screen dispatches: the whole settings record to a connected device, then
 * in every case the list of changed settings emptied. Unwritten values stay stored and go with the
 * settings write of the next connection.
 */
export function settingsLeaveActions(state: { bluetooth: BluetoothState }, { skipOnDeviceError }: LeaveOptions): UnknownAction[] {
  const connectedPeripheralID = selectConnectedPeripheralId(state);
  const actions: UnknownAction[] = [];
  if (connectedPeripheralID && !(skipOnDeviceError && selectOrselBLEError(state))) {
    actions.push(setSettings({ connectedPeripheralID, onlyUpdated: true }));
  }
  actions.push(resetUpdateSettings());
  return actions;
}
