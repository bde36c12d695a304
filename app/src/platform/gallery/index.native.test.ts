/*
 * Runs the Android gallery adapter through expo-media-library's own JavaScript against a fake
 * native module. The fake asset class records each path it is asked to create, and every test
 * queues the permission answer it needs, so a save that went through can be told from one that was
 * stopped. Granted and refused access are tried on several API levels, and a failing save once.
 */
import { fakeExpoModule, onAndroidApiLevel } from '../../../test/native_fakes';
import { GalleryPermissionError } from './types';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// expo-media-library's native module: it decides per Android version which system permissions a
// request means (WRITE_EXTERNAL_STORAGE below Android 13, none for write-only from there on).
const created: string[] = [];
class NativeAsset {
  static create = jest.fn(async (path: string) => {
    created.push(path);
    return new NativeAsset();
  });
}
const native = fakeExpoModule('ExpoMediaLibraryNext', {
  Asset: NativeAsset,
  Album: class {},
  Query: class {},
  requestPermissionsAsync: jest.fn(),
});
/**
 * Required here, not imported: imports run before the rest of the module, so the adapter would
 * load before its fake native module is registered.
 */
const { gallery } = require('./index.native') as typeof import('./index.native');

const answer = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps the implementation of `create`, which goes on pushing
  // to this same array, so it is emptied in place.
  created.length = 0;
});

describe('gallery on Android (expo-media-library)', () => {
  it.each([
    ['Android 9', 28],
    ['Android 10', 29],
    ['Android 13', 33],
    ['Android 14', 34],
  ])('on %s asks for write access only, then saves the file', async (_, apiLevel) => {
    onAndroidApiLevel(apiLevel);
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(true));
    await gallery.saveToGallery('file:///data/cache/temp.jpg', 'temp.jpg');
    // writeOnly true and no granular (read) permissions: the app never reads the user's media.
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(true, undefined);
    expect(created).toEqual(['file:///data/cache/temp.jpg']);
  });

  it.each([
    ['Android 9', 28],
    ['Android 10', 29],
  ])('on %s refused storage access saves nothing and says so', async (_, apiLevel) => {
    onAndroidApiLevel(apiLevel);
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(false));
    await expect(gallery.saveToGallery('file:///data/cache/temp.jpg', 'temp.jpg')).rejects.toBeInstanceOf(
      GalleryPermissionError,
    );
    // The refusal has to stop the save before an asset is made.
    expect(created).toEqual([]);
  });

  it('passes on a save that fails', async () => {
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(true));
    // Replaces the recording implementation for one call; the next `create` records paths again.
    NativeAsset.create.mockRejectedValueOnce(new Error('Failed to create asset'));
    await expect(gallery.saveToGallery('file:///data/cache/temp.jpg', 'temp.jpg')).rejects.toThrow(
      'Failed to create asset',
    );
  });
});
