// Generates the Android project (`expo prebuild --platform android --no-install`) from a copy of app/
// in a temporary folder, so no android/ folder is ever left in the tree, and checks it:
//   1. with VISTARO_RELEASE=1 and the development defaults (no VISTARO_VERSION_CODE among them), prebuild
//      refuses with one error line;
//   2. with VISTARO_RELEASE=1 and release settings (made up here), the generated release manifest holds
//      exactly the permissions of the table below, the AdMob app id, the notification icon, the app's
//      notification channel as FCM's default, and no cleartext traffic; release is signed with the configured keystore and no password is written;
//      app/build.gradle has the configured versionCode and the app's version as versionName;
//   3. autolinking finds the app's own native modules.
//
// The copy sits beside symbolic links to the repository's node_modules folders, so packages and config
// plugins resolve as they do in app/.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { createRequire } from 'node:module';
import { APP_DIR, REPO_ROOT } from './web_export.mjs';

const { DEFAULT_NOTIFICATION_CHANNEL } = createRequire(import.meta.url)('../app/src/notification_channel.js');

const LOCAL_MODULES = [
  'vistaro-network-interfaces',
  'vistaro-app-lifecycle',
  'vistaro-wallpaper',
  'vistaro-notification-channels',
];

/**
 * Every permission the release app may hold, with its reason. `maxSdkVersion` is its cap. `maven` marks
 * one that only a Maven library's manifest brings in at Gradle's merge, which cannot be read here.
 */
const PERMISSIONS = {
  // The backend, the wallpapers' images, Google Mobile Ads, Firebase Cloud Messaging.
  'android.permission.INTERNET': {},
  // The connectivity check (NetInfo); Google Mobile Ads, FCM and WorkManager (the automatic change's
  // network constraint) declare it as well.
  'android.permission.ACCESS_NETWORK_STATE': {},
  // Android 13's runtime permission to notify, asked for at every main frame.
  'android.permission.POST_NOTIFICATIONS': {},
  // expo-media-library's save on Android 9 and 10 (AssetLegacyFactory, used below API 30, requires it;
  // from Android 11 the save goes through MediaStore and needs no permission).
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: '29' },
  // FCM and Google Mobile Ads keep the device awake while they handle a message or an ad
  // (react-native-google-mobile-ads' and @react-native-firebase/messaging's own manifests); WorkManager
  // holds it while the automatic change runs.
  'android.permission.WAKE_LOCK': {},
  // The advertising id for Google Mobile Ads (play-services-ads-identifier).
  'com.google.android.gms.permission.AD_ID': { maven: true },
  // "Set as wallpaper" and the automatic change (app/modules/vistaro-wallpaper calls WallpaperManager.setBitmap).
  'android.permission.SET_WALLPAPER': {},
  // The automatic change's schedule survives a reboot: WorkManager's RescheduleReceiver and
  // expo-task-manager's TaskBroadcastReceiver (its manifest) listen for BOOT_COMPLETED.
  'android.permission.RECEIVE_BOOT_COMPLETED': {},
};

/**
 * Declared only by Maven libraries' manifests, so the merge that brings them cannot be checked here;
 * the app's manifest must remove them. WorkManager (androidx.work, under expo-background-task) declares
 * FOREGROUND_SERVICE for workers that run as a foreground service, which BackgroundTaskWork.kt is not.
 */
const REMOVED_FROM_MAVEN_MANIFESTS = ['android.permission.FOREGROUND_SERVICE'];

// Values made up for the release prebuild: it needs their form, not real ones.
const RELEASE_SETTINGS = {
  VISTARO_RELEASE: '1',
  VISTARO_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  VISTARO_BACKEND_ORIGIN: 'https://api.vistaro.example',
  VISTARO_KEY_ALIAS: 'vistaro-upload',
  VISTARO_KEYSTORE_PASSWORD: 'prebuild-check-store-password',
  VISTARO_KEY_PASSWORD: 'prebuild-check-key-password',
  VISTARO_VERSION_CODE: '42',
};

// Top-level folders of app/ that are tooling state or outputs.
const NOT_COPIED = new Set(['node_modules', '.expo', 'android', 'ios']);
const copied = (path) => {
  const top = relative(APP_DIR, path).split(sep)[0];
  return !NOT_COPIED.has(top) && !top.startsWith('dist');
};

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

function sameSet(actual, expected, what) {
  const missing = expected.filter((name) => !actual.includes(name));
  const extra = actual.filter((name) => !expected.includes(name));
  assert(
    missing.length === 0 && extra.length === 0,
    `${what}: missing ${missing.join(', ') || 'none'}; not allowed ${extra.join(', ') || 'none'}`,
  );
}

