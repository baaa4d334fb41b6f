import { afterEach, describe, expect, it, vi } from 'vitest';

import { dispatchViewManagerCommand, getCommand, mountNativeView, registerViewManager } from './index.native';
import type { NativeViewHandle } from './types';

// React Native's view manager module: the tables the engine's SDK registers, and the command dispatch.
const phone = vi.hoisted((): { tables: Record<string, { Commands: Record<string, number> }>; dispatched: unknown[][] } => ({
  tables: { NavigineLocationView: { Commands: { setSublocationId: 4 } } },
  dispatched: [],
}));

vi.mock('react-native', () => ({
  UIManager: {
    hasViewManagerConfig: (name: string) => name in phone.tables,
    getViewManagerConfig: (name: string) => phone.tables[name],
    dispatchViewManagerCommand: (...args: unknown[]) => phone.dispatched.push(args),
  },
  // A host view's tag, as React Native finds it from the view's reference.
  findNodeHandle: (target: { _nativeTag?: number } | null) => target?._nativeTag ?? null,
}));

afterEach(() => {
  phone.dispatched.length = 0;
});

describe('native view commands on a phone', () => {
  it('a command to an engine view goes through the platform dispatch, numbered on iOS from the phone table', () => {
    const engineView = { _nativeTag: 31 } as unknown as NativeViewHandle;
    expect(getCommand('NavigineLocationView', 'setSublocationId', 'ios')).toBe(4);
    expect(getCommand('NavigineLocationView', 'setSublocationId', 'android')).toBe('setSublocationId');
    expect(dispatchViewManagerCommand(engineView, 4, [71])).toBe(true);
    expect(dispatchViewManagerCommand({} as NativeViewHandle, 4, [71])).toBe(false);
    expect(phone.dispatched).toEqual([[31, 4, [71]]]);
  });

  it("a view the app draws takes its commands itself, also by the phone table's number", () => {
    registerViewManager('NavigineLocationView', ['zoomTo', 'setSublocationId']);
    registerViewManager('DrawnOnlyView', ['setSublocationId']);
    const calls: unknown[][] = [];
    const drawn = mountNativeView('NavigineLocationView', { setSublocationId: (...args) => calls.push(args) });
    const drawnOnly = mountNativeView('DrawnOnlyView', { setSublocationId: (...args) => calls.push(args) });
    expect(dispatchViewManagerCommand(drawn.handle, getCommand('NavigineLocationView', 'setSublocationId', 'ios'), [71])).toBe(true);
    expect(dispatchViewManagerCommand(drawnOnly.handle, getCommand('DrawnOnlyView', 'setSublocationId', 'ios'), [72])).toBe(true);
    drawn.unmount();
    drawnOnly.unmount();
    expect(calls).toEqual([[71], [72]]);
    expect(phone.dispatched).toEqual([]);
  });
});
