/*
 * Passes on the interface list of the app's local native module, failures included.
 */
import { requireNativeModule } from 'expo-modules-core';
import type { NetworkInterface, NetworkInterfaces } from './types';

interface NativeNetworkInterfaces {
  list(): Promise<NetworkInterface[]>;
}

/**
 * Runs at import and throws if the build lacks the module.
 */
const native = requireNativeModule<NativeNetworkInterfaces>('VistaroNetworkInterfaces');

export const networkInterfaces: NetworkInterfaces = {
  list: () => native.list(),
};
