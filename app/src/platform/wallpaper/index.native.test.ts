import { createWallpaperSetter, NOT_ALLOWED_REASON, NOT_SUPPORTED_REASON, type NativeWallpaper } from './index.native';
import type { PictureCrop } from './types';

/**
 * The fake of app/modules/vistaro-wallpaper: `readImage` answers as BitmapFactory's bounds decode and
 * android.media.ExifInterface do, with the file's stored size (never turned by its orientation) and its
 * orientation tag; `setWallpaper` resolves with what WallpaperManager.setBitmap returns, the new
 * wallpaper's id, or 0 when it failed ("Returns: the ID of the new wallpaper, or 0 if the call failed"
 * in https://developer.android.com/reference/android/app/WallpaperManager#setBitmap(android.graphics.Bitmap,%20android.graphics.Rect,%20boolean,%20int)).
 */
const mockNative = {
  availability: jest.fn(),
  uses24HourClock: jest.fn(),
  wallpaperSize: jest.fn(),
  readImage: jest.fn(),
  setWallpaper: jest.fn(),
} satisfies Record<keyof NativeWallpaper, jest.Mock>;

// WallpaperManagerService makes the desired size at least a square of the display's longer side
// (ensureSaneWallpaperDisplaySize in AOSP's services/core/java/com/android/server/wallpaper).
const PHONE_SIZES = { desiredWidth: 2400, desiredHeight: 2400, displayWidth: 1080, displayHeight: 2400 };

jest.mock('expo-modules-core', () =>
  jest.requireActual('../../../test/native_fakes').withNativeModules({
    // Read when the adapter asks, after this file has made it.
    get VistaroWallpaper() {
      return mockNative;
    },
  }),
);

const FILE = 'file:///data/cache/temp.jpg';

