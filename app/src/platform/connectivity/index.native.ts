/*
 * Asks NetInfo for the network and translates its type into the app's names. Types missing from
 * the table, such as "wimax" and "unknown", become "other".
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { Connectivity, NetworkState } from './types';

const STATES: Partial<Record<NetInfoStateType, NetworkState>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

export const connectivity: Connectivity = {
  async networkState() {
    const state = await NetInfo.fetch();
    return STATES[state.type] ?? 'other';
  },
};
