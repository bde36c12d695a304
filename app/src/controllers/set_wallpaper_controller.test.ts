/*
 * Drives SetWallpaperController through a fake platform, with the app's own download service and
 * history behind it. A download ends only when the test finishes or fails it, so a test starts
 * `setWallpaper` without awaiting it, lets pending work settle, ends the download and then awaits
 * the result. The outcome is read from what the fake device was given, the toasts, the log and the
 * rows in the history's database.
 */
import { WallpaperData } from '../models/wallpaper';
import { progressStatus } from '../services/download_service';
import { toasts } from '../utils/messages';
import { settle, type FakePlatform } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import type { HistoryController } from './history_controller';
import { SetWallpaperController, WALLPAPER_FAILED_MESSAGE, WALLPAPER_SET_MESSAGE } from './set_wallpaper_controller';

/**
 * The slash in the name is there for the file name: the device is expected to receive `Blue Hour`.
 */
const wallpaper = new WallpaperData({ id: 5, name: 'Blue/Hour', image: 'https://img.test/w/5/full.png' });
/**
 * A portrait crop near the middle of a 1080 × 2340 picture: 14 pixels are left over on one side
 * and 1080 - 14 - 1053 = 13 on the other.
 */
const crop = { rect: { x: 14, y: 0, width: 1053, height: 2340 }, measuredOn: { width: 1080, height: 2340 } };

const env = freshAppPerTest();
let platform: FakePlatform;
let history: HistoryController;

/** What was written to the history's database, newest first (the History screen shows each wallpaper once). */
async function historyWritten() {
  // Rows are read from the store and not from `history.entries`, which keeps only the latest
  // action of a wallpaper and would hide an earlier one. The wallpaper is stored as JSON text,
  // hence the parse.
  return (await platform.historyStore.list()).map((row) => [
    (JSON.parse(row.wallpaper) as { id: number }).id,
    row.action,
  ]);
}

beforeEach(() => {
  platform = env.platform;
  history = env.app.historyController;
});

/** A controller of its own, on the app's download queue. */
const started = () => new SetWallpaperController(platform.wallpaper, env.app.downloadService, history);

const toastTexts = () => toasts.items.map((toast) => toast.message);

describe('SetWallpaperController', () => {
  it.each([
    ['home', false, 'set-home', WALLPAPER_SET_MESSAGE],
    ['lock', false, 'set-lock', WALLPAPER_SET_MESSAGE],
    ['both', true, 'set-both', 'Wallpaper set (Test)'],
  ] as const)('sets the crop on %s (test mode %p), records it and says so', async (target, testMode, action, toast) => {
    platform.wallpaper.isTestMode = testMode;
    const controller = started();
    const done = controller.setWallpaper(wallpaper, crop, target);
    // `done` cannot be awaited yet, as it waits for a download that the test has still to finish.
    // Settling lets the controller get as far as starting that download, which `current` then
    // refers to.
    await settle();
    expect(controller.isApplying).toBe(true);
    const download = platform.fileDownload.current;
    expect(download).toMatchObject({ url: wallpaper.image, path: '/data/cache/temp.png' });
    download.progress(300, 1000);
    expect(controller.downloadStatus).toBe(progressStatus(300, 1000));
    await download.finish();
    await done;
    expect(platform.wallpaper.set).toEqual([{ path: '/data/cache/temp.png', crop, target, name: 'Blue Hour' }]);
    expect(toastTexts()).toEqual([toast]);
    expect(controller.isApplying).toBe(false);
    // Test mode changes only the toast in this table: the set is passed to the device and recorded
    // as usual.
    expect(await historyWritten()).toEqual([[5, action]]);
  });

  // Each case has two hooks: one prepares the platform before the set starts, the other ends the
  // download. In the second case the download succeeds, so the failure can only come from the
  // device's refusal.
  it.each([
    ['the download fails', () => {}, (p: FakePlatform) => p.fileDownload.current.fail(new Error('HTTP 500'))],
    [
      'the device refuses',
      (p: FakePlatform) => (p.wallpaper.refusal = new Error('SecurityException')),
      (p: FakePlatform) => p.fileDownload.current.finish(),
    ],
  ])('when %s: the failure toast, a log line, nothing recorded', async (_case, breakIt, endDownload) => {
    breakIt(platform);
    const controller = started();
    const done = controller.setWallpaper(wallpaper, crop, 'both');
    await settle();
    await endDownload(platform);
    await done;
    expect(toastTexts()).toEqual([WALLPAPER_FAILED_MESSAGE]);
    expect(env.log).toHaveBeenCalledWith(expect.stringMatching(/^setWallpaper /));
    expect(controller.isApplying).toBe(false);
    expect(await historyWritten()).toEqual([]);
  });

  it('ignores a second request while one runs, and any on a device that cannot set one', async () => {
    const controller = started();
    const first = controller.setWallpaper(wallpaper, crop, 'home');
    // Not awaited, and sent while the first still waits for its download. The second request is
    // dropped and not queued: one download is started, and after it finishes only `home` has been
    // set.
    void controller.setWallpaper(wallpaper, crop, 'lock');
    await settle();
    expect(platform.fileDownload.downloads).toHaveLength(1);
    await platform.fileDownload.current.finish();
    await first;
    expect(platform.wallpaper.set.map((call) => call.target)).toEqual(['home']);

    platform.wallpaper.available = { available: false, reason: 'Not allowed.' };
    const refused = started();
    await refused.setWallpaper(wallpaper, crop, 'home');
    expect(refused.availability).toEqual({ available: false, reason: 'Not allowed.' });
    // Still the one download from the first half of the test: the refusal comes before anything is
    // fetched.
    expect(platform.fileDownload.downloads).toHaveLength(1);
  });

  it('asks the device at each set: a policy that forbids it since the first look refuses the set', async () => {
    const controller = started();
    expect(controller.availability).toEqual({ available: true });
    // Changed after the controller was made and had reported that it can set, so the refusal below
    // shows that `setWallpaper` asks again and updates `availability`.
    platform.wallpaper.available = { available: false, reason: 'Not allowed.' };
    await controller.setWallpaper(wallpaper, crop, 'home');
    expect(platform.fileDownload.downloads).toEqual([]);
    expect(controller.availability).toEqual({ available: false, reason: 'Not allowed.' });
  });

  it('waits for a running gallery download, which shares the temporary file', async () => {
    const controller = started();
    const downloading = env.app.downloadService.handleDownload(wallpaper);
    const setting = controller.setWallpaper(wallpaper, crop, 'home');
    await settle();
    // Both calls have been made, yet only the gallery download has started; the set waits its
    // turn, since two downloads at once would write to the same temporary file.
    expect(platform.fileDownload.downloads).toHaveLength(1);
    await platform.fileDownload.current.finish();
    await downloading;
    // With the first download done the queued one has started, so `current` now means the set's
    // own download.
    expect(platform.fileDownload.downloads).toHaveLength(2);
    await platform.fileDownload.current.finish();
    await setting;
    // Newest first, and both rows carry id 5, because the store keeps one row for each action.
    expect(await historyWritten()).toEqual([
      [5, 'set-home'],
      [5, 'downloaded'],
    ]);
  });
});
