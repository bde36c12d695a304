/*
 * Runs `runScheduledChange` on a fake platform and checks what it leaves behind. Choices and
 * sign-in are seeded as stored text and the backend answer is queued before the run; requests,
 * wallpaper, history rows and saved state are then read back from the fake ports. Both tests go
 * through `runOn`, because a picture download ends only when the test finishes it.
 */
import { settingsToText, DEFAULT_SETTINGS } from './controllers/auto_change_choices';
import { AUTO_CHANGE_SETTINGS_KEY, AUTO_CHANGE_STATE_KEY } from './utils/storage';
import { fakePlatform, settle, type FakePlatform } from '../test/fakes';
import { runScheduledChange } from './scheduled_change';

const NOW = Date.UTC(2027, 0, 5, 3, 0);
const trending = {
  body: {
    status: true,
    wallpapers: {
      data: [{ id: 7, name: 'Dunes', image: 'https://img.test/7/full.jpg' }],
      current_page: 1,
      last_page: 1,
    },
  },
};

/** The scheduled change run to its end, the download finished as it starts. */
async function runOn(platform: FakePlatform): Promise<void> {
  // Not awaited yet: a change that reaches its download waits for the loop below to finish it, so
  // awaiting here would hang.
  const done = runScheduledChange(platform);
  for (let i = 0; i < 5; i++) {
    await settle();
    // Picks only a download whose file is not there yet, so a later round does not finish the same
    // one twice.
    const download = platform.fileDownload.downloads.find((d) => !platform.fileDownload.files.has(d.path));
    if (download) await download.finish();
  }
  await done;
}

describe('the scheduled change, run with no screen', () => {
  beforeEach(() => {
    // The pinned clock makes `savedAt`, `at` and `nextChangeAt` exact values to compare with
    // `NOW`.
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('sets the next wallpaper with the stored choices and sign-in, and has written everything when it ends', async () => {
    const platform = fakePlatform({
      accessToken: 'token-ada',
      [AUTO_CHANGE_SETTINGS_KEY]: settingsToText({
        ...DEFAULT_SETTINGS,
        enabled: true,
        source: { kind: 'saved' },
        target: 'home',
      }),
    });
    platform.http.reply('love_wallpapers', { body: { data: trending.body.wallpapers.data } });
    await runOn(platform);

    // Only the source was asked: no settings load, no sign-in check, no feed of the screens.
    expect(platform.http.requests.map((request) => [request.endpoint, request.headers.at(-1)])).toEqual([
      ['love_wallpapers', ['Authorization', 'Bearer token-ada']],
    ]);
    expect(platform.wallpaper.set).toEqual([
      { path: '/data/cache/temp.jpg', crop: expect.any(Object), target: 'home', name: 'Dunes' },
    ]);
    expect(platform.historyStore.rows.map((row) => [row.action, row.savedAt])).toEqual([['auto-changed', NOW]]);
    // The next change falls at the same hour one day on: 24 × 3,600,000 = 86,400,000 ms after
    // `NOW`.
    expect(JSON.parse(platform.keyValueStore.saved[AUTO_CHANGE_STATE_KEY] ?? '')).toEqual({
      nextChangeAt: NOW + 24 * 3_600_000,
      lastChange: { name: 'Dunes', at: NOW },
      recentIds: [7],
    });
    expect(platform.gallery.saved).toEqual([]);
  });

  it('changes nothing when the switch is off', async () => {
    const platform = fakePlatform({ [AUTO_CHANGE_SETTINGS_KEY]: settingsToText(DEFAULT_SETTINGS) });
    await runOn(platform);
    expect(platform.http.requests).toEqual([]);
    expect(platform.wallpaper.set).toEqual([]);
    // A run that is switched off does not write a next time either.
    expect(platform.keyValueStore.saved[AUTO_CHANGE_STATE_KEY]).toBeUndefined();
  });
});
