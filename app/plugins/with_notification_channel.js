// Names the app's own notification channel in the manifest as Firebase Cloud Messaging's default
// (com.google.firebase.messaging.default_notification_channel_id), so that a push without a channel of
// its own lands there and not in the "Miscellaneous" channel FCM makes for itself. The app creates the
// channel at start-up (app/modules/vistaro-notification-channels). @react-native-firebase/messaging's
// own manifest declares the same meta-data from firebase.json (empty here); tools:replace lets the app's
// value win Gradle's manifest merge, as that library's config plugin does for the notification colour.
const { withAndroidManifest } = require('expo/config-plugins');

const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

/** @param {{ channelId: string }} options */
const withNotificationChannel = (config, { channelId }) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application[0];
    const metaData = (application['meta-data'] ??= []).filter((item) => item.$['android:name'] !== CHANNEL_META_DATA);
    metaData.push({
      $: { 'android:name': CHANNEL_META_DATA, 'android:value': channelId, 'tools:replace': 'android:value' },
    });
    application['meta-data'] = metaData;
    return config;
  });

module.exports = withNotificationChannel;
