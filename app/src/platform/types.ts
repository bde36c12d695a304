/*
 * Gathers the device-facing interfaces into one type, so that code handed a Platform depends on
 * these contracts and not on an implementation. The imports are types only, so loading this brings
 * in no native module. No port is optional: an object typed as Platform, a fake included, must
 * supply a newly added port before the type check passes.
 */
import type { AppConfig } from './config/types';
import type { AdsSdk } from './ads/types';
import type { AppInfo } from './app_info/types';
import type { AppStateNotifier } from './app_state/types';
import type { Battery } from './battery/types';
import type { ChangeSchedule } from './change_schedule/types';
import type { Connectivity } from './connectivity/types';
import type { FileDownloader } from './file_download/types';
import type { FirebaseInitializer } from './firebase/types';
import type { Gallery } from './gallery/types';
import type { GoogleSignIn } from './google_sign_in/types';
import type { HistoryStore } from './history_store/types';
import type { HttpTransport } from './http/types';
import type { KeyValueStore } from './key_value_store/types';
import type { Messaging } from './messaging/types';
import type { NetworkInterfaces } from './network_interfaces/types';
import type { NotificationChannels } from './notification_channels/types';
import type { StoreReview } from './store_review/types';
import type { WallpaperSetter } from './wallpaper/types';

/** Everything the app needs from the device, one port each; tests pass fakes. */
export interface Platform {
  config: AppConfig;
  http: HttpTransport;
  connectivity: Connectivity;
  /**
   * A browser's list is always empty, so an empty result does not mean the device is offline.
   */
  networkInterfaces: NetworkInterfaces;
  appInfo: AppInfo;
  keyValueStore: KeyValueStore;
  firebase: FirebaseInitializer;
  messaging: Messaging;
  notificationChannels: NotificationChannels;
  googleSignIn: GoogleSignIn;
  storeReview: StoreReview;
  ads: AdsSdk;
  appState: AppStateNotifier;
  fileDownload: FileDownloader;
  gallery: Gallery;
  wallpaper: WallpaperSetter;
  historyStore: HistoryStore;
  changeSchedule: ChangeSchedule;
  battery: Battery;
}
