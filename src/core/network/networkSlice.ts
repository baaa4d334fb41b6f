import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { SentryManager } from '@/core/sentry/SentryManager';

export interface NetworkState {
  isConnected: boolean;
  isReachable: boolean;
  /** Same as `isReachable`: what every backend and identity-provider routine waits for. */
  isWorking: boolean;
  type: string;
}

/** A report of the network state; either flag may have no definite value yet. */
export interface NetworkStatus {
  isConnected: boolean | null | undefined;
  isInternetReachable: boolean | null | undefined;
  type: string;
}

export const initialState: NetworkState = {
  isConnected: false,
  isReachable: false,
  isWorking: false,
  type: 'unknown',
};

export const networkSlice = createSlice({
  name: 'network',
  initialState,
  reducers: {
    networkStateChanged(state, action: PayloadAction<NetworkStatus>) {
      const report: Partial<NetworkStatus> = action.payload ?? {};
      const reachable = report.isInternetReachable === true;
      const type = typeof report.type === 'string' ? report.type : 'unknown';
      const changes: string[] = [];
      // The flag is compared as reported: an unknown connection differs from a stored false.
      if (report.isConnected !== state.isConnected) changes.push(report.isConnected === true ? 'connected' : 'disconnected');
      if (reachable !== state.isReachable) changes.push(reachable ? 'reachable' : 'not reachable');
      if (type !== state.type) changes.push(`type ${type}`);
      if (changes.length > 0) {
        SentryManager.addBreadcrumb({
          category: 'network',
          level: 'info',
          message: `Network state changed: ${changes.join(' / ')}`,
        });
      }
      state.isConnected = report.isConnected === true;
      state.type = type;
      state.isReachable = reachable;
      state.isWorking = reachable;
    },
  },
});

export const { networkStateChanged } = networkSlice.actions;

export const selectNetwork = (state: { network: NetworkState }) => state.network;
export const selectIsNetworkWorking = (state: { network: NetworkState }) => state.network.isWorking;

export default networkSlice.reducer;
