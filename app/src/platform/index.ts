/*
 * Gathers the platform adapters into the one `Platform` object the app works with. Some are
 * ready-made values shared by the whole process; others are built here on each call. The
 * configuration is both handed on as it is and given, with the dialog host, to Google sign-in.
 */
import { deviceAds } from './ads';
import { appInfo } from './app_info';
import { appStateNotifier } from './app_state';
import { battery } from './battery';
import { createChangeSchedule } from './change_schedule';
import { connectivity } from './connectivity';
import { fileDownloader } from './file_download';
import { firebase } from './firebase';
import { gallery } from './gallery';
import { createGoogleSignIn } from './google_sign_in';
import { createHistoryStore } from './history_store';
import { httpTransport } from './http';
import { keyValueStore } from './key_value_store';
import { deviceMessaging } from './messaging';
import { networkInterfaces } from './network_interfaces';
import { createNotificationChannels } from './notification_channels';
import { storeReview } from './store_review';
import type { AppConfig } from './config/types';
import type { DialogOpener } from './google_sign_in/types';
import type { Platform } from './types';
import { createWallpaperSetter } from './wallpaper';

/** The device's real services, each wrapped by its port; `dialogs` is the shell's dialog host. */
export function devicePlatform(config: AppConfig, dialogs: DialogOpener): Platform {
  // Built once per call: a second platform would have its own history store, with its own pending
  // database opening, and its own sign-in state. Creating the history store opens nothing yet; its
  // first use does.
  return {
    config,
    http: httpTransport,
    connectivity,
    networkInterfaces,
    appInfo,
    keyValueStore,
    firebase,
    messaging: deviceMessaging,
    notificationChannels: createNotificationChannels(),
    googleSignIn: createGoogleSignIn(config, dialogs),
    storeReview,
    ads: deviceAds,
    appState: appStateNotifier,
    fileDownload: fileDownloader,
    gallery,
    wallpaper: createWallpaperSetter(),
    historyStore: createHistoryStore(),
    changeSchedule: createChangeSchedule(),
    battery,
  };
}
