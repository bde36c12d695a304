// @ts-check
// Plain JavaScript because app.config.ts reads it too, when the app is built, and the loader of that
// file compiles TypeScript only in the file itself, not in what it imports.

/**
 * The app's own notification channel, which the manifest names as Firebase Cloud Messaging's default
 * (com.google.firebase.messaging.default_notification_channel_id): without it, pushes land in the
 * "Miscellaneous" channel FCM makes for itself.
 */
const DEFAULT_NOTIFICATION_CHANNEL = { id: 'wallpapers', name: 'Wallpapers' };

module.exports = { DEFAULT_NOTIFICATION_CHANNEL };
