import { makeAutoObservable, runInAction } from 'mobx';
import type { WallpaperData } from '../models/wallpaper';
import type { HistoryAction } from '../platform/history_store/types';
import type { Platform } from '../platform/types';
import type { CropRect, WallpaperAvailability, WallpaperTarget } from '../platform/wallpaper/types';
import { progressStatus, wallpaperFileName, withDownloadedImage } from '../utils/download';
import { showToast } from '../utils/helpers';
import { devLog } from '../utils/log';
import type { Controller } from '../utils/registry';
import type { HistoryController } from './history_controller';

export const WALLPAPER_SET_MESSAGE = 'Wallpaper set';
export const WALLPAPER_FAILED_MESSAGE = 'Could not set the wallpaper. Please try again.';

const HISTORY_ACTION: Record<WallpaperTarget, HistoryAction> = {
  home: 'set-home',
  lock: 'set-lock',
  both: 'set-both',
};

/**
 * Sets a crop of a wallpaper's full image as the device's wallpaper: the image is downloaded through
 * the shared download queue (its progress in `downloadStatus`), then handed to the wallpaper port.
 * One at a time: a request while one runs is ignored.
 */
export class SetWallpaperController implements Controller {
  availability: WallpaperAvailability = { available: true };
  isApplying = false;
  downloadStatus = progressStatus(0, 1);

  constructor(
    private readonly platform: Pick<Platform, 'fileDownload' | 'wallpaper'>,
    private readonly history: HistoryController,
  ) {
    makeAutoObservable<SetWallpaperController, 'platform' | 'history'>(this, {
      platform: false,
      history: false,
    });
  }

  /** Asks the device once whether this app may set its wallpaper. */
  onInit(): void {
    this.availability = this.platform.wallpaper.availability();
  }

  get uses24HourClock(): boolean {
    return this.platform.wallpaper.uses24HourClock();
  }

  async setWallpaper(wallpaper: WallpaperData, crop: CropRect, target: WallpaperTarget): Promise<void> {
    if (this.isApplying || !this.availability.available) return;
    this.isApplying = true;
    this.setStatus(progressStatus(0, 1));
    const { fileDownload, wallpaper: setter } = this.platform;
    try {
      await withDownloadedImage(
        fileDownload,
        wallpaper,
        (received, total) => {
          if (total > 0) this.setStatus(progressStatus(received, total));
        },
        (path) => setter.setWallpaper(path, crop, target, wallpaperFileName(wallpaper)),
      );
      showToast(setter.isTestMode ? `${WALLPAPER_SET_MESSAGE} (Test)` : WALLPAPER_SET_MESSAGE);
      void this.history.record(wallpaper, HISTORY_ACTION[target]);
    } catch (error) {
      devLog('setWallpaper ', error);
      showToast(WALLPAPER_FAILED_MESSAGE);
    }
    runInAction(() => (this.isApplying = false));
  }

  private setStatus(status: string): void {
    this.downloadStatus = status;
  }
}
