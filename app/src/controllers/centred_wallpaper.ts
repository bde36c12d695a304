import type { WallpaperSetter, WallpaperTarget } from '../platform/wallpaper/types';
import { cropRect, MIN_ZOOM, type Size } from '../utils/wallpaper_crop';

/**
 * Sets the middle of the image, in the screen's shape, as the wallpaper: what the preview shows before
 * the user pans or zooms. The one place the automatic change meets the crop maths and the wallpaper port.
 */
export function setCentredWallpaper(
  setter: WallpaperSetter,
  path: string,
  image: Size,
  screen: Size,
  target: WallpaperTarget,
  name: string,
): Promise<void> {
  const rect = cropRect(image, screen, { x: 0, y: 0 }, MIN_ZOOM);
  return setter.setWallpaper(path, { rect, measuredOn: image }, target, name);
}
