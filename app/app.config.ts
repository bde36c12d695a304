import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';
import { parseBackendOrigin } from './src/backend_origin';

/** Build-time configuration: every value comes from the environment, with defaults for the local reference server. */
const env = (name: string, fallback: string): string => process.env[name] || fallback;

export const DEVELOPMENT_API_KEY = '0Ohd9x34zioA7omerXlDZDcPk8PmD48XVbwVRvOlHc9FXfcpMVpOu3m';

const androidPackage = env('VISTARO_ANDROID_PACKAGE', 'com.vistaro.wallpapers');

/**
 * The backend origin is checked here, so that a build for a plain-http backend across a network, which
 * every request of the app would refuse, stops at once instead of yielding an app that cannot start.
 */
function backendOrigin(): string {
  const value = env('VISTARO_BACKEND_ORIGIN', 'http://127.0.0.1:8787');
  parseBackendOrigin(value);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vistaro',
  slug: 'vistaro',
  version,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'vistaro',
  android: {
    package: androidPackage,
    versionCode: 1,
    googleServicesFile: env('VISTARO_GOOGLE_SERVICES_FILE', './config/google-services.development.json'),
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFFFFF' },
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
    'expo-asset',
    '@react-native-google-signin/google-signin',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Google's public test app id unless a real AdMob app id is configured.
    [
      'react-native-google-mobile-ads',
      { androidAppId: env('VISTARO_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713') },
    ],
  ],
  extra: {
    // The web build's manifest has no android section; the store page still needs the package name.
    androidPackage,
    backendOrigin: backendOrigin(),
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
});
