import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity, NetworkState } from './types';

const STATES: Partial<Record<NetInfoStateType, NetworkState>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

const networkState = (state: NetInfoState): NetworkState => STATES[state.type] ?? 'other';

export const connectivity: Connectivity = {
  async networkState() {
    return networkState(await NetInfo.fetch());
  },
  // NetInfo hands a new listener its latest state at once (or once it has fetched one), then every state
  // the native module reports (State.add and _handleNativeStateUpdate in its src/internal/state.ts).
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(networkState(state)));
  },
};
