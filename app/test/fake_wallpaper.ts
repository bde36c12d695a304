import type {
  PictureCrop,
  PictureSize,
  WallpaperAvailability,
  WallpaperSetter,
  WallpaperTarget,
} from '../src/platform/wallpaper/types';

/**
 * Records every wallpaper set; set `refusal` to make the next ones fail. Every picture measures
 * `picture`; the next measures reject with `unreadable`, one each, first.
 */
export class FakeWallpaperSetter implements WallpaperSetter {
  isTestMode = false;
  is24Hour = true;
  available: WallpaperAvailability = { available: true };
  refusal: Error | undefined;
  readonly set: { path: string; crop: PictureCrop; target: WallpaperTarget; name: string }[] = [];
  picture: PictureSize = { width: 1080, height: 2340 };
  readonly unreadable: Error[] = [];

  availability(): WallpaperAvailability {
    return this.available;
  }

  uses24HourClock(): boolean {
    return this.is24Hour;
  }

  async pictureSize(): Promise<PictureSize> {
    const failure = this.unreadable.shift();
    if (failure) throw failure;
    return this.picture;
  }

  async setWallpaper(path: string, crop: PictureCrop, target: WallpaperTarget, name: string): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.set.push({ path, crop, target, name });
  }
}
