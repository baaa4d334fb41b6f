import type { NativeViewHandle, ViewCommand, ViewCommandHandlers, ViewManagerConfig } from './types';

// Views drawn by the app itself (the browser's stand-ins for the engines' native views, and the
// simulated engines' views on a phone): a table of commands per view name, as a phone's view
// manager registers it, and the drawn views by their handle.
const configs = new Map<string, ViewManagerConfig>();
const mounted = new Map<NativeViewHandle, { viewName: string; handlers: ViewCommandHandlers }>();
let nextTag = 1;

/**
 * Registers the command table of a view name, as a phone's view manager does at start: each
 * command gets a number. Registering the same name again keeps the first table.
 */
export function registerViewManager(viewName: string, commandNames: readonly string[]): ViewManagerConfig {
  const known = configs.get(viewName);
  if (known) return known;
  const config: ViewManagerConfig = { Commands: Object.fromEntries(commandNames.map((name, index) => [name, index + 1])) };
  configs.set(viewName, config);
  return config;
}

/**
 * The command to send for a name: on iOS the number from the table of `viewName`, elsewhere the
 * name itself. A view name without a table, or a table without the command, is a build fault.
 */
export function getCommand(viewName: string, commandName: string, os: string): ViewCommand {
  if (os !== 'ios') return commandName;
  const id = configs.get(viewName)?.Commands[commandName];
  if (id === undefined) throw new Error(`No command ${commandName} on ${viewName}`);
  return id;
}

/** A drawn view takes a tag; `viewName` names the table its numbered commands come from. */
export function mountNativeView(viewName: string, handlers: ViewCommandHandlers): { handle: NativeViewHandle; unmount: () => void } {
  const handle: NativeViewHandle = { nativeTag: nextTag };
  nextTag += 1;
  mounted.set(handle, { viewName, handlers });
  return { handle, unmount: () => mounted.delete(handle) };
}

/** The view name of a drawn view that is still there; nothing for any other target. */
export function drawnViewName(target: unknown): string | undefined {
  return mounted.get(target as NativeViewHandle)?.viewName;
}

/** Runs a command on a drawn view; a view gone meanwhile or an unknown command does nothing. */
export function dispatchViewManagerCommand(target: NativeViewHandle | null | undefined, command: ViewCommand, args: unknown[]): boolean {
  const view = target ? mounted.get(target) : undefined;
  if (!view) return false;
  const name =
    typeof command === 'number'
      ? Object.entries(configs.get(view.viewName)?.Commands ?? {}).find(([, id]) => id === command)?.[0]
      : command;
  const handler = name === undefined ? undefined : view.handlers[name];
  if (!handler) return false;
  handler(...args);
  return true;
}
