/*
 * Looks up the Android module once, as this code loads, and forwards list calls to it with their
 * promise unchanged.
 */
import { requireNativeModule } from 'expo-modules-core';
import type { NetworkInterface, NetworkInterfaces } from './types';

/** The local module app/modules/vistaro-network-interfaces. */
export interface NativeNetworkInterfaces {
  list(): Promise<NetworkInterface[]>;
}

const native = requireNativeModule<NativeNetworkInterfaces>('VistaroNetworkInterfaces');

export const networkInterfaces: NetworkInterfaces = {
  list: () => native.list(),
};
