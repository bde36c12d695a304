import type { ConfigContext, ExpoConfig } from 'expo/config';
import { resolve } from 'node:path';
import { version } from './package.json';
import { parseBackendOrigin } from './src/backend_origin';
import { DEFAULT_NOTIFICATION_CHANNEL } from './src/notification_channel';
import { DEVELOPMENT_API_KEY } from '@vistaro/contract/development_key.cjs';

/** Build-time configuration: every value comes from the environment, with defaults for the local reference server. */
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const androidPackage = env('VISTARO_ANDROID_PACKAGE', 'com.vistaro.wallpapers');

const NOTIFICATION_ICON = './assets/images/notification-icon.png';
const ADMOB_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const PLACEHOLDER_GOOGLE_SERVICES_FILE = './config/google-services.development.json';
const KEYSTORE_VARIABLES = [
  'VISTARO_KEYSTORE_FILE',
  'VISTARO_KEYSTORE_PASSWORD',
  'VISTARO_KEY_ALIAS',
  'VISTARO_KEY_PASSWORD',
] as const;

const DEFAULT_BACKEND_ORIGIN = 'http://127.0.0.1:8787';

/** The largest versionCode Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;
/** A development build's versionCode when none is given. */
const DEVELOPMENT_VERSION_CODE = 1;

/** VISTARO_VERSION_CODE as a positive whole number; undefined when it is unset or not one. */
function versionCodeOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^[1-9][0-9]*$/.test(value)) return undefined;
  const code = Number(value);
  return code <= MAX_VERSION_CODE ? code : undefined;
}

