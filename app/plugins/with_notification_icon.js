// Puts the monochrome notification icon into the Android resources as @drawable/notification_icon, the
// resource that @react-native-firebase/messaging's config plugin names in the manifest's
// com.google.firebase.messaging.default_notification_icon (its notificationIcon option adds the
// meta-data but no drawable; expo-notifications, which would, is not used).
const { withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

/** @param {{ icon: string }} options the PNG, relative to the project (96 px: the xxxhdpi size) */
const withNotificationIcon = (config, { icon }) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const drawables = join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(drawables, { recursive: true });
      copyFileSync(resolve(config.modRequest.projectRoot, icon), join(drawables, 'notification_icon.png'));
      return config;
    },
  ]);

module.exports = withNotificationIcon;
