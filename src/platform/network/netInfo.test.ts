import type { NetInfoState } from '@react-native-community/netinfo';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { networkState, reportNetworkState } from './index.native';

/** NetInfo's listener table: a listener hears the current state at once, then every change. */
const netInfo = vi.hoisted(() => {
  const listeners = new Set<(state: unknown) => void>();
  const fake = {
    listeners,
    current: { isConnected: true, isInternetReachable: true, type: 'wifi' } as unknown,
    hangFetch: false,
    addEventListener: (listener: (state: unknown) => void) => {
      listeners.add(listener);
      queueMicrotask(() => listener(fake.current));
      return () => void listeners.delete(listener);
    },
    fetch: () => (fake.hangFetch ? new Promise<never>(() => undefined) : Promise.resolve(fake.current)),
    change(state: unknown) {
      fake.current = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
  return fake;
});
vi.mock('@react-native-community/netinfo', () => ({ default: netInfo }));

const cellular = { isConnected: true, isInternetReachable: false, type: 'cellular' } as NetInfoState;

afterEach(() => {
  reportNetworkState(null);
  vi.useRealTimers();
});

describe('phone network state', () => {
  it('hears the phone state, a fed report over it, and the phone again; the last listener lets go of the phone', async () => {
    const seen: unknown[] = [];
    const stop = networkState.addEventListener((report) => seen.push(report));
    await Promise.resolve();
    netInfo.change(cellular);
    reportNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
    netInfo.change({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    reportNetworkState(null);
    stop();
    expect(seen).toEqual([
      { isConnected: null, isInternetReachable: null, type: 'unknown' },
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
      { isConnected: true, isInternetReachable: false, type: 'cellular' },
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
    ]);
    expect(netInfo.listeners.size).toBe(0);
  });

  it('a phone that does not answer in time leaves the state unknown', async () => {
    vi.useFakeTimers();
    netInfo.hangFetch = true;
    const fetched = networkState.fetch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await fetched).toEqual({ isConnected: null, isInternetReachable: null, type: 'unknown' });
    netInfo.hangFetch = false;
    expect(await networkState.fetch()).toMatchObject({ type: 'wifi' });
  });
});
