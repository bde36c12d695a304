import { readAppConfig } from '../config';
import { deviceAds } from './ads';
import { appInfo } from './app_info';
import { appStateNotifier } from './app_state';
import { connectivity } from './connectivity';
import { fileDownloader } from './file_download';
import { firebase } from './firebase';
import { gallery } from './gallery';
import { createGoogleSignIn } from './google_sign_in';
import { fetchTransport } from './http';
import { keyValueStore } from './key_value_store';
import { deviceMessaging } from './messaging';
import { networkInterfaces } from './network_interfaces';
import { storeReview } from './store_review';
import type { Platform } from './types';

/** The device's real services, each wrapped by its port. */
export function devicePlatform(): Platform {
  const config = readAppConfig();
  return {
    config,
    http: fetchTransport,
    connectivity,
    networkInterfaces,
    appInfo,
    keyValueStore,
    firebase,
    messaging: deviceMessaging,
    googleSignIn: createGoogleSignIn(config),
    storeReview,
    ads: deviceAds,
    appState: appStateNotifier,
    fileDownload: fileDownloader,
    gallery,
  };
}
