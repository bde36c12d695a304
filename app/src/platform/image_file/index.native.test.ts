/*
 * Runs the real `imageFiles` over a fake of the file system's native side, where a map from URI to
 * bytes stands for the disk. A test puts content under `PATH`, or leaves it out, and checks the
 * size or the error that `pixelSize` gives.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fakeExpoModule } from '../../../test/native_fakes';

// Jest hoists this call above the imports, so the factory requires the fakes itself instead of
// using an imported name.
jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

// expo-file-system's native module: a file is a native object by URI whose `bytes()` reads the whole
// file into a Uint8Array, and fails for a file that is not there (FileSystemFile.kt: inputStream()).
const files = new Map<string, Uint8Array>();
class NativePath {
  constructor(readonly uri: string) {}
  validatePath(): void {}
}
// Has to run before `./index.native` is required below, since that loads expo-file-system.
fakeExpoModule('FileSystem', {
  FileSystemFile: class extends NativePath {
    async bytes(): Promise<Uint8Array> {
      const content = files.get(this.uri);
      // An absent entry rejects as a missing file, whereas an empty file would be returned and
      // fail later, in the header check.
      if (content === undefined) throw new Error(`${this.uri}: open failed: ENOENT (No such file or directory)`);
      return content;
    }
  },
  FileSystemDirectory: class extends NativePath {},
  FileSystemUploadTask: class {},
  FileSystemDownloadTask: class {},
  FileSystemWatcher: class {},
});
const { imageFiles } = require('./index.native') as typeof import('./index.native');

const PATH = 'file:///data/user/0/com.vistaro.wallpapers/cache/temp.png';

describe('image files on Android (expo-file-system)', () => {
  beforeEach(() => files.clear());

  it('measures the downloaded file from its header', async () => {
    files.set(PATH, new Uint8Array(readFileSync(join(__dirname, '../../../assets/images/logo.png'))));
    await expect(imageFiles.pixelSize(PATH)).resolves.toEqual({ width: 1024, height: 1024 });
  });

  it('rejects a file that is not an image, and one that is not there', async () => {
    // The text starts with none of the known signatures, so the parser gives undefined and
    // `pixelSize` turns that into the error naming the path.
    files.set(PATH, new TextEncoder().encode('<html>502 Bad Gateway</html>'));
    await expect(imageFiles.pixelSize(PATH)).rejects.toThrow(`not a JPEG, PNG or WebP image: ${PATH}`);
    // With the same path now gone, the read itself fails, and its error must come through
    // unchanged.
    files.clear();
    await expect(imageFiles.pixelSize(PATH)).rejects.toThrow('ENOENT');
  });
});
