import { sagaNotificationActionConstants } from '@/core/notifications/notificationSlice';
import { type sagaActionConstants } from '@/device/bluetoothSlice';
import { type sagaDeviceActionConstants } from '@/device/deviceSlice';
import { addRawSceneDescriptionTextPart, resetSceneDescription } from '@/device/sceneDescriptionSlice';

type ValueOf<T> = T[keyof T];

/** The scene description's actions, which the device-software messages put by type. */
export const sceneDescriptionActionTypes = {
  ADD_TEXT_PART: addRawSceneDescriptionTextPart.type,
  RESET: resetSceneDescription.type,
} as const;

/** The action types a device message handler may ask for. */
export type ManagerActionType =
  | ValueOf<typeof sagaDeviceActionConstants>
  | ValueOf<typeof sagaActionConstants>
  | ValueOf<typeof sagaNotificationActionConstants>
  | ValueOf<typeof sceneDescriptionActionTypes>;

/** One action a device message handler asks the saga to put: its type and its payload. */
export interface ManagerAction {
  actionConstant: ManagerActionType;
  payload?: unknown;
}

export type ManagerResult = ManagerAction | ManagerAction[] | undefined | void;

export function managerActionList(result: ManagerResult): ManagerAction[] {
  if (!result) return [];
  return Array.isArray(result) ? result : [result];
}

/** The action that shows a notification with the given fields. */
export const notificationAction = (payload: Record<string, unknown>): ManagerAction => ({
  actionConstant: sagaNotificationActionConstants.ADD_NOTIFICATION,
  payload,
});
