import { requireNativeModule } from 'expo-modules-core';
import {
  exifOrientation,
  sampleSize,
  scaledCrop,
  storedRegion,
  uprightSize,
  wallpaperTarget,
  type WallpaperSizes,
} from './picture_region';
import type { WallpaperSetter, WallpaperTarget } from './types';

/** The local module app/modules/vistaro-wallpaper (Android's WallpaperManager). */
export interface NativeWallpaper {
  availability(): { supported: boolean; allowed: boolean };
  uses24HourClock(): boolean;
  /** WallpaperManager's desired minimum size and the display's, in pixels. */
  wallpaperSize(): WallpaperSizes;
  /** The file's stored size, as the region decoder reads it, and its EXIF orientation tag. */
  readImage(fileUri: string): Promise<{ width: number; height: number; orientation: number }>;
  /**
   * Decodes the region of the stored pixels, every `sampleSize`-th pixel each way, turns it upright by `orientation` and sets it; resolves
   * with what WallpaperManager.setBitmap returned: the new wallpaper's id, or 0 when it set nothing.
   */
  setWallpaper(
    fileUri: string,
    x: number,
    y: number,
    width: number,
    height: number,
    sampleSize: number,
    orientation: number,
    target: WallpaperTarget,
  ): Promise<number>;
}

export const NOT_SUPPORTED_REASON = 'This device does not support wallpapers.';
export const NOT_ALLOWED_REASON = 'Setting the wallpaper is not allowed on this device.';

export function createWallpaperSetter(): WallpaperSetter {
  const native = requireNativeModule<NativeWallpaper>('VistaroWallpaper');
  return {
    isTestMode: false,
    availability() {
      const { supported, allowed } = native.availability();
      if (!supported) return { available: false, reason: NOT_SUPPORTED_REASON };
      // A device policy (a managed work phone, say) can forbid it.
      if (!allowed) return { available: false, reason: NOT_ALLOWED_REASON };
      return { available: true };
    },
    uses24HourClock: () => native.uses24HourClock(),
    async pictureSize(path) {
      const image = await native.readImage(path);
      return uprightSize({ width: image.width, height: image.height }, exifOrientation(image.orientation));
    },
    async setWallpaper(path, crop, target) {
      // The preview measured the crop on expo-image's decode for its box, upright (Glide applies the
      // EXIF orientation and scales to the view), not on the file: the rectangle is scaled to the file's
      // upright size, then found among its stored pixels, which BitmapRegionDecoder reads unturned.
      const image = await native.readImage(path);
      const orientation = exifOrientation(image.orientation);
      const stored = { width: image.width, height: image.height };
      const rect = scaledCrop(crop, uprightSize(stored, orientation));
      const region = storedRegion(rect, orientation, stored);
      // Decoded for the size the system asks for, not more: the decode is the memory the set needs.
      const sample = sampleSize(rect, wallpaperTarget(native.wallpaperSize()));
      const { x, y, width, height } = region;
      const id = await native.setWallpaper(path, x, y, width, height, sample, orientation, target);
      // WallpaperManager.setBitmap reports a failure by returning 0, not by throwing.
      if (id === 0) throw new Error('WallpaperManager.setBitmap set nothing');
    },
  };
}
