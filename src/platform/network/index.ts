import type { NetworkStateListener, NetworkStateReport, NetworkStateSource } from './types';

export type { NetworkStateReport, NetworkStateSource } from './types';

function browserReport(): NetworkStateReport {
  // A phone's toolkit has a `navigator` without `onLine`: unknown counts as online there.
  const online = typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
  // The browser knows only whether it is online; the kind of link stays unknown.
  return { isConnected: online, isInternetReachable: online, type: online ? 'unknown' : 'none' };
}

const listeners = new Set<NetworkStateListener>();
// A report fed by a test or the developer screen wins over the browser's own flag until cleared.
let fedReport: NetworkStateReport | null = null;

function current(): NetworkStateReport {
  return fedReport ?? browserReport();
}

function notifyAll(): void {
  const report = current();
  for (const listener of [...listeners]) listener({ ...report });
}

let browserEventsBound = false;
function bindBrowserEvents(): void {
  // A phone's toolkit sets `window` to its global object, which has no events.
  if (browserEventsBound || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  browserEventsBound = true;
  const onChange = () => {
    if (!fedReport) notifyAll();
  };
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
}

export const networkState: NetworkStateSource = {
  fetch: async () => ({ ...current() }),
  addEventListener(listener) {
    bindBrowserEvents();
    listeners.add(listener);
    listener({ ...current() });
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Feeds a network report to every listener (tests, developer screen); `null` goes back to the browser's state. */
export function reportNetworkState(report: NetworkStateReport | null): void {
  fedReport = report ? { ...report } : null;
  notifyAll();
}
