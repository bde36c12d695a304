/**
 * A device's network interfaces, each with its addresses as text.
 */
export interface NetworkInterface {
  name: string;
  addresses: string[];
}

export interface NetworkInterfaces {
  list(): Promise<NetworkInterface[]>;
}
