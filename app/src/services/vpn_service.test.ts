/*
 * Runs hasVpnInterface over a table whose rows give a case name, a list of interfaces and the
 * expected verdict, covering both halves of the test: the name and a routable address.
 */
import { hasVpnInterface } from './vpn_service';

/**
 * One routable address is enough, so a row may list several.
 */
const iface = (name: string, ...addresses: string[]) => ({ name, addresses });

describe('hasVpnInterface', () => {
  it.each([
    ['no interfaces at all', [], false],
    ['a tunnel', [iface('wlan0', '192.168.1.4'), iface('tun0', '10.8.0.2')], true],
    ['a ppp link', [iface('ppp0', '10.64.0.1')], true],
    ['a pptp link', [iface('pptp1', '2001:db8::5')], true],
    ['Wi-Fi and mobile data', [iface('wlan0', '192.168.1.4'), iface('rmnet_data0', '100.64.3.2')], false],
    [
      'a tunnel with only link-local and loopback addresses',
      [iface('tun0', 'fe80::1', '169.254.3.3', '127.0.0.1')],
      false,
    ],
    ['names are matched case-sensitively', [iface('TUN0', '10.8.0.2')], false],
  ])('%s', (_case, interfaces, expected) => {
    expect(hasVpnInterface(interfaces)).toBe(expected);
  });
});
