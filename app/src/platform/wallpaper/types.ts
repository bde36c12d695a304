/** Which screens a new wallpaper goes to. */
export type WallpaperTarget = 'home' | 'lock' | 'both';

/** A rectangle in pixels of a picture. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * A part of the picture chosen in the preview: `rect` in pixels of the picture as the preview measured
 * it, `measuredOn`. On Android that is the bitmap decoded for the preview's box, smaller than the file,
 * so the setter scales the rectangle to the file it sets.
 */
export interface PictureCrop {
  rect: CropRect;
  measuredOn: PictureSize;
}

/** Whether this app may set the wallpaper; when not, a sentence saying why. */
export type WallpaperAvailability = { available: true } | { available: false; reason: string };

export interface WallpaperSetter {
  /** True for a stand-in that only saves the result, whose messages say "(Test)". */
  readonly isTestMode: boolean;
  availability(): WallpaperAvailability;
  /** Whether the device shows the time in 24-hour form. */
  uses24HourClock(): boolean;
  /**
   * Sets the `crop` of the image downloaded to `path`, shown upright, as the wallpaper of `target`.
   * `name` (without an extension) names the file where one is saved. Rejects when it could not be set.
   */
  setWallpaper(path: string, crop: PictureCrop, target: WallpaperTarget, name: string): Promise<void>;
  /**
   * The picture in the file at `path` as it shows upright, in pixels: what a crop of it for
   * `setWallpaper` can be measured on. Rejects when the file is not a picture it can read.
   */
  pictureSize(path: string): Promise<PictureSize>;
}
