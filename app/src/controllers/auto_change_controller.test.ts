/*
 * Runs the auto-change controller against fake ports and checks a change from the source request
 * to the wallpaper set, the history row, the stored state, the toast and the developer log. The
 * stored values and the history controller come from the test app, so a test writes its choices
 * and state there before it builds a controller. Changes asked for by hand and scheduled runs are
 * covered apart, since scheduled ones also obey the switch, the network and the battery. Clock and
 * shuffle are fixed, which lets the tests name the exact wallpaper and due time they expect.
 */
import type { FileDownloader } from '../platform/file_download/types';
import { DownloadService } from '../services/download_service';
import { toasts } from '../utils/messages';
import { AUTO_CHANGE_SETTINGS_KEY, AUTO_CHANGE_STATE_KEY, StoredValues } from '../utils/storage';
import { devLogLines } from '../../test/ads_fixtures';
import { FakeChangeSchedule } from '../../test/fake_auto_change';
import { TEST_CONFIG, type FakePlatform, type ScriptedReply } from '../../test/fakes';
import { freshAppPerTest } from '../../test/test_app';
import { AutoChangeController, NO_WALLPAPERS_MESSAGE, WALLPAPER_CHANGED_MESSAGE } from './auto_change_controller';
import { settingsToText, DEFAULT_SETTINGS, type AutoChangeSettings } from './auto_change_choices';
import { AutoChangeFeed, SIGN_IN_FOR_SAVED_ITEMS } from './auto_change_source';

const NOW = Date.UTC(2027, 0, 5, 9, 0, 0);
const HOUR = 3_600_000;
const SCREEN = { width: 1080, height: 2340 };

const record = (id: number) => ({ id, name: `Wallpaper ${id}`, image: `https://img.test/${id}/full.jpg` });
/**
 * A feed keeps its records under `wallpapers.data` beside page numbers. With `last_page` 1, the
 * reply says that nothing follows.
 */
const feedReply = (ids: readonly number[]): ScriptedReply => ({
  body: { status: true, wallpapers: { data: ids.map(record), current_page: 1, last_page: 1 } },
});
/**
 * Saved Items answer in another shape than the feeds: the records sit directly under `data`, with
 * no paging.
 */
const lovedReply = (ids: readonly number[]): ScriptedReply => ({ body: { data: ids.map(record) } });

/** Downloads at once; the addresses in `failing` fail. */
class InstantDownloads implements FileDownloader {
  readonly failing = new Set<string>();
  /**
   * Filled before the failure check in `download`, so it counts failed tries too. The tests that
   * limit the number of tries rely on that.
   */
  readonly fetched: string[] = [];
  async temporaryDirectory() {
    return '/data/cache';
  }
  async download(url: string) {
    this.fetched.push(url);
    if (this.failing.has(url)) throw new Error(`HTTP 404 for ${url}`);
  }
  async contentLength() {
    return undefined;
  }
}

/**
 * With the time held at `NOW`, due times and history times can be compared exactly, not within a
 * margin.
 */
const env = freshAppPerTest({ now: NOW });
let platform: FakePlatform;
let downloads: InstantDownloads;
let schedule: FakeChangeSchedule;
let token: string;

// A new set of fakes for each test keeps recorded calls and scripted failures from leaking into
// the next. The empty `token` means that a test starts signed out unless it assigns one.
beforeEach(() => {
  platform = env.platform;
  downloads = new InstantDownloads();
  schedule = new FakeChangeSchedule();
  token = '';
});

/**
 * The feed gets `token` through a function, so it sees a value assigned after the controller was
 * built. Passing another `StoredValues` plays a new start of the app over the same store.
 */
function controllerOn(storedValues: StoredValues = env.app.storedValues) {
  return new AutoChangeController(
    {
      connectivity: platform.connectivity,
      wallpaper: platform.wallpaper,
      changeSchedule: schedule,
      battery: platform.battery,
    },
    storedValues,
    new AutoChangeFeed(platform, () => token),
    new DownloadService(downloads, platform.gallery),
    env.app.historyController,
    () => SCREEN,
    Date.now,
    // Fisher–Yates with j = i at every step: the source's order.
    () => 0.999,
  );
}

