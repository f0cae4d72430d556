export interface ConnectivityAnswer {
  isConnected: boolean;
  [field: string]: unknown;
}

export interface Connectivity {
  /** The device's current connectivity; rejects when the platform cannot tell. */
  fetchConnectivity(): Promise<ConnectivityAnswer>;
  /** Calls the listener whenever the device's connectivity may have changed; returns the unsubscribe. */
  onConnectivityChange(listener: () => void): () => void;
}