/** What keeps `environment` from being a release configuration; empty when nothing does. */
export function releaseRefusals(environment: Readonly<Record<string, string | undefined>>): string[] {
  const value = (name: string, fallback: string) => environment[name] || fallback;
  const refusals: string[] = [];
  if (value('VISTARO_ADMOB_APP_ID', ADMOB_TEST_APP_ID) === ADMOB_TEST_APP_ID) {
    refusals.push("VISTARO_ADMOB_APP_ID is Google's public test app id");
  }
  const googleServicesFile = value('VISTARO_GOOGLE_SERVICES_FILE', PLACEHOLDER_GOOGLE_SERVICES_FILE);
  if (resolve(__dirname, googleServicesFile) === resolve(__dirname, PLACEHOLDER_GOOGLE_SERVICES_FILE)) {
    refusals.push('VISTARO_GOOGLE_SERVICES_FILE is the development placeholder');
  }
  if (!value('VISTARO_BACKEND_ORIGIN', DEFAULT_BACKEND_ORIGIN).startsWith('https://')) {
    refusals.push('VISTARO_BACKEND_ORIGIN is not https://');
  }
  const unset = KEYSTORE_VARIABLES.filter((name) => !environment[name]);
  if (unset.length > 0) refusals.push(`no release keystore (${unset.join(', ')} unset)`);
  // Play refuses an upload whose versionCode it has seen: each release names its own.
  const versionCode = environment.VISTARO_VERSION_CODE;
  if (!versionCode) refusals.push('VISTARO_VERSION_CODE is unset');
  else if (versionCodeOf(versionCode) === undefined) {
    refusals.push(`VISTARO_VERSION_CODE is not a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  return refusals;
}

/** The build's versionCode: VISTARO_VERSION_CODE, or 1 for a development build that gives none. */
function versionCode(): number {
  const value = process.env.VISTARO_VERSION_CODE;
  if (!value) return DEVELOPMENT_VERSION_CODE;
  const code = versionCodeOf(value);
  if (code === undefined) {
    throw new Error(`VISTARO_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${value}"`);
  }
  return code;
}

const isRelease = () => process.env.VISTARO_RELEASE === '1';

/** VISTARO_RELEASE=1 builds for the store: the build stops, with one line, on any test setting left. */
function refuseTestSettingsInRelease(): void {
  const refusals = releaseRefusals(process.env);
  if (refusals.length === 0) return;
  console.error(`Release configuration refused: ${refusals.join('; ')}.`);
  process.exit(1);
}

/** The release build type signs with the configured keystore (debug keeps the debug keystore). */
const releaseSigning = (): ConfigPluginEntry[] =>
  isRelease()
    ? [
        [
          './plugins/with_release_signing',
          { storeFile: resolve(process.env.VISTARO_KEYSTORE_FILE!), keyAlias: process.env.VISTARO_KEY_ALIAS },
        ],
      ]
    : [];

type ConfigPluginEntry = string | [string, unknown];

/**
 * The backend origin is checked here, so that a build for a plain-http backend across a network, which
 * every request of the app would refuse, stops at once instead of yielding an app that cannot start.
 */
function checkedBackendOrigin(): string {
  const value = env('VISTARO_BACKEND_ORIGIN', DEFAULT_BACKEND_ORIGIN);
  parseBackendOrigin(value);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isRelease()) refuseTestSettingsInRelease();
  return {
    ...config,
    name: 'Vistaro',
    slug: 'vistaro',
    // Android's versionName.
    version,
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'automatic',
    scheme: 'vistaro',
    android: {
      package: androidPackage,
      versionCode: versionCode(),
      googleServicesFile: env('VISTARO_GOOGLE_SERVICES_FILE', PLACEHOLDER_GOOGLE_SERVICES_FILE),
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFFFFF' },
      // What the app uses; scripts/android_prebuild.mjs checks the generated manifest against the table
      // there, which gives each permission's reason.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        // Android 13's runtime notification permission; otherwise it comes only from firebase-messaging's
        // own manifest through Gradle's manifest merge.
        'android.permission.POST_NOTIFICATIONS',
        // WallpaperManager.setBitmap, for "Set as wallpaper" and the automatic change.
        'android.permission.SET_WALLPAPER',
        // The automatic change's schedule outlives a reboot: WorkManager's and expo-task-manager's
        // receivers of BOOT_COMPLETED reschedule it (WorkManager's own manifest declares it as well).
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      // Declared by Expo's manifest template or by libraries' manifests (merged by Gradle) and not used:
      // the gallery saver only writes, the connectivity check reads only the network's type, and the
      // scheduled change runs as ordinary background work.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
        // WorkManager's manifest declares it for long-running workers that show a notification
        // (setForegroundAsync); expo-background-task's BackgroundTaskWork.kt never asks for one.
        'android.permission.FOREGROUND_SERVICE',
      ],
    },
    web: {
      // English (United States) is the app's one locale.
      lang: 'en-US',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
    },
    plugins: [
      'expo-status-bar',
      'expo-font',
      'expo-image',
      'expo-secure-store',
      'expo-sqlite',
      'expo-asset',
      '@react-native-google-signin/google-signin',
      '@react-native-firebase/app',
      ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON } }],
      ['./plugins/with_notification_icon', { icon: NOTIFICATION_ICON }],
      ['./plugins/with_notification_channel', { channelId: DEFAULT_NOTIFICATION_CHANNEL.id }],
      // Google's public test app id unless a real AdMob app id is configured.
      ['react-native-google-mobile-ads', { androidAppId: env('VISTARO_ADMOB_APP_ID', ADMOB_TEST_APP_ID) }],
      // Save-only: no read access to the user's media (the plugin's default asks for photos, videos and audio).
      ['expo-media-library', { granularPermissions: [] }],
      // expo-media-library saves through MediaStore from Android 11 on (MediaLibraryNextModule picks
      // AssetModernFactory at API 30); below it, AssetLegacyFactory copies the file itself and requires
      // WRITE_EXTERNAL_STORAGE.
      ['./plugins/with_permission_caps', { 'android.permission.WRITE_EXTERNAL_STORAGE': 29 }],
      ...releaseSigning(),
    ],
    extra: {
      // The web build's manifest has no android section; the store page still needs the package name.
      androidPackage,
      backendOrigin: checkedBackendOrigin(),
      apiKey: env('VISTARO_API_KEY', DEVELOPMENT_API_KEY),
      firebase: {
        apiKey: env('VISTARO_FIREBASE_API_KEY', 'AIzaSyDevelopmentPlaceholderKey000000000'),
        appId: env('VISTARO_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
        messagingSenderId: env('VISTARO_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
        projectId: env('VISTARO_FIREBASE_PROJECT_ID', 'vistaro-development'),
        storageBucket: env('VISTARO_FIREBASE_STORAGE_BUCKET', 'vistaro-development.appspot.com'),
      },
      adTestDeviceId: env('VISTARO_AD_TEST_DEVICE_ID', '33ba1a2b8b2f4c1e9a0d5e6f7a8b9c0d'),
      consentTestDeviceId: env('VISTARO_CONSENT_TEST_DEVICE_ID', '6A1F0C2D3E4B5A69788796A5B4C3D2E1'),
      adContentUrl: env('VISTARO_AD_CONTENT_URL', 'https://vistaro.example/wallpapers'),
      googleWebClientId: env('VISTARO_GOOGLE_WEB_CLIENT_ID', ''),
      googleTestAccounts: [
        { id: '110000000000000000001', email: 'ada.test@vistaro.test', displayName: 'Ada Tester' },
        { id: '110000000000000000002', email: 'noname.test@vistaro.test' },
      ],
    },
  };
};