/**
 * The order matters: the choices are stored first, and the controller built afterwards starts from
 * them. Choices not named keep their defaults, so a test that gives no source reads Trending, the
 * `random_wallpapers` request.
 */
function withSettings(settings: Partial<AutoChangeSettings>) {
  env.app.storedValues.write(AUTO_CHANGE_SETTINGS_KEY, settingsToText({ ...DEFAULT_SETTINGS, ...settings }));
  return controllerOn();
}

/**
 * Loads the history before reading `entries`, so that the rows are those recorded by then.
 */
async function historyRows() {
  await env.app.historyController.loadHistory();
  return env.app.historyController.entries.map((entry) => [entry.wallpaper.id, entry.action, entry.savedAt]);
}

const toastTexts = () => toasts.items.map((toast) => toast.message);
const logLines = () => devLogLines(env.log);

describe('the change', () => {
  it('sets the middle of a Trending wallpaper in the screen’s shape on the chosen screens and records it', async () => {
    // With test mode on, the toast expected below ends in " (Test)".
    platform.wallpaper.isTestMode = true;
    platform.http.reply('random_wallpapers', feedReply([4, 5]));
    // A square picture on a 1080 × 2340 screen is scaled by its height, so the sides are cut. The
    // margin on each is (2000 − 923) / 2 = 538.5, expected as x = 539.
    platform.wallpaper.picture = { width: 2000, height: 2000 };
    const controller = withSettings({ target: 'both' });

    await controller.changeNow();

    const [request] = platform.http.sentTo('random_wallpapers');
    expect(request.url).toBe(`${TEST_CONFIG.backendOrigin}/vistaro_backend/api/v1/random_wallpapers`);
    expect(request.body).toBe('{"page":1}');
    // The whole list is compared, so this also shows that a guest's request carries no
    // Authorization header.
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['X-API-KEY', TEST_CONFIG.apiKey],
    ]);
    expect(downloads.fetched).toEqual(['https://img.test/4/full.jpg']);
    // Covered at zoom 1, centred: 2000 × 2000 scaled by 1.17 shows 923 × 2000 pixels in the middle.
    expect(platform.wallpaper.set).toEqual([
      {
        path: '/data/cache/temp.jpg',
        crop: { rect: { x: 539, y: 0, width: 923, height: 2000 }, measuredOn: { width: 2000, height: 2000 } },
        target: 'both',
        name: 'Wallpaper 4',
      },
    ]);
    expect(await historyRows()).toEqual([[4, 'auto-changed', NOW]]);
    // The switch is off by default, so a change made by hand leaves no `nextChangeAt` in the
    // state.
    expect(controller.state).toEqual({ lastChange: { name: 'Wallpaper 4', at: NOW }, recentIds: [4] });
    expect(toastTexts()).toEqual([`${WALLPAPER_CHANGED_MESSAGE} (Test)`]);
    expect(logLines()).toEqual([]);
    // Writes may still be on their way to the key-value store, so the test waits for them before
    // reading what was saved.
    await env.app.storedValues.flushed();
    expect(JSON.parse(platform.keyValueStore.saved[AUTO_CHANGE_STATE_KEY] ?? '')).toEqual(controller.state);
  });

  it('does not set again one of the last 10 it set', async () => {
    // Ids 1 to 10 are barred, so the first candidate in feed order is 11. It then goes to the
    // front of the list and 10 falls off the end, which keeps the length at ten.
    env.app.storedValues.write(AUTO_CHANGE_STATE_KEY, JSON.stringify({ recentIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }));
    platform.http.reply('random_wallpapers', feedReply([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    const controller = controllerOn();
    await controller.changeNow();
    expect(platform.wallpaper.set.map((set) => set.name)).toEqual(['Wallpaper 11']);
    expect(controller.state.recentIds).toEqual([11, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('takes the signed-in user’s Saved Items with the bearer token, and a category’s first page', async () => {
    token = 'token-1';
    platform.http.reply('love_wallpapers', lovedReply([8]));
    await withSettings({ source: { kind: 'saved' } }).changeNow();
    expect(platform.http.sentTo('love_wallpapers')[0].headers).toContainEqual(['Authorization', 'Bearer token-1']);

    platform.http.reply('category_wallpapers', feedReply([9]));
    await withSettings({ source: { kind: 'category', id: 7, name: 'Nature' } }).changeNow();
    // The category id is a number in the choices but travels as a string in the request body.
    expect(platform.http.sentTo('category_wallpapers')[0].body).toBe('{"category_id":"7","page":1}');
    expect(platform.wallpaper.set.map((set) => set.name)).toEqual(['Wallpaper 8', 'Wallpaper 9']);
  });

  it('skips a wallpaper that does not load and sets the next', async () => {
    // Wallpaper 1 fails in the download and never reaches the image check, so the one queued read
    // error falls to wallpaper 2. Wallpaper 3 is the last of the three tries a change gets.
    platform.http.reply('random_wallpapers', feedReply([1, 2, 3]));
    downloads.failing.add('https://img.test/1/full.jpg');
    // The second one downloads but is not an image.
    platform.wallpaper.unreadable.push(new Error('not an image'));
    const controller = controllerOn();
    await controller.changeNow();
    expect(downloads.fetched).toEqual([1, 2, 3].map((id) => `https://img.test/${id}/full.jpg`));
    expect(platform.wallpaper.set.map((set) => set.name)).toEqual(['Wallpaper 3']);
    // Failed tries leave no log line once a later wallpaper is set.
    expect(logLines()).toEqual([]);
  });

  // Each row gives a name, a step that arranges the failure, the choices, the log line and the
  // toast. The arranging step is a function because `platform` and `downloads` are not assigned
  // until `beforeEach` runs, after this table is built.
  describe.each([
    [
      'an empty source',
      () => platform.http.reply('random_wallpapers', feedReply([])),
      {},
      'autoChange the source has no wallpapers',
      NO_WALLPAPERS_MESSAGE,
    ],
    [
      'a category with no wallpapers',
      () => platform.http.reply('category_wallpapers', feedReply([])),
      { source: { kind: 'category', id: 3, name: 'Empty' } } as const,
      'autoChange the source has no wallpapers',
      NO_WALLPAPERS_MESSAGE,
    ],
    [
      'Saved Items while signed out',
      () => {},
      { source: { kind: 'saved' } } as const,
      'autoChange Saved Items needs a signed-in user',
      SIGN_IN_FOR_SAVED_ITEMS,
    ],
    [
      'no network',
      () => (platform.network.state = 'none'),
      {},
      'autoChange no network',
      'No internet connection please try again!',
    ],
    [
      'a source that fails to answer',
      () => platform.http.reply('random_wallpapers', new Error('socket hang up')),
      {},
      'autoChange socket hang up',
      'Could not change the wallpaper. Please try again.',
    ],
    [
      'wallpapers that all fail to load',
      () => {
        // Wallpaper 4 would load, but the change gives up after the third failure, and the log
        // line names the error of that last try.
        platform.http.reply('random_wallpapers', feedReply([1, 2, 3, 4]));
        for (const id of [1, 2, 3]) downloads.failing.add(`https://img.test/${id}/full.jpg`);
      },
      {},
      'autoChange no wallpaper of the source loaded: HTTP 404 for https://img.test/3/full.jpg',
      'Could not change the wallpaper. Please try again.',
    ],
    [
      'a set the device refuses',
      () => {
        // Here the picture loads and the set itself fails, so the log line speaks of setting, not
        // of loading.
        platform.http.reply('random_wallpapers', feedReply([1, 2]));
        platform.wallpaper.refusal = new Error('SecurityException');
      },
      {},
      'autoChange the wallpaper could not be set: SecurityException',
      'Could not change the wallpaper. Please try again.',
    ],
  ])('with %s', (_, arrange, settings, logLine, message) => {
    it('sets nothing, records nothing, keeps the state, and writes one developer-log line', async () => {
      // An earlier change is stored so that a failure which cleared or replaced the state would
      // show. It must be written before the controller is built, a few lines down.
      const before = { lastChange: { name: 'Earlier', at: NOW - HOUR }, recentIds: [40] };
      env.app.storedValues.write(AUTO_CHANGE_STATE_KEY, JSON.stringify(before));
      arrange();
      const controller = withSettings(settings);
      await controller.changeNow();
      expect(platform.wallpaper.set).toEqual([]);
      expect(await historyRows()).toEqual([]);
      expect(controller.state).toEqual(before);
      // A flag left on after a failure would leave the page looking busy with no change under way.
      expect(controller.isChanging).toBe(false);
      expect(logLines()).toEqual([logLine]);
      expect(toastTexts()).toEqual([message]);
    });
  });

  it('stops after three wallpapers that do not load, sending nothing more', async () => {
    platform.http.reply('random_wallpapers', feedReply([1, 2, 3, 4]));
    for (const id of [1, 2, 3, 4]) downloads.failing.add(`https://img.test/${id}/full.jpg`);
    await controllerOn().changeNow();
    expect(downloads.fetched).toHaveLength(3);
  });

  it('sends no request for a guest’s Saved Items', async () => {
    await withSettings({ source: { kind: 'saved' } }).changeNow();
    // The missing sign-in is noticed before anything is sent, not learned from a refusal by the
    // backend.
    expect(platform.http.requests).toEqual([]);
  });

  it('runs one change at a time', async () => {
    platform.http.reply('random_wallpapers', feedReply([1]));
    const controller = controllerOn();
    // Left unawaited on purpose, so that the second call arrives while the first change is still
    // running. The second one returns without a request of its own.
    const first = controller.changeNow();
    await controller.changeNow();
    await first;
    expect(platform.http.sentTo('random_wallpapers')).toHaveLength(1);
    expect(platform.wallpaper.set).toHaveLength(1);
  });
});

describe('the schedule', () => {
  it('starts with the switch at the chosen interval, moves with it, and is cancelled with it', async () => {
    const controller = controllerOn();
    await controller.setEnabled(true);
    expect(schedule.scheduled?.intervalMinutes).toBe(24 * 60);
    expect(controller.state.nextChangeAt).toBe(NOW + 24 * HOUR);

    await controller.setInterval('6h');
    // The new interval counts from now, not from the due time set before: 6 hours after `NOW`,
    // where 24 were planned.
    expect(controller.state.nextChangeAt).toBe(NOW + 6 * HOUR);

    await controller.setEnabled(false);
    // A new interval replaces the schedule directly, with no cancel between the two schedule
    // calls. The numbers are minutes: 24 × 60, then 6 × 60.
    expect(schedule.calls).toEqual(['schedule 1440', 'schedule 360', 'cancel']);
    expect(schedule.scheduled).toBeUndefined();
    expect(controller.state.nextChangeAt).toBeUndefined();

    // Another interval while off schedules nothing.
    await controller.setInterval('12h');
    expect(schedule.calls).toHaveLength(3);
    await env.app.storedValues.flushed();
    // No due time remains in the stored text either, so a later start finds none to take up.
    expect(JSON.parse(platform.keyValueStore.saved[AUTO_CHANGE_STATE_KEY] ?? '')).toEqual({ recentIds: [] });
  });

  it('keeps the choices in the key-value store, and a new start reads them back', async () => {
    const controller = controllerOn();
    void controller.setEnabled(true);
    controller.setSource({ kind: 'category', id: 12, name: 'Nature' });
    void controller.setInterval('3days');
    controller.setTarget('home');
    controller.setWifiOnly(false);
    await env.app.storedValues.flushed();

    // A second `StoredValues` over the same store shares no memory with the first, so what it
    // yields must have been saved. It has to be opened before it is read.
    const restarted = new StoredValues(platform.keyValueStore);
    await restarted.open();
    expect(controllerOn(restarted).settings).toEqual({
      enabled: true,
      source: { kind: 'category', id: 12, name: 'Nature' },
      interval: '3days',
      target: 'home',
      wifiOnly: false,
    });
  });

  // The first run keeps what is left of the old wait: 2 hours make 120 minutes. A due time 5 hours
  // past would give −300, so the wait becomes 1 minute. Later runs follow at the full 1440.
  it.each([
    ['due when it was', NOW + 2 * HOUR, 'schedule 1440 first in 120'],
    ['a minute after the start when it fell due before', NOW - 5 * HOUR, 'schedule 1440 first in 1'],
  ])('is taken up again at a start where it does not outlive the app, %s', (_, nextChangeAt, call) => {
    env.app.storedValues.write(AUTO_CHANGE_STATE_KEY, JSON.stringify({ recentIds: [], nextChangeAt }));
    withSettings({ enabled: true }).onInit();
    expect(schedule.calls).toEqual([call]);
  });

  // The first row has a schedule that is still in place, so setting it again is needless. The
  // second has lost its schedule, but with the switch off there is nothing to restore.
  it.each([
    ['outlives the app', true, true],
    ['is off', false, false],
  ])('is left alone at a start where it %s', (_, survives, enabled) => {
    schedule.survivesRestart = survives;
    withSettings({ enabled }).onInit();
    expect(schedule.calls).toEqual([]);
  });

  // Ethernet passes as Wi-Fi, while "other" is held back like mobile data. The last column serves
  // as the expected number of sets and of requests.
  it.each([
    ['wifi', true, 1],
    ['ethernet', true, 1],
    ['mobile', true, 0],
    ['other', true, 0],
    ['mobile', false, 1],
  ] as const)('on %s with "Only on Wi-Fi" %p, a scheduled run sets %d wallpaper', async (network, wifiOnly, sets) => {
    platform.network.state = network;
    platform.http.replyAlways('random_wallpapers', feedReply([1]));
    const controller = withSettings({ enabled: true, wifiOnly });
    await controller.runScheduled();
    expect(platform.wallpaper.set).toHaveLength(sets);
    // A run held back by the network sends nothing, so the check comes before the source is asked.
    expect(platform.http.requests).toHaveLength(sets);
    expect(logLines()).toEqual(sets ? [] : [`autoChange only on Wi-Fi, and the network is ${network}`]);
    // Set or skipped, the next run is due an interval on.
    expect(controller.state.nextChangeAt).toBe(NOW + 24 * HOUR);
    // Scheduled runs stay silent whether they set a wallpaper or skip, unlike "Change now", which
    // reports by toast.
    expect(toastTexts()).toEqual([]);
  });

  it('a scheduled run waits while the battery is low', async () => {
    platform.battery.low = true;
    const controller = withSettings({ enabled: true });
    await controller.runScheduled();
    expect(platform.http.requests).toEqual([]);
    expect(logLines()).toEqual(['autoChange the battery is low']);
    // A skipped run is not tried again sooner: the next one is due a full interval later.
    expect(controller.state.nextChangeAt).toBe(NOW + 24 * HOUR);
  });

  it('"Change now" changes on any network and battery', async () => {
    // Both conditions that hold back a scheduled run are set here, with "Only on Wi-Fi" on, to
    // show that a change asked for by hand ignores them.
    platform.network.state = 'mobile';
    platform.battery.low = true;
    platform.http.reply('random_wallpapers', feedReply([1]));
    await withSettings({ enabled: true, wifiOnly: true }).changeNow();
    expect(platform.wallpaper.set).toHaveLength(1);
  });

  it('a scheduled run after the switch went off changes nothing', async () => {
    const controller = withSettings({ enabled: false });
    await controller.runScheduled();
    expect(platform.http.requests).toEqual([]);
    // The state gains no due time, so a late run does not bring the schedule back to life.
    expect(controller.state).toEqual({ recentIds: [] });
  });

  it('a scheduled run reads the choices and the state another part of the app wrote since', async () => {
    const controller = withSettings({ enabled: true, target: 'home' });
    // The controller's own writes must land first. One still pending could otherwise overwrite the
    // values saved directly below.
    await env.app.storedValues.flushed();
    // Written behind this controller's back, as the scheduled change of another start would.
    await platform.keyValueStore.save(
      AUTO_CHANGE_SETTINGS_KEY,
      settingsToText({ ...DEFAULT_SETTINGS, enabled: true, target: 'lock' }),
    );
    await platform.keyValueStore.save(AUTO_CHANGE_STATE_KEY, JSON.stringify({ recentIds: [1] }));
    platform.http.reply('random_wallpapers', feedReply([1, 2]));
    await controller.runScheduled();
    // One result proves both reads: "lock" comes from the newer choices, and wallpaper 1 is passed
    // over because the newer state lists it as set lately.
    expect(platform.wallpaper.set.map((set) => [set.name, set.target])).toEqual([['Wallpaper 2', 'lock']]);
    expect(controller.state.recentIds).toEqual([2, 1]);
  });
});
