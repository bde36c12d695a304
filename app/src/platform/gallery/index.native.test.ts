import { CACHE_DIRECTORY, fakeFileSystemModule } from '../../../test/fake_file_system';
import { fakeExpoModule, onAndroidApiLevel } from '../../../test/native_fakes';
import { GalleryPermissionError } from './types';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// expo-media-library's native module: it decides per Android version which system permissions a
// request means (WRITE_EXTERNAL_STORAGE below Android 13, none for write-only from there on), and names
// the new gallery entry after the file's last path segment (AssetModernFactory.kt: displayName =
// filePath.lastPathSegment), which is all the fake keeps of it.
const { files } = fakeFileSystemModule();
const created: string[] = [];
class NativeAsset {
  static create = jest.fn(async (path: string) => {
    if (!files.has(path)) throw new Error(`${path} does not exist`);
    created.push(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
    return new NativeAsset();
  });
}
const native = fakeExpoModule('ExpoMediaLibraryNext', {
  Asset: NativeAsset,
  Album: class {},
  Query: class {},
  requestPermissionsAsync: jest.fn(),
});
const { gallery } = require('./index.native') as typeof import('./index.native');

const answer = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

const DOWNLOAD = `${CACHE_DIRECTORY}temp.jpg`;

beforeEach(() => {
  jest.clearAllMocks();
  created.length = 0;
  files.clear();
  files.set(DOWNLOAD, 2_000_000);
});

describe('gallery on Android (expo-media-library)', () => {
  it.each([
    ['Android 9', 28],
    ['Android 10', 29],
    ['Android 13', 33],
    ['Android 14', 34],
  ])('on %s asks for write access only, then saves the file under the wallpaper’s name', async (_, apiLevel) => {
    onAndroidApiLevel(apiLevel);
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(true));
    await gallery.saveToGallery(DOWNLOAD, 'Blue Hour.jpg');
    // writeOnly true and no granular (read) permissions: the app never reads the user's media.
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(true, undefined);
    expect(created).toEqual(['Blue Hour.jpg']);
    // The named copy is gone once saved; the next download writes its temporary file anew.
    expect([...files.keys()]).toEqual([]);
  });

  it('two saves of one wallpaper give the gallery the same name twice (the gallery numbers the second)', async () => {
    native.requestPermissionsAsync.mockResolvedValue(answer(true));
    await gallery.saveToGallery(DOWNLOAD, 'Dunes.png');
    files.set(DOWNLOAD, 1_000);
    await gallery.saveToGallery(DOWNLOAD, 'Dunes.png');
    expect(created).toEqual(['Dunes.png', 'Dunes.png']);
  });

  it.each([
    ['Android 9', 28],
    ['Android 10', 29],
  ])('on %s refused storage access saves nothing and says so', async (_, apiLevel) => {
    onAndroidApiLevel(apiLevel);
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(false));
    await expect(gallery.saveToGallery(DOWNLOAD, 'Dunes.jpg')).rejects.toBeInstanceOf(GalleryPermissionError);
    expect(created).toEqual([]);
  });

  it('passes on a save that fails', async () => {
    native.requestPermissionsAsync.mockResolvedValueOnce(answer(true));
    NativeAsset.create.mockRejectedValueOnce(new Error('Failed to create asset'));
    await expect(gallery.saveToGallery(DOWNLOAD, 'Dunes.jpg')).rejects.toThrow('Failed to create asset');
    expect([...files.keys()]).toEqual([]);
  });
});
