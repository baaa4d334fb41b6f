import { networkState, type NetworkStateReport, reportNetworkState } from './index';

describe('network state source', () => {
  afterEach(() => reportNetworkState(null));

  it('gives the current state at once, then fed reports, then the browser state again', async () => {
    const seen: NetworkStateReport[] = [];
    const stop = networkState.addEventListener((report) => seen.push(report));
    reportNetworkState({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    expect(await networkState.fetch()).toEqual({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    reportNetworkState(null);
    stop();
    reportNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
    expect(seen).toEqual([
      { isConnected: navigator.onLine, isInternetReachable: navigator.onLine, type: 'unknown' },
      { isConnected: true, isInternetReachable: false, type: 'wifi' },
      { isConnected: navigator.onLine, isInternetReachable: navigator.onLine, type: 'unknown' },
    ]);
  });
});
