// Signs the release build with the keystore named at build time. The generated app/build.gradle keeps
// only the keystore's path and the key's alias; Gradle reads both passwords from the environment when
// it builds, so no password is ever written into a file. Debug builds keep the debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = (storeFile, keyAlias) => `        release {
            storeFile file(${JSON.stringify(storeFile)})
            storePassword System.getenv('VISTARO_KEYSTORE_PASSWORD')
            keyAlias ${JSON.stringify(keyAlias)}
            keyPassword System.getenv('VISTARO_KEY_PASSWORD')
        }
`;

function signRelease(gradle, { storeFile, keyAlias }) {
  const signingConfigs = /signingConfigs\s*\{\n/;
  const releaseBuildType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseBuildType.test(gradle)) {
    throw new Error('app/build.gradle has no signingConfigs block or release build type to sign');
  }
  return gradle
    .replace(signingConfigs, (block) => block + RELEASE_SIGNING(storeFile, keyAlias))
    .replace(releaseBuildType, '$1signingConfig signingConfigs.release');
}

/** @param {{ storeFile: string, keyAlias: string }} keystore */
const withReleaseSigning = (config, keystore) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = signRelease(config.modResults.contents, keystore);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.signRelease = signRelease;
