// Declares permissions that the app needs only up to some Android version (android:maxSdkVersion).
// `tools:replace` lets this cap win over a library manifest that declares the same permission with a
// higher one when Gradle merges the manifests.
const { withAndroidManifest } = require('expo/config-plugins');

/** @param {Record<string, number>} caps permission name to the last API level that needs it */
const withPermissionCaps = (config, caps) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    for (const [name, maxSdkVersion] of Object.entries(caps)) {
      const declared = permissions.filter((permission) => permission.$['android:name'] !== name);
      declared.push({
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(maxSdkVersion),
          'tools:replace': 'android:maxSdkVersion',
        },
      });
      manifest['uses-permission'] = declared;
    }
    return config;
  });

module.exports = withPermissionCaps;
