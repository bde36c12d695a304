import { makeAutoObservable, runInAction } from 'mobx';
import type { WallpaperData } from '../models/wallpaper';
import { currentPlatform } from '../platform/current';
import type { ProgressListener } from '../platform/file_download/types';
import { GalleryPermissionError } from '../platform/gallery/types';
import { showToast } from './helpers';
import { devLog } from './log';

export const INITIAL_DOWNLOAD_STATUS = 'Set as Wallpaper or Download';
export const DOWNLOAD_COMPLETE_STATUS = 'Download Complete!\nCheck Your Gallary';
export const DOWNLOAD_FAILED_MESSAGE = 'Download failed. Please try again.';
export const GALLERY_DENIED_MESSAGE = 'Permission to save to the gallery was denied.';

const DEFAULT_EXTENSION = 'jpg';
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/**
 * The running status of a download: the whole percentage received so far, or, when the server did not
 * give the size (`total` not above 0), the amount received.
 */
export function progressStatus(received: number, total: number): string {
  const progress = total > 0 ? `${Math.floor((received / total) * 100)}%` : byteAmount(received);
  return `Downloaing wallpaper \nProgress: ${progress}`;
}

const BYTE_UNITS = ['kB', 'MB', 'GB'];

/** A byte count in decimal units (1 kB is 1000 B), with one decimal below 100 of a unit. */
export function byteAmount(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  let amount = bytes / 1000;
  let unit = 0;
  while (amount >= 999.5 && unit < BYTE_UNITS.length - 1) {
    amount /= 1000;
    unit += 1;
  }
  return `${amount < 99.95 ? amount.toFixed(1) : Math.round(amount)} ${BYTE_UNITS[unit]}`;
}

/**
 * The image's file extension, from the last segment of the address's path (never its query or
 * fragment); "jpg" unless it is 1 to 5 letters or digits, so the file name cannot name another place.
 */
export function imageExtension(imageUrl: string): string {
  const beforeQuery = imageUrl.split('#')[0].split('?')[0];
  const path = beforeQuery.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot === -1 ? '' : segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : DEFAULT_EXTENSION;
}

/** Every download with one extension reuses one file in the temporary directory. */
export function downloadPath(temporaryDirectory: string, imageUrl: string): string {
  return `${temporaryDirectory.replace(/\/+$/, '')}/temp.${imageExtension(imageUrl)}`;
}

/** The name a browser offers for the saved picture: the wallpaper's name, cleared of path characters. */
function galleryName(wallpaper: WallpaperData, imageUrl: string): string {
  // eslint-disable-next-line no-control-regex
  const name = (wallpaper.name ?? '').replace(/[\u0000-\u001f/\\:*?"<>|]+/g, ' ').trim();
  return `${name || 'wallpaper'}.${imageExtension(imageUrl)}`;
}

let previousDownload: Promise<unknown> = Promise.resolve();

/** Downloads of one extension share a file, so each waits for the one before it to finish. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = previousDownload.then(task, task);
  previousDownload = run.catch(() => undefined);
  return run;
}

/** Fetches the full image into the temporary file and copies it into the gallery; rejects on any failure. */
export function saveWallpaperToGallery(
  wallpaper: WallpaperData,
  onProgress: ProgressListener = () => {},
): Promise<void> {
  return oneAtATime(async () => {
    const imageUrl = wallpaper.image;
    if (imageUrl === undefined) throw new Error('the wallpaper has no image address');
    const { fileDownload, gallery } = currentPlatform();
    const path = downloadPath(await fileDownload.temporaryDirectory(), imageUrl);
    await fileDownload.download(imageUrl, path, onProgress);
    await gallery.saveToGallery(path, galleryName(wallpaper, imageUrl));
  });
}

function reportDownloadFailure(error: unknown): void {
  devLog('handleDownload ', error);
  showToast(error instanceof GalleryPermissionError ? GALLERY_DENIED_MESSAGE : DOWNLOAD_FAILED_MESSAGE);
}

/** The download offered to screens without a status of their own: it ends with a toast either way. */
export async function handleDownload(wallpaper: WallpaperData): Promise<void> {
  try {
    await saveWallpaperToGallery(wallpaper);
    showToast(DOWNLOAD_COMPLETE_STATUS);
  } catch (error) {
    reportDownloadFailure(error);
  }
}

/**
 * The detail view's download: its status text follows the progress, and a finished download opens
 * the completion dialog while the view is still open. A tap while one runs is ignored.
 */
export class WallpaperDownload {
  downloadStatus = INITIAL_DOWNLOAD_STATUS;
  isDownloading = false;
  private isScreenOpen = true;

  /** `openCompleteDialog` shows the success dialog, whose body is `downloadStatus`. */
  constructor(private readonly openCompleteDialog: (downloadStatus: string) => void) {
    makeAutoObservable<WallpaperDownload, 'isScreenOpen' | 'openCompleteDialog'>(this, {
      isScreenOpen: false,
      openCompleteDialog: false,
    });
  }

  async handleDownload(wallpaper: WallpaperData): Promise<void> {
    if (this.isDownloading) return;
    const previousStatus = this.downloadStatus;
    this.isDownloading = true;
    this.setStatus(progressStatus(0, 1));
    try {
      await saveWallpaperToGallery(wallpaper, (received, total) => this.setStatus(progressStatus(received, total)));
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
