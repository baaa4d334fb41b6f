/** One report of the phone's network state. Either flag may be unknown (null) for a while. */
export interface NetworkStateReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** Connection type as reported: "wifi", "cellular", "none", "unknown", ... */
  type: string;
}

export type NetworkStateListener = (report: NetworkStateReport) => void;

export interface NetworkStateSource {
  /** The latest known state. */
  fetch(): Promise<NetworkStateReport>;
  /** Calls the listener with the current state, then with every change; returns the unsubscribe. */
  addEventListener(listener: NetworkStateListener): () => void;
}
