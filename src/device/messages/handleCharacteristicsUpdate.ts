import { put } from 'typed-redux-saga';

import { OrselBleConfig, UpdateBleConfig } from '@/device/bleConfig';
import type { BleReadError } from '@/device/bleErrors';
import type { CharacteristicUpdate } from '@/device/BLEManager';

import { type ManagerAction, managerActionList, type ManagerResult } from './managerAction';
import { OrselManager } from './OrselManager';
import { UpdateManager } from './UpdateManager';

/** A value as the BLE manager hands it over, or the error of a read that was not possible. */
export type CharacteristicInput = CharacteristicUpdate | BleReadError;

// Values are plain records; only the read error is an Error.
const isReadError = (update: CharacteristicInput): update is BleReadError => update instanceof Error;

/**
 * Picks the handler of the value's service and gives the actions it asks for. Every check and
 * reading is done before anything is put, so a value that cannot be read changes no state.
 */
export function routeCharacteristicUpdate(update: CharacteristicInput, peripheralId: string, deviceIsCompatible: boolean): ManagerAction[] {
  let result: ManagerResult;
  if (update.service === UpdateBleConfig.SERVICE_UUID) {
    result = isReadError(update)
      ? UpdateManager.handleReadError(update.characteristic)
      : UpdateManager.handleNotification(update.characteristic, update.value, deviceIsCompatible);
  } else if (update.service === OrselBleConfig.SERVICE_UUID) {
    result = isReadError(update)
      ? OrselManager.handleReadError(update.characteristic)
      : OrselManager.handleNotification(update.characteristic, update.value, peripheralId);
  } else {
    throw new Error('unknown service');
  }
  return managerActionList(result);
}

/** Puts the handler's actions in order; an unreadable value ends here with its error. */
export function* handleCharacteristicsUpdate(update: CharacteristicInput, peripheralId: string, deviceIsCompatible: boolean) {
  for (const action of routeCharacteristicUpdate(update, peripheralId, deviceIsCompatible)) {
    yield* put(action.payload === undefined ? { type: action.actionConstant } : { type: action.actionConstant, payload: action.payload });
  }
}
