import type { CropRect, PictureCrop, PictureSize } from './types';

/**
 * The same part of the picture as `crop`, in whole pixels of the picture at `size`: a crop measured on a
 * smaller decode of the file (what a preview shows) scaled to the file's own pixels, kept inside it.
 * A crop measured at `size` itself comes back as it was.
 */
export function scaledCrop(crop: PictureCrop, size: PictureSize): CropRect {
  const scaleX = size.width / crop.measuredOn.width;
  const scaleY = size.height / crop.measuredOn.height;
  const edge = (value: number, scale: number, limit: number) => Math.min(limit, Math.max(0, Math.round(value * scale)));
  const left = edge(crop.rect.x, scaleX, size.width);
  const top = edge(crop.rect.y, scaleY, size.height);
  const right = edge(crop.rect.x + crop.rect.width, scaleX, size.width);
  const bottom = edge(crop.rect.y + crop.rect.height, scaleY, size.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * A file's EXIF orientation (TIFF tag 274): how its stored pixels are turned to show it upright. 1 is
 * as stored; 2 mirrored; 3 turned half round; 4 mirrored top to bottom; 5 to 8 swap the sides (5
 * mirrored along the diagonal, 6 turned a quarter clockwise, 7 mirrored along the other diagonal, 8 a
 * quarter anticlockwise). Anything else counts as 1, as decoders take it.
 */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export function exifOrientation(tag: number): ExifOrientation {
  return Number.isInteger(tag) && tag >= 1 && tag <= 8 ? (tag as ExifOrientation) : 1;
}

const swapsSides = (orientation: ExifOrientation) => orientation >= 5;

/** The picture's size as shown upright, from the size of its stored pixels. */
export function uprightSize(stored: PictureSize, orientation: ExifOrientation): PictureSize {
  return swapsSides(orientation) ? { width: stored.height, height: stored.width } : stored;
}

/**
 * Where the point (u, v) of the upright picture lies among the stored pixels (W × H), after the EXIF
 * definitions of each orientation: 6 stores the upright picture's right-hand column as its first row,
 * and so on.
 */
function storedPoint(u: number, v: number, orientation: ExifOrientation, { width: W, height: H }: PictureSize) {
  switch (orientation) {
    case 1:
      return { x: u, y: v };
    case 2:
      return { x: W - u, y: v };
    case 3:
      return { x: W - u, y: H - v };
    case 4:
      return { x: u, y: H - v };
    case 5:
      return { x: v, y: u };
    case 6:
      return { x: v, y: H - u };
    case 7:
      return { x: W - v, y: H - u };
    case 8:
      return { x: W - v, y: u };
  }
}

/**
 * The stored pixels that hold `rect` of the upright picture: what a region decoder, which ignores the
 * orientation, must decode before the result is turned upright.
 */
export function storedRegion(rect: CropRect, orientation: ExifOrientation, stored: PictureSize): CropRect {
  const a = storedPoint(rect.x, rect.y, orientation, stored);
  const b = storedPoint(rect.x + rect.width, rect.y + rect.height, orientation, stored);
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.abs(a.x - b.x), height: Math.abs(a.y - b.y) };
}

/** What WallpaperManager asks a wallpaper to be (0 or less when nothing was suggested), and the display. */
export interface WallpaperSizes {
  desiredWidth: number;
  desiredHeight: number;
  displayWidth: number;
  displayHeight: number;
}

/** The size to decode a wallpaper for: the system's desired size, or the display's when it gives none. */
export function wallpaperTarget(sizes: WallpaperSizes): PictureSize {
  return sizes.desiredWidth > 0 && sizes.desiredHeight > 0
    ? { width: sizes.desiredWidth, height: sizes.desiredHeight }
    : { width: sizes.displayWidth, height: sizes.displayHeight };
}

/**
 * The largest power of two by which a region of `region` pixels can be sampled down and still reach
 * `target` on one side, so that the system never has to enlarge it to show it. The crop has the screen's
 * shape (the preview's area has), so reaching the display on one side is covering it. The system's desired size
 * is at least a square of the display's longer side (WallpaperManagerService.ensureSaneWallpaperDisplaySize
 * in AOSP), which a crop of the screen's shape reaches on its long side only: asking both sides to reach
 * it would decode twice as many pixels each way for nothing.
 */
export function sampleSize(region: PictureSize, target: PictureSize): number {
  let sample = 1;
  const reaches = (by: number) => region.width / by >= target.width || region.height / by >= target.height;
  while (reaches(sample * 2)) sample *= 2;
  return sample;
}
