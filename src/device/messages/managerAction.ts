import { sagaNotificationActionConstants } from '@/core/notifications/notificationSlice';

/** One action a device message handler asks the saga to put: its type and its payload. */
export interface ManagerAction {
  actionConstant: string;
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
