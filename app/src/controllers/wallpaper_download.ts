import { makeAutoObservable, runInAction } from 'mobx';
import type { WallpaperData } from '../models/wallpaper';
import {
  DOWNLOAD_COMPLETE_STATUS,
  INITIAL_DOWNLOAD_STATUS,
  progressStatus,
  reportDownloadFailure,
  type DownloadService,
} from '../services/download_service';

/**
 * The detail view's download: its status text follows the progress, and a finished download opens
 * the completion dialog while the view is still open. A tap while one runs is ignored.
 */
export class WallpaperDownload {
  downloadStatus = INITIAL_DOWNLOAD_STATUS;
  isDownloading = false;
  private isScreenOpen = true;

  /** `openCompleteDialog` shows the success dialog, whose body is `downloadStatus`. */
  constructor(
    private readonly downloads: DownloadService,
    private readonly openCompleteDialog: (downloadStatus: string) => void,
  ) {
    makeAutoObservable<WallpaperDownload, 'isScreenOpen' | 'downloads' | 'openCompleteDialog'>(this, {
      isScreenOpen: false,
      downloads: false,
      openCompleteDialog: false,
    });
  }

  async handleDownload(wallpaper: WallpaperData): Promise<void> {
    if (this.isDownloading) return;
    const previousStatus = this.downloadStatus;
    this.isDownloading = true;
    this.setStatus(progressStatus(0, 1));
    try {
      await this.downloads.saveWallpaperToGallery(wallpaper, (received, total) =>
        this.setStatus(progressStatus(received, total)),
      );
      this.setStatus(DOWNLOAD_COMPLETE_STATUS);
      if (this.isScreenOpen) this.openCompleteDialog(this.downloadStatus);
    } catch (error) {
      this.setStatus(previousStatus);
      reportDownloadFailure(error);
    }
    runInAction(() => (this.isDownloading = false));
  }

  /** The view has gone: a running download still saves the picture, but opens no dialog. */
  screenClosed(): void {
    this.isScreenOpen = false;
  }

  private setStatus(status: string): void {
    this.downloadStatus = status;
  }
}

/**
 * The download of a screen without a status of its own (Trending): it ends with the service's toast. A
 * tap while one runs is ignored, as the detail view's is.
 */
export class ToastDownload {
  isDownloading = false;

  constructor(private readonly downloads: DownloadService) {
    makeAutoObservable<ToastDownload, 'downloads'>(this, { downloads: false });
  }

  async handleDownload(wallpaper: WallpaperData): Promise<void> {
    if (this.isDownloading) return;
    this.isDownloading = true;
    await this.downloads.handleDownload(wallpaper);
    runInAction(() => (this.isDownloading = false));
  }
}
