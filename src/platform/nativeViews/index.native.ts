import { findNodeHandle, UIManager } from 'react-native';

import * as drawn from './drawnViews';
import type { NativeViewHandle, ViewCommand } from './types';

export { mountNativeView, registerViewManager } from './drawnViews';
export type { NativeViewHandle } from './types';

/** The command table the phone registered for a native view name, if it has one. */
function nativeCommands(viewName: string): Readonly<Record<string, unknown>> | undefined {
  let commands: unknown;
  try {
    if (!UIManager.hasViewManagerConfig(viewName)) return undefined;
    commands = (UIManager.getViewManagerConfig(viewName) as { Commands?: unknown } | null)?.Commands;
  } catch {
    return undefined;
  }
  return typeof commands === 'object' && commands !== null ? (commands as Record<string, unknown>) : undefined;
}

/**
 * The command to send for a name: on iOS its number in the table the phone registered for
 * `viewName` (or, for a view the app draws itself, the app's table); elsewhere the name itself.
 */
export function getCommand(viewName: string, commandName: string, os: string): ViewCommand {
  if (os !== 'ios') return commandName;
  const id = nativeCommands(viewName)?.[commandName];
  return typeof id === 'number' ? id : drawn.getCommand(viewName, commandName, os);
}

/**
 * Runs a command on a view: a view the app draws takes it here, a native view through the
 * platform's command dispatch. A view gone meanwhile does nothing.
 */
export function dispatchViewManagerCommand(target: NativeViewHandle | null | undefined, command: ViewCommand, args: unknown[]): boolean {
  if (!target) return false;
  const drawnName = drawn.drawnViewName(target);
  if (drawnName !== undefined) {
    // A number may come from the phone's table of the same name: the app's views know their commands by name.
    const byNumber =
      typeof command === 'number' ? Object.entries(nativeCommands(drawnName) ?? {}).find(([, id]) => id === command)?.[0] : undefined;
    return drawn.dispatchViewManagerCommand(target, byNumber ?? command, args);
  }
  let tag: number | null = null;
  try {
    tag = findNodeHandle(target as unknown as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // No view of the phone's (a drawn view unmounted meanwhile): nothing to send to.
  }
  if (tag === null) return false;
  UIManager.dispatchViewManagerCommand(tag, command, args);
  return true;
}
