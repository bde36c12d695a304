/*
 * Checks how an image address becomes a temporary path, how a running download's status is worded,
 * and what the user sees when a save ends. The flow tests run the real service from `env` on fake
 * platform ports. Those that reach a transfer start the download without awaiting it, run the
 * timers so that the queued task gets to the fake transfer, drive that with `progress`, `finish`
 * or `fail`, and only then await the promise. Outcomes are read from the toasts, the gallery's
 * saved list and, for the detail view, the controller's own status.
 */
import { WallpaperData } from '../models/wallpaper';
import { GalleryPermissionError } from '../platform/gallery/types';
import { freshAppPerTest } from '../../test/test_app';
import { WallpaperDownload } from '../controllers/wallpaper_download';
import { toasts } from '../utils/messages';
import {
  DOWNLOAD_COMPLETE_STATUS,
  DOWNLOAD_FAILED_MESSAGE,
  downloadPath,
  GALLERY_DENIED_MESSAGE,
  INITIAL_DOWNLOAD_STATUS,
  progressStatus,
} from './download_service';

/**
 * The query after ".png" matters: the extension is taken from the path alone, so the flows below
 * expect "temp.png" and "Blue Hour.png", not the "jpg" fallback.
 */
const wallpaper = new WallpaperData({ id: 3, name: 'Blue Hour', image: 'https://img.test/w/3/full.png?v=2' });

const env = freshAppPerTest();
const handleDownload = (shown: WallpaperData) => env.app.downloadService.handleDownload(shown);

const toastTexts = () => toasts.items.map((toast) => toast.message);

describe('the temporary file', () => {
  // The rows that fall back to "jpg" do so for different reasons: no dot in the last segment
  // ("a.dir/b", "b.x/../../c"), dots only in the host, which is cut off first, nothing after the
  // dot ("b."), more than 5 characters ("toolong" has 7), or a character that is no letter or
  // digit (the "%" of "%2F"). Case is kept, so "JPEG" stays as it is.
  it.each([
    ['https://img.test/a/b.jpg', '/tmp/temp.jpg'],
    ['https://img.test/a/b.png?size=large&x=.exe', '/tmp/temp.png'],
    ['https://img.test/a/b.webp#part.html', '/tmp/temp.webp'],
    ['https://img.test/a/b.JPEG', '/tmp/temp.JPEG'],
    ['https://img.test/a/b', '/tmp/temp.jpg'],
    ['https://img.test.example/a/b', '/tmp/temp.jpg'],
    ['https://img.test/a.dir/b', '/tmp/temp.jpg'],
    ['https://img.test/a/b.toolong', '/tmp/temp.jpg'],
    ['https://img.test/a/b.', '/tmp/temp.jpg'],
    ['https://img.test/a/b.j%2Fg', '/tmp/temp.jpg'],
    ['https://img.test/a/..%2F..%2Fetc', '/tmp/temp.jpg'],
    ['https://img.test/a/b.x/../../c', '/tmp/temp.jpg'],
  ])('%s is written to %s', (url, path) => {
    // The directory is given with a trailing slash, which must not end up doubled in the path.
    expect(downloadPath('/tmp/', url)).toBe(path);
  });
});

