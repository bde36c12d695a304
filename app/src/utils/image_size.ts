import { makeAutoObservable, runInAction } from 'mobx';
import type { FileDownloader } from '../platform/file_download/types';
import { devLog } from './log';
import type { Size } from './wallpaper_crop';

const UNITS = ['B', 'kB', 'MB', 'GB'];

/** A size in bytes as the phone's own file views give it: decimal units, one decimal from kB on. */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // 999.96 kB would round to "1000.0 kB": say "1.0 MB" instead.
  if (unit > 0 && unit < UNITS.length - 1 && Number(value.toFixed(1)) >= 1000) {
    value /= 1000;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}

/** "1080 × 2340 · 1.2 MB"; the size only when it is known, nothing before the picture has loaded. */
export function sizeLine(pixels: Size | undefined, bytes: number | undefined): string {
  if (pixels === undefined) return '';
  const dimensions = `${pixels.width} × ${pixels.height}`;
  return bytes === undefined ? dimensions : `${dimensions} · ${formatBytes(bytes)}`;
}

/**
 * What the detail view says about the full image before it is downloaded: its pixel size once the
 * picture has loaded, and its download size from a HEAD request that nothing waits on.
 */
export class ImageSizeInfo {
  pixels: Size | undefined = undefined;
  bytes: number | undefined = undefined;

  constructor(private readonly fileDownload: Pick<FileDownloader, 'contentLength'>) {
    makeAutoObservable<ImageSizeInfo, 'fileDownload'>(this, { fileDownload: false });
  }

  get line(): string {
    return sizeLine(this.pixels, this.bytes);
  }

  async askDownloadSize(url: string | undefined): Promise<void> {
    if (url === undefined) return;
    try {
      const bytes = await this.fileDownload.contentLength(url);
      runInAction(() => (this.bytes = bytes));
    } catch (error) {
      devLog('contentLength ', error);
    }
  }

  imageLoaded(width: number, height: number): void {
    if (width > 0 && height > 0) this.pixels = { width, height };
  }
}
