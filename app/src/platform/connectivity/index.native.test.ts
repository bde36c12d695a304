/*
 * Feeds NetInfo a fake native module and checks how its network types turn into the app's own
 * states. The module is loaded once for all the tests and remembers the latest state, so the first
 * test, which expects the fake's initial wifi, has to run before any event is sent.
 */
import { emitNativeEvent, fakeNativeModule } from '../../../test/native_fakes';
import type { NetworkState } from './types';

const state = (type: string) => {
  const connected = type !== 'none' && type !== 'unknown';
  return { type, isConnected: connected, isInternetReachable: connected, details: connected ? {} : null };
};

// NetInfo's Android module: the network as ConnectivityManager reports it, first on request, then
// with each change as "netInfo.networkStatusDidChange".
const native = fakeNativeModule('RNCNetInfo', {
  getCurrentState: jest.fn(async () => state('wifi')),
  configure: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
const { connectivity } = require('./index.native') as typeof import('./index.native');

describe('connectivity on Android (NetInfo)', () => {
  it('asks the module for the current network at first', async () => {
    await expect(connectivity.networkState()).resolves.toBe('wifi');
    expect(native.getCurrentState).toHaveBeenCalled();
  });

  it.each<[string, NetworkState]>([
    ['none', 'none'],
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['wimax', 'other'],
    ['unknown', 'other'],
  ])('reads a change to the network type %s as %s', async (type, expected) => {
    emitNativeEvent('netInfo.networkStatusDidChange', state(type));
    // The answer is the state the event left behind, not the wifi that `getCurrentState` would
    // give.
    await expect(connectivity.networkState()).resolves.toBe(expected);
  });
});

describe('changes of the network on Android (NetInfo)', () => {
  it('hands a new listener the latest state, then each change, until it is removed', async () => {
    // Sent before the listener is added, so the 'none' it hears can only be the state handed over
    // on subscribing.
    emitNativeEvent('netInfo.networkStatusDidChange', state('none'));
    const heard: NetworkState[] = [];
    const remove = connectivity.onChange((changed) => heard.push(changed));
    emitNativeEvent('netInfo.networkStatusDidChange', state('cellular'));
    remove();
    emitNativeEvent('netInfo.networkStatusDidChange', state('wifi'));
    // NetInfo passes on its reachability check's word too, as the same network state again.
    const changes = heard.filter((changed, at) => changed !== heard[at - 1]);
    // Only repeats next to each other are dropped: none, none, mobile, mobile would come down to
    // none, mobile. A 'wifi' here would mean the removal had not worked.
    expect(changes).toEqual(['none', 'mobile']);
  });
});
