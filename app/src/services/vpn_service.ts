/*
 * Judges from the device's network interfaces whether a VPN is up: the platform's list is awaited,
 * and interfaces without a routable address are dropped before names are compared.
 */
import type { NetworkInterface, NetworkInterfaces } from '../platform/network_interfaces/types';

/**
 * Case-sensitive substrings; "pptp1" does not contain "ppp", so it needs its own part.
 */
const VPN_NAME_PARTS = ['tun', 'ppp', 'pptp'];

function isLoopbackOrLinkLocal(address: string): boolean {
  const lower = address.toLowerCase();
  // The pattern covers fe80 to febf, the IPv6 link-local block.
  return (
    lower.startsWith('127.') || lower === '::1' || lower.startsWith('169.254.') || /^fe[89ab][0-9a-f]:/.test(lower)
  );
}

/** True when an interface that still has a routable address is named like a VPN tunnel. */
export function hasVpnInterface(interfaces: readonly NetworkInterface[]): boolean {
  return interfaces
    .filter((item) => item.addresses.some((address) => !isLoopbackOrLinkLocal(address)))
    .some((item) => VPN_NAME_PARTS.some((part) => item.name.includes(part)));
}

export class CheckVpnConnection {
  static async isVpnActive(networkInterfaces: NetworkInterfaces): Promise<boolean> {
    return hasVpnInterface(await networkInterfaces.list());
  }
}
