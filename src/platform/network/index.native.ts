import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStateListener, NetworkStateReport, NetworkStateSource } from './types';

export type { NetworkStateReport, NetworkStateSource } from './types';

const FETCH_TIMEOUT_MS = 5000;
const UNKNOWN: NetworkStateReport = { isConnected: null, isInternetReachable: null, type: 'unknown' };

function reportOf(state: NetInfoState): NetworkStateReport {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable, type: state.type };
}

const listeners = new Set<NetworkStateListener>();
let latest: NetworkStateReport = UNKNOWN;
// A report fed by the developer screen wins over the phone's own until cleared.
let fedReport: NetworkStateReport | null = null;
let unsubscribePhone: (() => void) | undefined;

function notifyAll(): void {
  const report = fedReport ?? latest;
  for (const listener of [...listeners]) listener({ ...report });
}

function watchPhone(): void {
  // The library calls back with the current state at once, then at every change.
  unsubscribePhone ??= NetInfo.addEventListener((state) => {
    latest = reportOf(state);
    if (!fedReport) notifyAll();
  });
}

export const networkState: NetworkStateSource = {
  async fetch() {
    if (fedReport) return { ...fedReport };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overrun = new Promise<NetworkStateReport>((resolve) => {
      // A phone that does not answer in time leaves the state unknown rather than the caller waiting.
      timer = setTimeout(() => resolve(UNKNOWN), FETCH_TIMEOUT_MS);
    });
    try {
      const report = await Promise.race([NetInfo.fetch().then(reportOf, () => UNKNOWN), overrun]);
      if (report !== UNKNOWN) latest = report;
      return { ...report };
    } finally {
      clearTimeout(timer);
    }
  },
  addEventListener(listener) {
    listeners.add(listener);
    listener({ ...(fedReport ?? latest) });
    watchPhone();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        unsubscribePhone?.();
        unsubscribePhone = undefined;
      }
    };
  },
};

/** Feeds a network report to every listener (developer screen); `null` goes back to the phone's state. */
export function reportNetworkState(report: NetworkStateReport | null): void {
  fedReport = report ? { ...report } : null;
  notifyAll();
}
