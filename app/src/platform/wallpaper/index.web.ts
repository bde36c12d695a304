import { readMemoryFile } from '../file_download/memory_files';
import { offerDownload } from '../gallery/browser_download';
import { scaledCrop } from './picture_region';
import type { WallpaperSetter } from './types';

const JPEG_QUALITY = 0.92;

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  // `toBlob` reports through a callback and gives null when encoding fails; the promise turns that
  // null into a rejection.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/**
 * A browser cannot change the device's wallpaper: the stand-in draws the crop at full resolution and
 * offers it as a JPEG download.
 */
export function createWallpaperSetter(): WallpaperSetter {
  return {
    isTestMode: true,
    availability: () => ({ available: true }),
    uses24HourClock() {
      const { hourCycle } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
      return hourCycle === 'h23' || hourCycle === 'h24';
    },
    async pictureSize(path) {
      const image = await createImageBitmap(new Blob([readMemoryFile(path)]));
      try {
        return { width: image.width, height: image.height };
      } finally {
        image.close();
      }
    },
    async setWallpaper(path, picked, _target, name) {
      const bytes = readMemoryFile(path);
      // Upright, as the preview showed it (createImageBitmap's imageOrientation is "from-image").
      const image = await createImageBitmap(new Blob([bytes]));
      try {
        // The browser's preview measured the file's own pixels, so the scale is 1.
        const crop = scaledCrop(picked, image);
        const canvas = document.createElement('canvas');
        canvas.width = crop.width;
        canvas.height = crop.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('the browser gives no 2D canvas');
        context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
        offerDownload(await jpegOf(canvas), `${name}.jpg`);
      } finally {
        image.close();
      }
    },
  };
}
