import { makeAutoObservable, runInAction } from 'mobx';
import { byteAmount, type DownloadService } from '../services/download_service';
import { devLog } from '../utils/log';
import type { Size } from '../utils/wallpaper_crop';

/** "1080 × 2340 · 1.2 MB"; the size only when it is known, nothing before the picture has loaded. */
export function sizeLine(pixels: Size | undefined, bytes: number | undefined): string {
  if (pixels === undefined) return '';
  const dimensions = `${pixels.width} × ${pixels.height}`;
  return bytes === undefined ? dimensions : `${dimensions} · ${byteAmount(bytes)}`;
}

/**
 * What the detail view says about the full image before it is downloaded: its pixel size once the
 * picture has loaded, and its download size from a HEAD request that nothing waits on.
 */
export class ImageSizeInfo {
  pixels: Size | undefined = undefined;
  bytes: number | undefined = undefined;

  constructor(private readonly downloads: Pick<DownloadService, 'downloadSize'>) {
    makeAutoObservable<ImageSizeInfo, 'downloads'>(this, { downloads: false });
  }

  get line(): string {
    return sizeLine(this.pixels, this.bytes);
  }

  async askDownloadSize(url: string | undefined): Promise<void> {
    if (url === undefined) return;
    try {
      const bytes = await this.downloads.downloadSize(url);
      runInAction(() => (this.bytes = bytes));
    } catch (error) {
      devLog('contentLength ', error);
    }
  }

  imageLoaded(width: number, height: number): void {
    if (width > 0 && height > 0) this.pixels = { width, height };
  }
}
