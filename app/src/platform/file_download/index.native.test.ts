/*
 * Runs the Android downloader against a fake of expo-file-system's native module. Each test first
 * queues the course of one download with `nativeDownload`, then starts it through `fileDownloader`
 * and compares what the caller's listener heard with what the native side sent.
 */
import { fakeFileSystemModule } from '../../../test/fake_file_system';
import type { ProgressListener } from './types';

jest.mock('expo-modules-core', () => require('../../../test/native_fakes').expoModulesCore());

const { native, files: sizes } = fakeFileSystemModule();
const { fileDownloader } = require('./index.native') as typeof import('./index.native');

const TARGET = 'file:///data/user/0/com.vistaro.wallpapers/cache/temp.jpg';

/** A download on the native side: progress events, then the file written (or a failure). */
function nativeDownload(progress: [number, number][], outcome: number | Error): void {
  // Holds for the next download only, so a test has to queue one for each download it starts.
  native.downloadFileAsync.mockImplementationOnce(async (_url, to, _options, uuid) => {
    // An event of some other download comes first. All downloads share the event name, so the
    // listener has to pick out its own by uuid, or [1, 1] would head the reported progress.
    native.emit('downloadProgress', { uuid: 'another-download', data: { bytesWritten: 1, totalBytes: 1 } });
    for (const [bytesWritten, totalBytes] of progress)
      native.emit('downloadProgress', { uuid, data: { bytesWritten, totalBytes } });
    // Thrown after the progress events, like a transfer that breaks off midway; no file is
    // recorded then.
    if (outcome instanceof Error) throw outcome;
    sizes.set(to.uri, outcome);
    return to.uri;
  });
}

beforeEach(() => {
  sizes.clear();
  // Forgets the recorded calls but leaves the fakes' implementations in place.
  jest.clearAllMocks();
});

describe('file download on Android (expo-file-system)', () => {
  it('gives the cache directory without its trailing slash', async () => {
    await expect(fileDownloader.temporaryDirectory()).resolves.toBe('file:///data/user/0/com.vistaro.wallpapers/cache');
  });

  it.each<[string, [number, number][], number, [number, number][]]>([
    [
      'with a known size',
      [
        [400, 1000],
        [1000, 1000],
      ],
      1000,
      [
        [400, 1000],
        [1000, 1000],
      ],
    ],
    // Without a Content-Length the size is -1 until the end, where the library reports the file's size.
    [
      'without a size',
      [
        [400, -1],
        [900, -1],
      ],
      900,
      [
        [400, -1],
        [900, -1],
        [900, 900],
      ],
    ],
  ])('reports the progress of its own download %s', async (_, sent, written, expected) => {
    nativeDownload(sent, written);
    const progress: [number, number][] = [];
    const onProgress: ProgressListener = (received, total) => progress.push([received, total]);
    await fileDownloader.download('https://cdn.vistaro.test/a.jpg', TARGET, onProgress);
    expect(progress).toEqual(expected);
    // The `idempotent` option lets the download replace a file already at the target instead of
    // failing on it.
    expect(native.downloadFileAsync).toHaveBeenCalledWith(
      'https://cdn.vistaro.test/a.jpg',
      expect.objectContaining({ uri: TARGET }),
      expect.objectContaining({ idempotent: true }),
      expect.any(String),
    );
  });

  it('stops listening for progress once the download ends, also when it fails', async () => {
    nativeDownload([[10, 100]], new Error('UnableToDownload: 404'));
    await expect(fileDownloader.download('https://cdn.vistaro.test/b.jpg', TARGET, () => {})).rejects.toThrow('404');
    // A listener left behind would go on being called for the events of later downloads.
    expect(native.listenerCount('downloadProgress')).toBe(0);
  });
});
