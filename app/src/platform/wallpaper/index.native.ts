/*
 * Adapts the Expo native module to the wallpaper port: the module's flags become an availability
 * answer with a reason, and the crop object becomes separate numbers. Nothing is cached, so each
 * query asks the module again.
 */
import { requireNativeModule } from 'expo-modules-core';
import type { WallpaperSetter, WallpaperTarget } from './types';

/** The local module app/modules/vistaro-wallpaper (Android's WallpaperManager). */
interface NativeWallpaper {
  availability(): { supported: boolean; allowed: boolean };
  uses24HourClock(): boolean;
  setWallpaper(
    fileUri: string,
    x: number,
    y: number,
    width: number,
    height: number,
    target: WallpaperTarget,
  ): Promise<void>;
}

export const NOT_SUPPORTED_REASON = 'This device does not support wallpapers.';
export const NOT_ALLOWED_REASON = 'Setting the wallpaper is not allowed on this device.';

export function createWallpaperSetter(): WallpaperSetter {
  // Throws when the build lacks the module, so that failure comes when the setter is made, not at
  // its first use.
  const native = requireNativeModule<NativeWallpaper>('VistaroWallpaper');
  return {
    isTestMode: false,
    availability() {
      // Support is tested before permission, so with both flags false the reason is "not
      // supported".
      const { supported, allowed } = native.availability();
      if (!supported) return { available: false, reason: NOT_SUPPORTED_REASON };
      // A device policy (a managed work phone, say) can forbid it.
      if (!allowed) return { available: false, reason: NOT_ALLOWED_REASON };
      return { available: true };
    },
    uses24HourClock: () => native.uses24HourClock(),
    setWallpaper: (path, crop, target) => native.setWallpaper(path, crop.x, crop.y, crop.width, crop.height, target),
  };
}