describe('handleDownload of other screens', () => {
  it('downloads the full image into the temporary file, saves it, and says so', async () => {
    // Not awaited yet: the promise settles only after the fake transfer is finished further down,
    // so awaiting it here would hang the test.
    const done = handleDownload(wallpaper);
    // The service gets to the transfer only after its queue and the temporary directory's promise
    // have resolved; until then there is no `current` to inspect or drive.
    await jest.runAllTimersAsync();
    expect(env.platform.fileDownload.current).toMatchObject({ url: wallpaper.image, path: '/data/cache/temp.png' });
    // `handleDownload` passes no progress listener, so this report goes to the default one, which
    // does nothing, and the completion toast stays the only one.
    env.platform.fileDownload.current.progress(10, 100);
    await env.platform.fileDownload.current.finish();
    await done;
    // The file on disk has the shared name "temp.png"; the user's gallery gets a name built from
    // the wallpaper's name and the same extension.
    expect(env.platform.gallery.saved).toEqual([{ path: '/data/cache/temp.png', suggestedName: 'Blue Hour.png' }]);
    expect(toastTexts()).toEqual([DOWNLOAD_COMPLETE_STATUS]);
  });

  // The first case fails before the fetch, the other two after it. Only an error that is an
  // instance of `GalleryPermissionError` gets the message about the permission; a plain `Error`
  // from the gallery gets the general one.
  it.each([
    [
      'the temporary directory is missing',
      () => (env.platform.fileDownload.directoryError = new Error('no cache')),
      DOWNLOAD_FAILED_MESSAGE,
    ],
    [
      'the gallery is refused',
      () => (env.platform.gallery.refusal = new GalleryPermissionError()),
      GALLERY_DENIED_MESSAGE,
    ],
    ['the gallery fails', () => (env.platform.gallery.refusal = new Error('disk full')), DOWNLOAD_FAILED_MESSAGE],
  ])('when %s: the failure toast and nothing saved', async (_name, breakIt, message) => {
    // The table holds functions because it is built while the tests are being collected;
    // `env.platform` is touched only here, inside the running test.
    breakIt();
    const done = handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // With the directory missing no transfer was started, so the list is empty and `?.` skips
    // this; in the gallery cases the transfer has to finish before the save is tried.
    await env.platform.fileDownload.downloads[0]?.finish();
    await done;
    expect(toastTexts()).toEqual([message]);
    expect(env.platform.gallery.saved).toEqual([]);
  });

  it('a transfer that breaks off shows the failure toast and saves nothing', async () => {
    const done = handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // The rejected transfer ends the queued task before the file is handed to the gallery, which
    // is why nothing is saved.
    await env.platform.fileDownload.current.fail(new Error('connection reset'));
    await done;
    expect([toastTexts(), env.platform.gallery.saved]).toEqual([[DOWNLOAD_FAILED_MESSAGE], []]);
  });

  it('a wallpaper without an image fails without fetching', async () => {
    // This one can be awaited directly: the missing address throws inside the queued task before
    // the downloader is asked for anything, so there is no transfer to finish.
    await handleDownload(new WallpaperData({ id: 4 }));
    expect([toastTexts(), env.platform.fileDownload.downloads]).toEqual([[DOWNLOAD_FAILED_MESSAGE], []]);
  });
});

describe('the progress text', () => {
  // Percentages are rounded down, so 999 of 1000 is 99% and 100% means complete. Byte amounts
  // change form at the edges: 99,940 B is 99.94 kB and keeps a decimal, 99,960 B is 99.96 kB and
  // becomes "100 kB", and 999,940 B is 999.94 kB, which is past 999.5 and moves on to "1.0 MB". A
  // total of 0 counts as unknown, just like -1.
  it.each([
    [0, 1000, '0%'],
    [333, 1000, '33%'],
    [999, 1000, '99%'],
    [1000, 1000, '100%'],
    // No Content-Length: the amount received so far.
    [0, -1, '0 B'],
    [999, -1, '999 B'],
    [1000, -1, '1.0 kB'],
    [1_250, -1, '1.3 kB'],
    [99_940, -1, '99.9 kB'],
    [99_960, -1, '100 kB'],
    [999_940, -1, '1.0 MB'],
    [1_234_567, -1, '1.2 MB'],
    [123_456_789, -1, '123 MB'],
    [2_500_000_000, -1, '2.5 GB'],
    [1_234_567, 0, '1.2 MB'],
  ])('%d of %d bytes: "Progress: %s"', (received, total, progress) => {
    expect(progressStatus(received, total)).toBe(`Downloaing wallpaper \nProgress: ${progress}`);
  });
});

