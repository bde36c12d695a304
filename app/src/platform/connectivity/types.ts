export type NetworkState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** Says which kind of network the device is on; only "none" means no connection. It does not probe the backend. */
export interface Connectivity {
  networkState(): Promise<NetworkState>;
  /**
   * Calls `listener` with the present state soon after it is added, then with the state at each change
   * of the network (a repeat of the same state is possible). Returns the way to remove it.
   */
  onChange(listener: (state: NetworkState) => void): () => void;
}
