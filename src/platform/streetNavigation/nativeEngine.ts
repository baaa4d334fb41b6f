import { NativeEventEmitter, NativeModules } from 'react-native';

export const ENGINE_NOT_INSTALLED = 'navigation engine not installed';

/** An engine's event subscription: a listener per name, and all of a name removed at once. */
export interface EngineEvents<Events extends object> {
  addListener<E extends keyof Events & string>(eventName: E, listener: (payload: Events[E]) => void): { remove(): void };
  removeAllListeners(eventName: keyof Events & string): void;
}

export interface NativeEngine<Events extends object> {
  /** Calls one method of the module; throws when the module (or the method) is missing. */
  call(method: string, ...args: unknown[]): void;
  /** Calls one method when the module has it; does nothing otherwise (a stop of an engine that is not there). */
  callIfInstalled(method: string, ...args: unknown[]): void;
  readonly events: EngineEvents<Events>;
}

// Said once for the whole app, whichever engine finds itself missing first.
let missingReported = false;

/**
 * A navigation engine behind its native module `moduleName`, found when first used. A build
 * without the engine's SDK has no such module: it is said once in the log, a start fails with
 * `ENGINE_NOT_INSTALLED` (the caller's start failure), and stops and listeners do nothing.
 */
export function nativeEngine<Events extends object>(moduleName: string, warn: (text: string) => void = console.warn): NativeEngine<Events> {
  let resolved: { module: Record<string, unknown> | undefined; emitter: NativeEventEmitter | undefined } | undefined;
  const resolve = () => {
    if (resolved) return resolved;
    const found: unknown = (NativeModules as Record<string, unknown>)[moduleName];
    const module = typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : undefined;
    if (!module && !missingReported) {
      missingReported = true;
      warn(`${ENGINE_NOT_INSTALLED} (${moduleName})`);
    }
    resolved = { module, emitter: module ? new NativeEventEmitter(module as never) : undefined };
    return resolved;
  };
  const method = (name: string) => {
    const candidate = resolve().module?.[name];
    if (typeof candidate !== 'function') return undefined;
    return (...args: unknown[]) => {
      const result: unknown = (candidate as (...values: unknown[]) => unknown)(...args);
      // A module method may answer a promise; its failure is said without its text, which may hold a place.
      if (result instanceof Promise) result.catch(() => warn(`${moduleName}.${name} failed`));
    };
  };
  return {
    call(name, ...args) {
      const run = method(name);
      if (!run) throw new Error(resolve().module ? `${moduleName} has no ${name}` : ENGINE_NOT_INSTALLED);
      run(...args);
    },
    callIfInstalled(name, ...args) {
      method(name)?.(...args);
    },
    events: {
      addListener(eventName, listener) {
        const emitter = resolve().emitter;
        if (!emitter) return { remove: () => undefined };
        return emitter.addListener(eventName, (payload: Events[typeof eventName]) => listener(payload));
      },
      removeAllListeners(eventName) {
        resolve().emitter?.removeAllListeners(eventName);
      },
    },
  };
}
