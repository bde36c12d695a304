/** Which screens a new wallpaper goes to. */
export type WallpaperTarget = 'home' | 'lock' | 'both';

/** A rectangle in image pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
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
   * Sets the `crop` of the image downloaded to `path` as the wallpaper of `target`. `name` (without
   * an extension) names the file where one is saved. Rejects when it could not be set.
   */
  setWallpaper(path: string, crop: CropRect, target: WallpaperTarget, name: string): Promise<void>;
}
