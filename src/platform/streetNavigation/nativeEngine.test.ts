import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// React Native's module table and event emitter, as the engine bridges reach them: each emitter
// hands out the listeners the native side would call.
const phone = vi.hoisted(() => {
  type Listener = (payload: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  const modules: Record<string, unknown> = {};
  return {
    modules,
    emitterModules: [] as unknown[],
    listeners,
    emit(eventName: string, payload: unknown) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(payload);
    },
  };
});

vi.mock('react-native', () => ({
  Platform: { OS: 'ios', Version: '17.0', select: (options: Record<string, unknown>) => options.ios ?? options.default },
  NativeModules: phone.modules,
  NativeEventEmitter: class {
    constructor(module: unknown) {
      phone.emitterModules.push(module);
    }
    addListener(eventName: string, listener: (payload: unknown) => void) {
      let set = phone.listeners.get(eventName);
      if (!set) phone.listeners.set(eventName, (set = new Set()));
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }
    removeAllListeners(eventName: string) {
      phone.listeners.delete(eventName);
    }
  },
}));

function fakeModule() {
  const calls: unknown[][] = [];
  const module = new Proxy(
    { addListener: () => undefined, removeListeners: () => undefined },
    {
      get: (target, name: string) =>
        name in target ? target[name as keyof typeof target] : (...args: unknown[]) => void calls.push([name, ...args]),
    },
  );
  return { module, calls };
}

const loadStreet = () => import('./index.native');
const loadIndoor = () => import('../indoorNavigation/index.native');

beforeEach(() => {
  vi.resetModules();
  for (const name of Object.keys(phone.modules)) delete phone.modules[name];
  phone.listeners.clear();
  phone.emitterModules.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('street and indoor engine bridges with the engines installed', () => {
  it('commands go to the street module and its events reach the listeners until removed', async () => {
    const street = fakeModule();
    phone.modules.NVibeEventBridge = street.module;
    const { nvibeEventBridge, nvibeEvents } = await loadStreet();
    const heard: unknown[] = [];
    nvibeEvents.addListener('AccuracyUpdated', (paused) => heard.push(paused));
    nvibeEventBridge.startGlobalNavigation({ latitude: 46.2, longitude: 6.1 }, { latitude: 46.3, longitude: 6.2, address: 'Rue 1' });
    phone.emit('AccuracyUpdated', true);
    nvibeEvents.removeAllListeners('AccuracyUpdated');
    phone.emit('AccuracyUpdated', false);
    nvibeEventBridge.stopNavigation();
    expect(phone.emitterModules).toHaveLength(1);
    expect(phone.emitterModules[0]).toBe(street.module);
    expect(heard).toEqual([true]);
    expect(street.calls).toEqual([
      ['startGlobalNavigation', { latitude: 46.2, longitude: 6.1 }, { latitude: 46.3, longitude: 6.2, address: 'Rue 1' }],
      ['stopNavigation'],
    ]);
  });

  it('the indoor module takes its three calls and sends its events', async () => {
    const indoor = fakeModule();
    phone.modules.NavigineEventBridge = indoor.module;
    const { navigineEventBridge, navigineEvents } = await loadIndoor();
    const loaded: string[] = [];
    navigineEvents.addListener('LocationLoaded', (payload) => loaded.push(payload));
    navigineEventBridge.loadLocation(7);
    phone.emit('LocationLoaded', '{"id":7}');
    navigineEventBridge.startNavigation(12.5, 3, 7, 71);
    navigineEventBridge.stopNavigation();
    expect(loaded).toEqual(['{"id":7}']);
    expect(indoor.calls).toEqual([['loadLocation', 7], ['startNavigation', 12.5, 3, 7, 71], ['stopNavigation']]);
  });
});

describe('street and indoor engine bridges without the engines', () => {
  it('a start fails with the engine missing, said once in the log; stops and listeners do nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nvibeEventBridge, nvibeEvents } = await loadStreet();
    const { navigineEventBridge, navigineEvents } = await loadIndoor();
    const subscription = nvibeEvents.addListener('NavigationStarted', () => undefined);
    navigineEvents.addListener('Error', () => undefined);
    expect(() => nvibeEventBridge.startLocalNavigation({ route: [], start: 'A', end: 'B', length: 10 })).toThrow(
      'navigation engine not installed',
    );
    expect(() => navigineEventBridge.startNavigation(1, 2, 7, 71)).toThrow('navigation engine not installed');
    expect(() => navigineEventBridge.loadLocation(7)).toThrow('navigation engine not installed');
    expect(() => {
      nvibeEventBridge.stopNavigation();
      navigineEventBridge.stopNavigation();
      subscription.remove();
      nvibeEvents.removeAllListeners('NavigationStarted');
    }).not.toThrow();
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual(['navigation engine not installed (NVibeEventBridge)']);
    expect(phone.emitterModules).toEqual([]);
  });

  it('a navigation start on the missing engine ends in the start failure, and the app goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nvibeEventBridge, nvibeEvents } = await loadStreet();
    const { NavigationManagerClass } = await import('@/navigation/managers/NavigationManager');
    const { AppType } = await import('@/core/config/constants');
    const manager = new NavigationManagerClass({ os: 'ios', appType: AppType.DEFAULT, bridge: nvibeEventBridge, events: nvibeEvents });
    const sink = vi.fn();
    expect(() => manager.startGlobalNavigation({ latitude: 46.2, longitude: 6.1 }, { latitude: 46.3, longitude: 6.2 }, 90, sink)).toThrow(
      'navigation engine not installed',
    );
    manager.stopNavigation('global');
    expect(sink).toHaveBeenCalledTimes(1);
  });
});
