import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { WallpaperData } from '../models/wallpaper';
import type { HistoryAction } from '../platform/history_store/types';
import type { PictureCrop, WallpaperAvailability, WallpaperSetter, WallpaperTarget } from '../platform/wallpaper/types';
import { progressStatus, wallpaperFileName, type DownloadService } from '../services/download_service';
import { showToast } from '../utils/helpers';
import { devLog } from '../utils/log';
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
export class SetWallpaperController {
  private knownAvailability: WallpaperAvailability | undefined = undefined;
  isApplying = false;
  downloadStatus = progressStatus(0, 1);

  constructor(
    private readonly setter: WallpaperSetter,
    private readonly downloads: DownloadService,
    private readonly history: HistoryController,
  ) {
    makeAutoObservable<SetWallpaperController, 'setter' | 'downloads' | 'history' | 'knownAvailability'>(this, {
      setter: false,
      downloads: false,
      history: false,
      knownAvailability: observableRef,
      availability: false,
      uses24HourClock: false,
    });
  }

  /** Whether this app may set the wallpaper, as the device last said (or says now, before it was asked). */
  get availability(): WallpaperAvailability {
    return this.knownAvailability ?? this.setter.availability();
  }

  /**
   * Asks the device again: a device policy (a managed work profile) can forbid setting a wallpaper
   * at any time, and lift the ban again, so each opening of the preview and each set asks anew.
   */
  checkAvailability(): WallpaperAvailability {
    const availability = this.setter.availability();
    this.knownAvailability = availability;
    return availability;
  }

  get uses24HourClock(): boolean {
    return this.setter.uses24HourClock();
  }

  async setWallpaper(wallpaper: WallpaperData, crop: PictureCrop, target: WallpaperTarget): Promise<void> {
    if (this.isApplying || !this.checkAvailability().available) return;
    this.isApplying = true;
    this.setStatus(progressStatus(0, 1));
    try {
      await this.downloads.withDownloadedImage(
        wallpaper,
        (received, total) => this.setStatus(progressStatus(received, total)),
        (path) => this.setter.setWallpaper(path, crop, target, wallpaperFileName(wallpaper)),
      );
      showToast(this.setter.isTestMode ? `${WALLPAPER_SET_MESSAGE} (Test)` : WALLPAPER_SET_MESSAGE);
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