describe("the detail view's download", () => {
  it('reports whole percentages, then completes and opens the dialog', async () => {
    const openDialog = jest.fn();
    const download = new WallpaperDownload(env.app.downloadService, openDialog);
    expect(download.downloadStatus).toBe(INITIAL_DOWNLOAD_STATUS);
    const done = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // Taken before any progress is reported: the controller already shows 0% once the download has
    // started.
    const statuses = [download.downloadStatus];
    for (const received of [1, 333, 1000]) {
      env.platform.fileDownload.current.progress(received, 1000);
      statuses.push(download.downloadStatus);
    }
    await env.platform.fileDownload.current.finish();
    await done;
    // The second entry is 1 of 1000 bytes, 0.1% rounded down to 0%, so it equals the starting
    // text.
    expect(statuses).toEqual([
      'Downloaing wallpaper \nProgress: 0%',
      'Downloaing wallpaper \nProgress: 0%',
      'Downloaing wallpaper \nProgress: 33%',
      'Downloaing wallpaper \nProgress: 100%',
    ]);
    expect([download.downloadStatus, download.isDownloading]).toEqual([DOWNLOAD_COMPLETE_STATUS, false]);
    expect(openDialog.mock.calls).toEqual([[DOWNLOAD_COMPLETE_STATUS]]);
    expect(env.platform.gallery.saved).toHaveLength(1);
  });

  it('shows the bytes received when the reply gives no size', async () => {
    const download = new WallpaperDownload(env.app.downloadService, () => {});
    const done = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // A total of -1 stands for an unknown size: 1,234,567 B is 1234.567 kB, which is divided once
    // more to 1.234567 MB and shown as "1.2 MB".
    env.platform.fileDownload.current.progress(1_234_567, -1);
    expect(download.downloadStatus).toBe('Downloaing wallpaper \nProgress: 1.2 MB');
    await env.platform.fileDownload.current.finish();
    await done;
  });

  it('ignores a second tap while one runs', async () => {
    const download = new WallpaperDownload(env.app.downloadService, () => {});
    const first = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // Awaiting this while the first transfer is still open proves that the second tap returns at
    // once; had it joined the queue, the test would hang here.
    await download.handleDownload(wallpaper);
    expect(env.platform.fileDownload.downloads).toHaveLength(1);
    await env.platform.fileDownload.current.finish();
    await first;
    // Once the first download has ended the same controller accepts a new one, so the refusal
    // lasts only as long as the run.
    const second = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    expect(env.platform.fileDownload.downloads).toHaveLength(2);
    await env.platform.fileDownload.current.finish();
    await second;
  });

  it('a failure keeps the status it had before and shows the toast, without the dialog', async () => {
    const openDialog = jest.fn();
    const download = new WallpaperDownload(env.app.downloadService, openDialog);
    const done = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // Moves the status away from its initial text first, so that the check below shows it being
    // put back rather than never having changed.
    env.platform.fileDownload.current.progress(50, 100);
    await env.platform.fileDownload.current.fail(new Error('HTTP 404'));
    await done;
    expect([download.downloadStatus, download.isDownloading, openDialog.mock.calls]).toEqual([
      INITIAL_DOWNLOAD_STATUS,
      false,
      [],
    ]);
    expect(toastTexts()).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  it('a download whose view was closed still saves, without a dialog', async () => {
    const openDialog = jest.fn();
    const download = new WallpaperDownload(env.app.downloadService, openDialog);
    const done = download.handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // Closing the view comes before the transfer finishes. It does not cancel the download: the
    // file is still saved and the status still completes, and only the dialog is left out.
    download.screenClosed();
    await env.platform.fileDownload.current.finish();
    await done;
    expect([env.platform.gallery.saved.length, openDialog.mock.calls, download.downloadStatus]).toEqual([
      1,
      [],
      DOWNLOAD_COMPLETE_STATUS,
    ]);
  });

  it("waits for another screen's download of the same file to finish first", async () => {
    // Both requests are for a ".png" and so share "temp.png"; fetching them together would let one
    // overwrite the file while the other is being copied to the gallery.
    const download = new WallpaperDownload(env.app.downloadService, () => {});
    const fromDetails = download.handleDownload(wallpaper);
    const fromTrending = handleDownload(wallpaper);
    await jest.runAllTimersAsync();
    // The second request is held in the service's queue, so its transfer has not been created,
    // even though the timers have run.
    expect(env.platform.fileDownload.downloads).toHaveLength(1);
    await env.platform.fileDownload.current.finish();
    await fromDetails;
    // The queued task starts only after the first has settled, so the timers must run again before
    // `current` is the second transfer.
    await jest.runAllTimersAsync();
    expect(env.platform.fileDownload.downloads).toHaveLength(2);
    await env.platform.fileDownload.current.finish();
    await fromTrending;
    expect(env.platform.gallery.saved).toHaveLength(2);
  });
});
