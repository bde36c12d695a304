import type { GoogleAccount } from '../google_sign_in/types';

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The configuration built into the app (read by `readAppConfig` from the build's extra values). */
export interface AppConfig {
  backendOrigin: string;
  apiKey: string;
  firebase: FirebaseConfig;
  adTestDeviceId: string;
  consentTestDeviceId: string;
  adContentUrl: string;
  /** The OAuth web client id Google Sign-In asks for; "" leaves it out. */
  googleWebClientId: string;
  /** The accounts the web build's test-mode chooser offers. */
  googleTestAccounts: GoogleAccount[];
}