describe('the wallpaper port on Android', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    mockNative.setWallpaper.mockResolvedValue(7);
    mockNative.wallpaperSize.mockReturnValue(PHONE_SIZES);
  });

  it.each([
    [{ supported: true, allowed: true }, { available: true }],
    [
      { supported: true, allowed: false },
      { available: false, reason: NOT_ALLOWED_REASON },
    ],
    [
      { supported: false, allowed: true },
      { available: false, reason: NOT_SUPPORTED_REASON },
    ],
    [
      { supported: false, allowed: false },
      { available: false, reason: NOT_SUPPORTED_REASON },
    ],
  ])('the module saying %j makes it %j', (answer, expected) => {
    mockNative.availability.mockReturnValue(answer);
    expect(createWallpaperSetter().availability()).toEqual(expected);
  });

  // expo-image's onLoad on Android reports the bitmap Glide decoded for the preview's box
  // (node_modules/expo-image/android/src/main/java/expo/modules/image/events/GlideRequestListener.kt
  // sends the drawable's intrinsic size; CustomDownsampleStrategy.kt scales the decode to the view), so
  // a 4000 × 6000 file shows in the preview as 1290 × 1935, and the crop is measured on that: here the
  // phone-shaped area moved to the picture's left edge.
  const measuredOnPreview: PictureCrop = {
    rect: { x: 0, y: 0, width: 968, height: 1935 },
    measuredOn: { width: 1290, height: 1935 },
  };

  it.each([
    // The file as stored is upright: the crop is scaled by 4000 / 1290 across and 6000 / 1935 down.
    ['an upright file', 4000, 6000, 1, { x: 0, y: 0, width: 3002, height: 6000 }],
    // Stored on its side and turned a quarter clockwise to show: the upright picture's left-hand part
    // is the bottom of the stored pixels.
    ['a file turned by its EXIF orientation 6', 6000, 4000, 6, { x: 0, y: 998, width: 6000, height: 3002 }],
    ['a file turned by its EXIF orientation 8', 6000, 4000, 8, { x: 0, y: 0, width: 6000, height: 3002 }],
    ['a file turned half round (3)', 4000, 6000, 3, { x: 998, y: 0, width: 3002, height: 6000 }],
  ])(
    'sets the crop measured on the preview’s decode as the same part of %s',
    async (_case, width, height, orientation, region) => {
      mockNative.readImage.mockResolvedValue({ width, height, orientation });
      await createWallpaperSetter().setWallpaper(FILE, measuredOnPreview, 'both', 'Dunes');
      expect(mockNative.readImage.mock.calls).toEqual([[FILE]]);
      expect(mockNative.setWallpaper.mock.calls).toEqual([
        // Sampled by 2: 1501 × 3000 still covers the 2400 × 2400 the system asks for on its long side.
        [FILE, region.x, region.y, region.width, region.height, 2, orientation, 'both'],
      ]);
    },
  );

  it.each([
    ['an upright file', 4000, 6000, 1, { width: 4000, height: 6000 }],
    ['a file stored on its side (EXIF 6)', 6000, 4000, 6, { width: 4000, height: 6000 }],
    ['a file mirrored along the diagonal (EXIF 5)', 6000, 4000, 5, { width: 4000, height: 6000 }],
    ['a file turned half round (EXIF 3)', 4000, 6000, 3, { width: 4000, height: 6000 }],
  ])('measures %s upright, as its crop is measured', async (_case, width, height, orientation, upright) => {
    mockNative.readImage.mockResolvedValue({ width, height, orientation });
    await expect(createWallpaperSetter().pictureSize(FILE)).resolves.toEqual(upright);
    expect(mockNative.readImage.mock.calls).toEqual([[FILE]]);
  });

  it.each(['home', 'lock', 'both'] as const)('passes on the target %s', async (target) => {
    mockNative.readImage.mockResolvedValue({ width: 1080, height: 2340, orientation: 1 });
    const setter = createWallpaperSetter();
    await setter.setWallpaper(
      FILE,
      { rect: { x: 14, y: 0, width: 1053, height: 2340 }, measuredOn: { width: 1080, height: 2340 } },
      target,
      'Dunes',
    );
    expect(mockNative.setWallpaper.mock.calls).toEqual([[FILE, 14, 0, 1053, 2340, 1, 1, target]]);
    expect(setter.isTestMode).toBe(false);
  });

  it.each([
    ['the display, when the system suggests no size', { ...PHONE_SIZES, desiredWidth: 0, desiredHeight: 0 }, 8],
    ['the system’s desired size', { ...PHONE_SIZES, desiredWidth: 5000, desiredHeight: 5000 }, 4],
  ])('decodes a 12000 × 24000 file for %s', async (_case, sizes, sample) => {
    mockNative.wallpaperSize.mockReturnValue({ ...sizes, displayWidth: 1440, displayHeight: 2880 });
    mockNative.readImage.mockResolvedValue({ width: 12000, height: 24000, orientation: 1 });
    const whole = { x: 0, y: 0, width: 1200, height: 2400 };
    await createWallpaperSetter().setWallpaper(
      FILE,
      { rect: whole, measuredOn: { width: 1200, height: 2400 } },
      'home',
      'x',
    );
    expect(mockNative.setWallpaper.mock.calls).toEqual([[FILE, 0, 0, 12000, 24000, sample, 1, 'home']]);
  });

  it('a set that WallpaperManager reports as failed (0) is a failure', async () => {
    mockNative.readImage.mockResolvedValue({ width: 4000, height: 6000, orientation: 1 });
    mockNative.setWallpaper.mockResolvedValue(0);
    await expect(createWallpaperSetter().setWallpaper(FILE, measuredOnPreview, 'lock', 'x')).rejects.toThrow(
      'WallpaperManager.setBitmap set nothing',
    );
  });

  it('passes on the module’s refusal', async () => {
    mockNative.readImage.mockResolvedValue({ width: 10, height: 10, orientation: 0 });
    mockNative.setWallpaper.mockRejectedValue(new Error('ERR_INVALID_CROP'));
    await expect(createWallpaperSetter().setWallpaper(FILE, measuredOnPreview, 'home', 'x')).rejects.toThrow(
      'ERR_INVALID_CROP',
    );
  });

  it.each([true, false])('tells the device’s clock habit (24-hour: %p)', (habit) => {
    mockNative.uses24HourClock.mockReturnValue(habit);
    expect(createWallpaperSetter().uses24HourClock()).toBe(habit);
  });
});
