import type { WallpaperData } from '../models/wallpaper';
import type { FileDownloader, ProgressListener } from '../platform/file_download/types';
import { GalleryPermissionError, type Gallery } from '../platform/gallery/types';
import { showToast } from '../utils/helpers';
import { devLog } from '../utils/log';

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

/** A file name after the wallpaper's name, cleared of path characters; without an extension. */
export function wallpaperFileName(wallpaper: WallpaperData): string {
  // eslint-disable-next-line no-control-regex
  const name = (wallpaper.name ?? '').replace(/[\u0000-\u001f/\\:*?"<>|]+/g, ' ').trim();
  return name || 'wallpaper';
}

/** Fetches full images into the temporary directory, one at a time, for the gallery or another use; the app holds one. */
export class DownloadService {
  private previousDownload: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly fileDownload: FileDownloader,
    private readonly gallery: Gallery,
    /** Told of every wallpaper saved into the gallery. */
    private readonly onSaved: (wallpaper: WallpaperData) => void = () => {},
  ) {}

  /**
   * Fetches the full image into its temporary file and hands the file to `use`, inside the one queue,
   * so that no other download overwrites the file while `use` reads it. Rejects on any failure.
   */
  withDownloadedImage<T>(
    wallpaper: WallpaperData,
    onProgress: ProgressListener,
    use: (path: string, imageUrl: string) => Promise<T>,
  ): Promise<T> {
    return this.oneAtATime(async () => {
      const imageUrl = wallpaper.image;
      if (imageUrl === undefined) throw new Error('the wallpaper has no image address');
      const path = downloadPath(await this.fileDownload.temporaryDirectory(), imageUrl);
      await this.fileDownload.download(imageUrl, path, onProgress);
      return use(path, imageUrl);
    });
  }

  /** Fetches the full image into the temporary file and copies it into the gallery; rejects on any failure. */
  async saveWallpaperToGallery(wallpaper: WallpaperData, onProgress: ProgressListener = () => {}): Promise<void> {
    await this.withDownloadedImage(wallpaper, onProgress, (path, imageUrl) =>
      this.gallery.saveToGallery(path, `${wallpaperFileName(wallpaper)}.${imageExtension(imageUrl)}`),
    );
    this.onSaved(wallpaper);
  }

  /** The full image's download size, as the server gives it in reply to a HEAD request. */
  downloadSize(imageUrl: string): Promise<number | undefined> {
    return this.fileDownload.contentLength(imageUrl);
  }

  /** The download offered to screens without a status of their own: it ends with a toast either way. */
  async handleDownload(wallpaper: WallpaperData): Promise<void> {
    try {
      await this.saveWallpaperToGallery(wallpaper);
      showToast(DOWNLOAD_COMPLETE_STATUS);
    } catch (error) {
      reportDownloadFailure(error);
    }
  }

  /** Downloads of one extension share a file, so each waits for the one before it to finish. */
  private oneAtATime<T>(task: () => Promise<T>): Promise<T> {
    const run = this.previousDownload.then(task, task);
    this.previousDownload = run.catch(() => undefined);
    return run;
  }
}

/** How a failed download reaches the user: a toast, the gallery's refusal named as such. */
export function reportDownloadFailure(error: unknown): void {
  devLog('handleDownload ', error);
  showToast(error instanceof GalleryPermissionError ? GALLERY_DENIED_MESSAGE : DOWNLOAD_FAILED_MESSAGE);
}
