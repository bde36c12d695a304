import type {
  PictureCrop,
  WallpaperAvailability,
  WallpaperSetter,
  WallpaperTarget,
} from '../src/platform/wallpaper/types';

/** Records every wallpaper set; set `refusal` to make the next ones fail. */
export class FakeWallpaperSetter implements WallpaperSetter {
  isTestMode = false;
  is24Hour = true;
  available: WallpaperAvailability = { available: true };
  refusal: Error | undefined;
  readonly set: { path: string; crop: PictureCrop; target: WallpaperTarget; name: string }[] = [];

  availability(): WallpaperAvailability {
    return this.available;
  }

  uses24HourClock(): boolean {
    return this.is24Hour;
  }

  async setWallpaper(path: string, crop: PictureCrop, target: WallpaperTarget, name: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.set.push({ path, crop, target, name });
  }
}
