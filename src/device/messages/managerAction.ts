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
