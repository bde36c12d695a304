import { AutoChangeController } from './controllers/auto_change_controller';
import { AutoChangeFeed } from './controllers/auto_change_source';
import { AuthController } from './controllers/auth_controller';
import { CategoryController } from './controllers/category_controller';
import { FavouriteController } from './controllers/favourite_controller';
import { HistoryController } from './controllers/history_controller';
import { SetWallpaperController } from './controllers/set_wallpaper_controller';
import { SettingController } from './controllers/setting_controller';
import { WallpaperController } from './controllers/wallpaper_controller';
import { DefaultFirebaseOptions } from './firebase_options';
import { DEFAULT_NOTIFICATION_CHANNEL } from './notification_channel';
import { wallpaperScreenMetrics } from './platform/screen';
import type { Platform } from './platform/types';
import { AdsService } from './services/ads_service';
import { ConnectionReturns } from './services/connection_returns';
import { DownloadService } from './services/download_service';
import { MainFrameServices } from './services/main_frame_services';
import { OwnFlows } from './services/own_flows';
import { Registry } from './utils/registry';
import { devLog } from './utils/log';
import { StoredValues } from './utils/storage';
import { showGuestUserInfo } from './views/dialogs/user_dialog';

/** One run of the app: its platform, its controllers and services, and the registry the views look in. */
export interface App<P extends Platform = Platform> {
  readonly platform: P;
  readonly registry: Registry;
  readonly storedValues: StoredValues;
  /** The shared handle on the settings, which steer the ads. */
  readonly settingController: SettingController;
  readonly authController: AuthController;
  readonly wallpaperController: WallpaperController;
  readonly categoryController: CategoryController;
  readonly favouriteController: FavouriteController;
  readonly adsService: AdsService;
  readonly downloadService: DownloadService;
  readonly historyController: HistoryController;
  readonly setWallpaperController: SetWallpaperController;
  readonly autoChangeController: AutoChangeController;
  /**
   * Start-up before the shell: the key-value store, then Firebase, then the app's notification channel
   * (which the manifest names as the pushes' default).
   */
  open(): Promise<void>;
  /**
   * The shell's start hook: registers the controllers that live for the whole run, in order, each
   * starting its first load; `FavouriteController` follows once the settings have loaded. Only the
   * first call of a run registers: the hook runs again when React restarts the shell's first render.
   */
  registerControllers(): void;
}

/**
 * The composition root: builds every controller and service with the ports it uses. Nothing is
 * started here; `open` and `registerControllers` run the start-up in its order. `prepareMainFrame` runs
 * when the settings have been accepted, as the wait for the main frame begins.
 */
export function createApp<P extends Platform>(platform: P, prepareMainFrame: () => void = () => {}): App<P> {
  // Every service sees the device through this: coming back from the app's own flows is no return.
  const ports = new OwnFlows().trackIn(platform);
  const registry = new Registry();
  const storedValues = new StoredValues(ports.keyValueStore);
  const connectionReturns = new ConnectionReturns(ports.connectivity);
  const settingController = new SettingController(ports, connectionReturns, {
    initAds: () => void adsService.init(),
    prepareMainFrame,
    beforeMainFrame: () => registry.put(favouriteController),
  });
  const authController = new AuthController(ports, storedValues, connectionReturns);
  const wallpaperController = new WallpaperController(ports);
  const categoryController = new CategoryController(ports);
  const favouriteController = new FavouriteController(ports, authController, () => showGuestUserInfo(authController));
  const adsService = new AdsService(ports.ads, ports.config, settingController);
  const historyController = new HistoryController(ports.historyStore);
  const downloadService = new DownloadService(ports.fileDownload, ports.gallery, (wallpaper) =>
    historyController.record(wallpaper, 'downloaded'),
  );
  const setWallpaperController = new SetWallpaperController(ports.wallpaper, downloadService, historyController);
  const autoChangeController = new AutoChangeController(
    ports,
    storedValues,
    new AutoChangeFeed(ports, () => authController.token),
    downloadService,
    historyController,
    wallpaperScreenMetrics,
  );

  let registered = false;

  // Services have no start of their own: views may reach them from the first frame.
  registry.put(adsService);
  registry.put(connectionReturns);
  registry.put(downloadService);
  registry.put(setWallpaperController);
  registry.put(new MainFrameServices(ports, adsService, settingController));

  return {
    platform,
    registry,
    storedValues,
    settingController,
    authController,
    wallpaperController,
    categoryController,
    favouriteController,
    adsService,
    downloadService,
    historyController,
    setWallpaperController,
    autoChangeController,
    async open() {
      await storedValues.open();
      await platform.firebase.initialize(DefaultFirebaseOptions.currentPlatform(platform.config));
      try {
        platform.notificationChannels.create(DEFAULT_NOTIFICATION_CHANNEL);
      } catch (error) {
        // Pushes then land in FCM's own channel; the app goes on.
        devLog('createNotificationChannel ', error);
      }
    },
    registerControllers() {
      if (registered) return;
      registered = true;
      registry.put(settingController);
      registry.put(authController);
      registry.put(wallpaperController);
      registry.put(categoryController);
      // Beyond the four above: what was downloaded or set on this device.
      registry.put(historyController);
      // Takes up its schedule again where the schedule does not outlive the app.
      registry.put(autoChangeController);
    },
  };
}
