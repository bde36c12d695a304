/*
 * Checks the native wallpaper adapter against a fake native module: how the module's two flags
 * become an availability answer, how a crop is flattened into arguments, and that refusals and the
 * clock habit come through unchanged. Each case programs the fake first, then makes a new setter
 * and calls it.
 */
import { createWallpaperSetter, NOT_ALLOWED_REASON, NOT_SUPPORTED_REASON } from './index.native';

/**
 * The `mock` prefix is required: jest lifts the `jest.mock` call above this declaration and lets
 * its factory refer to outer variables so named.
 */
const mockNative = {
  availability: jest.fn(),
  uses24HourClock: jest.fn(),
  setWallpaper: jest.fn(),
};

jest.mock('expo-modules-core', () =>
  jest.requireActual('../../../test/native_fakes').withNativeModules({
    // Read when the adapter asks, after this file has made it.
    get VistaroWallpaper() {
      return mockNative;
    },
  }),
);

describe('the wallpaper port on Android', () => {
  // A reset drops programmed answers as well as recorded calls, so no case inherits the previous
  // one's return value.
  beforeEach(() => jest.resetAllMocks());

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

  it.each(['home', 'lock', 'both'] as const)(
    'sets the crop for %s, passing the rectangle in pixels',
    async (target) => {
      mockNative.setWallpaper.mockResolvedValue(null);
      const setter = createWallpaperSetter();
      await setter.setWallpaper(
        'file:///data/cache/temp.png',
        { x: 14, y: 0, width: 1053, height: 2340 },
        target,
        'Dunes',
      );
      // The title 'Dunes' is absent from the expected arguments: the adapter does not forward it.
      expect(mockNative.setWallpaper.mock.calls).toEqual([['file:///data/cache/temp.png', 14, 0, 1053, 2340, target]]);
      expect(setter.isTestMode).toBe(false);
    },
  );

  it('passes on the module’s refusal', async () => {
    mockNative.setWallpaper.mockRejectedValue(new Error('ERR_INVALID_CROP'));
    await expect(
      createWallpaperSetter().setWallpaper('file:///x.png', { x: 0, y: 0, width: 1, height: 1 }, 'home', 'x'),
    ).rejects.toThrow('ERR_INVALID_CROP');
  });

  it.each([true, false])('tells the device’s clock habit (24-hour: %p)', (habit) => {
    mockNative.uses24HourClock.mockReturnValue(habit);
    expect(createWallpaperSetter().uses24HourClock()).toBe(habit);
  });
});
