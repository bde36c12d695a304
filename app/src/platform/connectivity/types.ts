export type NetworkState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** Says which kind of network the device is on; only "none" means no connection. It does not probe the backend. */
export interface Connectivity {
  networkState(): Promise<NetworkState>;
}
