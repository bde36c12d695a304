import { AuthController } from './controllers/auth_controller';
import { CategoryController } from './controllers/category_controller';
import { FavouriteController } from './controllers/favourite_controller';
import { SettingController } from './controllers/setting_controller';
import { WallpaperController } from './controllers/wallpaper_controller';
import { DefaultFirebaseOptions } from './firebase_options';
import type { Platform } from './platform/types';
import { AdsService } from './services/ads_service';
import { DownloadService } from './services/download_service';
import { MainFrameServices } from './services/main_frame_services';
import { Registry } from './utils/registry';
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
  /** Start-up before the shell: the key-value store, then Firebase. */
  open(): Promise<void>;
  /**
   * The shell's start hook: registers the controllers that live for the whole run, in order, each
   * starting its first load; `FavouriteController` follows once the settings have loaded.
   */
  registerControllers(): void;
}

/**
 * The composition root: builds every controller and service with the ports it uses. Nothing is
 * started here; `open` and `registerControllers` run the start-up in its order.
 */
export function createApp<P extends Platform>(platform: P): App<P> {
  const registry = new Registry();
  const storedValues = new StoredValues(platform.keyValueStore);
  const settingController = new SettingController(platform, {
    initAds: () => void adsService.init(),
    beforeMainFrame: () => registry.put(favouriteController),
  });
  const authController = new AuthController(platform, storedValues);
  const wallpaperController = new WallpaperController(platform);
  const categoryController = new CategoryController(platform);
  const favouriteController = new FavouriteController(platform, authController, () =>
    showGuestUserInfo(authController),
  );
  const adsService = new AdsService(platform.ads, platform.config, settingController);
  const downloadService = new DownloadService(platform.fileDownload, platform.gallery);

  // Services have no start of their own: views may reach them from the first frame.
  registry.put(adsService);
  registry.put(downloadService);
  registry.put(new MainFrameServices(platform, adsService, settingController));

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
    async open() {
      await storedValues.open();
      await platform.firebase.initialize(DefaultFirebaseOptions.currentPlatform(platform.config));
    },
    registerControllers() {
      registry.put(settingController);
      registry.put(authController);
      registry.put(wallpaperController);
      registry.put(categoryController);
    },
  };
}
