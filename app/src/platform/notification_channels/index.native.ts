/*
 * Turns a channel object into the positional id and name the Android module takes, looking the
 * module up when the factory is called, not on import.
 */
import { requireNativeModule } from 'expo-modules-core';
import type { NotificationChannels } from './types';

/** The local module app/modules/vistaro-notification-channels (Android's NotificationManager). */
export interface NativeNotificationChannels {
  createChannel(id: string, name: string): void;
}

export function createNotificationChannels(): NotificationChannels {
  const native = requireNativeModule<NativeNotificationChannels>('VistaroNotificationChannels');
  return { create: ({ id, name }) => native.createChannel(id, name) };
}