/** The `<uses-permission>` elements of a manifest: name, attributes. */
function usesPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (name) => attributes.match(new RegExp(`${name}="([^"]*)"`))?.[1];
    return {
      name: attribute('android:name'),
      maxSdkVersion: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

function prebuild(app, env) {
  const expo = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
  return spawnSync(process.execPath, [expo, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: app,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
}

/** Without release settings, prebuild stops with one line naming each test setting left. */
function checkReleaseRefusal(app) {
  const env = { VISTARO_RELEASE: '1' };
  for (const name of Object.keys({ ...RELEASE_SETTINGS, VISTARO_KEYSTORE_FILE: 1, VISTARO_GOOGLE_SERVICES_FILE: 1 }))
    if (name !== 'VISTARO_RELEASE') env[name] = '';
  const result = prebuild(app, env);
  const errorLines = result.stderr.split('\n').filter((line) => line.trim());
  assert(result.status !== 0, 'a release prebuild with the development defaults did not fail');
  assert(
    errorLines.length === 1 && errorLines[0].startsWith('Release configuration refused: '),
    `a refused release prebuild should print one error line, printed:\n${result.stderr}`,
  );
  for (const named of [
    'VISTARO_ADMOB_APP_ID',
    'VISTARO_GOOGLE_SERVICES_FILE',
    'VISTARO_BACKEND_ORIGIN',
    'keystore',
    'VISTARO_VERSION_CODE',
  ])
    assert(errorLines[0].includes(named), `the refusal does not name ${named}: ${errorLines[0]}`);
  assert(!existsSync(join(app, 'android')), 'a refused release prebuild wrote android/');
  console.log(`Release prebuild with the defaults refused: ${errorLines[0]}`);
}

function checkReleaseManifest(android) {
  const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const declared = usesPermissions(manifest);
  const kept = declared.filter((permission) => !permission.removed);
  const removed = new Set(declared.filter((permission) => permission.removed).map((permission) => permission.name));

  // What the app holds once Gradle has merged in the manifests of the npm libraries and the local
  // modules, less what the app's manifest removes (tools:node="remove").
  const merged = mergedManifests().flatMap((library) =>
    usesPermissions(readFileSync(library, 'utf8')).filter((permission) => !removed.has(permission.name)),
  );
  const held = [...new Set([...kept, ...merged].map((permission) => permission.name))];
  for (const name of REMOVED_FROM_MAVEN_MANIFESTS)
    assert(removed.has(name), `the release manifest does not remove ${name}, which a Maven library declares`);
  const expected = Object.entries(PERMISSIONS).filter(([, rule]) => !rule.maven);
  sameSet(
    held,
    expected.map(([name]) => name),
    'release permissions',
  );
  for (const [name, rule] of expected) {
    // The app's own declaration wins the merge (tools:replace); otherwise a library's stands.
    const found =
      kept.find((permission) => permission.name === name) ?? merged.find((permission) => permission.name === name);
    assert(found.maxSdkVersion === rule.maxSdkVersion, `${name} has maxSdkVersion ${found.maxSdkVersion}`);
  }

  const metaData = (name) =>
    manifest.match(
      new RegExp(`<meta-data android:name="${name.replaceAll('.', '\\.')}" android:(?:value|resource)="([^"]*)"`),
    )?.[1];
  assert(
    metaData('com.google.android.gms.ads.APPLICATION_ID') === RELEASE_SETTINGS.VISTARO_ADMOB_APP_ID,
    'the release manifest lacks the configured AdMob application id',
  );
  assert(
    metaData('com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    'the release manifest names no notification icon',
  );
  const channel = manifest.match(
    /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="([^"]*)" tools:replace="android:value"\/>/,
  )?.[1];
  assert(
    channel === DEFAULT_NOTIFICATION_CHANNEL.id,
    `the release manifest names ${channel === undefined ? 'no default notification channel' : `the channel "${channel}"`}, not "${DEFAULT_NOTIFICATION_CHANNEL.id}" (over firebase-messaging's own, tools:replace)`,
  );
  assert(
    existsSync(join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    'the notification icon drawable is missing',
  );
  assert(!manifest.includes('usesCleartextTraffic'), 'the release manifest allows cleartext traffic');
  // Kept: on Android 10, scoped storage refuses the direct file copy into Pictures/ that
  // expo-media-library's AssetLegacyFactory makes, unless the app asks for legacy storage (ignored
  // from Android 11 on, where the save goes through MediaStore).
  assert(
    manifest.includes('android:requestLegacyExternalStorage="true"'),
    'the release manifest lost requestLegacyExternalStorage, which saving on Android 10 needs',
  );
  console.log(`Release permissions after the merge of the libraries' manifests: ${held.join(', ')}.`);
}

/** The Android manifests that Gradle merges into the app's: its npm libraries' and its local modules'. */
function mergedManifests() {
  const { dependencies } = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8'));
  const modules = readdirSync(join(APP_DIR, 'modules')).map((name) => join(APP_DIR, 'modules', name));
  return [...Object.keys(dependencies).map((name) => join(REPO_ROOT, 'node_modules', name)), ...modules]
    .map((root) => join(root, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

function checkReleaseSigning(android, keystore) {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const release = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  assert(release.includes('signingConfig signingConfigs.release'), 'the release build type is not signed for release');
  assert(gradle.includes(JSON.stringify(keystore)), 'the release signing config does not use VISTARO_KEYSTORE_FILE');
  assert(/debug\s*\{\s*signingConfig signingConfigs\.debug/.test(gradle), 'the debug build lost the debug keystore');
  for (const file of filesUnder(android)) {
    const text = readFileSync(file, 'latin1');
    for (const name of ['VISTARO_KEYSTORE_PASSWORD', 'VISTARO_KEY_PASSWORD'])
      assert(!text.includes(RELEASE_SETTINGS[name]), `${relative(android, file)} holds the ${name} value`);
  }
  console.log('Release build type signed with VISTARO_KEYSTORE_FILE; passwords read by Gradle from the environment.');
}

/** Play takes an upload only with a versionCode it has not seen: the one the release names. */
function checkVersion(android) {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const { version } = JSON.parse(readFileSync(join(APP_DIR, 'package.json'), 'utf8'));
  const versionCode = gradle.match(/^\s*versionCode (\S+)$/m)?.[1];
  const versionName = gradle.match(/^\s*versionName "([^"]*)"$/m)?.[1];
  assert(
    versionCode === RELEASE_SETTINGS.VISTARO_VERSION_CODE,
    `app/build.gradle has versionCode ${versionCode}, not VISTARO_VERSION_CODE`,
  );
  assert(versionName === version, `app/build.gradle has versionName ${versionName}, not the app's version ${version}`);
  console.log(`Release versionCode ${versionCode} (VISTARO_VERSION_CODE), versionName ${versionName}.`);
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function checkAutolinking(app) {
  const autolinking = join(REPO_ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const linked = execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], {
    cwd: app,
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  const modules = JSON.parse(linked).modules.map((module) => module.packageName);
  for (const local of LOCAL_MODULES)
    assert(modules.includes(local), `autolinking does not find app/modules/${local} (found: ${modules.join(', ')})`);
  console.log(`Autolinking links ${modules.length} modules, ${LOCAL_MODULES.join(' and ')} among them.`);
}

const root = mkdtempSync(join(tmpdir(), 'vistaro-prebuild-'));
const app = join(root, 'app');
try {
  cpSync(join(REPO_ROOT, 'package.json'), join(root, 'package.json'));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  cpSync(APP_DIR, app, { recursive: true, filter: copied });
  symlinkSync(join(APP_DIR, 'node_modules'), join(app, 'node_modules'), 'dir');

  checkReleaseRefusal(app);

  // A release google-services.json: the placeholder's content under another name is enough here.
  const googleServices = join(root, 'google-services.release.json');
  cpSync(join(APP_DIR, 'config', 'google-services.development.json'), googleServices);
  const keystore = join(root, 'release.keystore');
  const result = prebuild(app, {
    ...RELEASE_SETTINGS,
    VISTARO_GOOGLE_SERVICES_FILE: googleServices,
    VISTARO_KEYSTORE_FILE: keystore,
  });
  process.stdout.write(result.stdout);
  assert(result.status === 0, `the release prebuild failed:\n${result.stderr}`);

  const android = join(app, 'android');
  for (const file of [
    'settings.gradle',
    'app/build.gradle',
    'app/google-services.json',
    'app/src/main/AndroidManifest.xml',
  ])
    assert(existsSync(join(android, file)), `prebuild wrote no android/${file}`);
  checkReleaseManifest(android);
  checkReleaseSigning(android, keystore);
  checkVersion(android);
  checkAutolinking(app);
} finally {
  rmSync(root, { recursive: true, force: true });
}
