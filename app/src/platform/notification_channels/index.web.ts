import type { NotificationChannels } from './types';

/** A browser has no notification channels: push runs in test mode there and shows nothing. */
export function createNotificationChannels(): NotificationChannels {
  return { create() {} };
}
