/*
 * Drives a SettingController through its start-up load against scripted HTTP replies, a changeable
 * network and fake timers. Registering the controller starts the load, so a test arranges what
 * that first load should meet before it registers. It then settles the pending promises, moves the
 * clock and looks at what comes out: requests, snack bars and the mocked navigation. The second
 * suite puts settings in place by hand and checks the tap counter behind showAd.
 */
import { deferredReply, settle } from '../../test/fakes';
import { setUpTestApp, freshAppPerTest } from '../../test/test_app';
import { SettingData } from '../models/setting';
import { ConnectionReturns } from '../services/connection_returns';
import { snackBars } from '../utils/messages';
import { navigation } from '../utils/navigation';
import { SettingController } from './setting_controller';

const SETTINGS_URL = 'https://api.vistaro.test/vistaro_backend/api/v1/settings';

/**
 * The overrides are spread last, so a test can replace one field, even with null, and keep the
 * rest valid. The ads type here differs from the 'google' expected below, since store() does not
 * copy that field.
 */
const settingsReply = (data: Record<string, string | null> = {}) => ({
  body: {
    status: true,
    data: {
      android_enable_ads: '1',
      android_interstitial_ad_click: '5',
      android_appopen_ad_code: 'app-open-unit',
      android_banner_ad_code: 'banner-unit',
      android_interstitial_ad_code: 'interstitial-unit',
      android_native_ad_code: 'native-unit',
      android_ads_type: 'startapp',
      ...data,
    },
  },
});

describe('SettingController', () => {
  const env = freshAppPerTest();
  let replaceStack: jest.SpyInstance;
  let startUp: { initAds: jest.Mock; prepareMainFrame: jest.Mock; beforeMainFrame: jest.Mock };

  beforeEach(() => {
    replaceStack = jest.spyOn(navigation, 'replaceStack').mockImplementation(() => {});
    startUp = { initAds: jest.fn(), prepareMainFrame: jest.fn(), beforeMainFrame: jest.fn() };
  });

  // The controller waits for connection returns on the same fake connectivity that changeNetwork
  // drives; with a separate one, the tests that bring the network back would never see a second
  // load.
  const register = () =>
    env.app.registry.put(
      new SettingController(env.platform, new ConnectionReturns(env.platform.connectivity), startUp),
    );
  const snackBarTexts = () => snackBars.items.map((item) => [item.message, item.onRefresh]);

  it('loads the settings at registration, stores them, and opens the main frame 2 seconds after the reply', async () => {
    env.platform.http.reply('settings', settingsReply());
    const controller = register();
    await settle();

    const [request] = env.platform.http.requests;
    expect(request.url).toBe(SETTINGS_URL);
    expect(request.body).toBeUndefined();
    expect(request.headers.map(([name]) => name)).toEqual(['Content-Type', 'X-API-KEY']);
    expect(startUp.initAds).toHaveBeenCalledTimes(1);
    expect(startUp.prepareMainFrame).toHaveBeenCalledTimes(1);
    // The reply is handled but the wait still runs: initAds and prepareMainFrame are called before
    // the awaited delay, beforeMainFrame after it.
    expect(startUp.beforeMainFrame).not.toHaveBeenCalled();
    expect(controller).toMatchObject({
      enableAds: true,
      adsType: 'google',
      appOpenAdCode: 'app-open-unit',
      bannerAdCode: 'banner-unit',
      interstitialAdCode: 'interstitial-unit',
      nativeAdCode: 'native-unit',
      packageInfo: { packageName: 'com.vistaro.test', version: '2.3.4' },
    });

    // 1999 ms and then 1 ms pin the wait from both sides: a shorter delay fails the first check, a
    // longer one the second.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(replaceStack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(startUp.beforeMainFrame).toHaveBeenCalledTimes(1);
    expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
    expect(snackBars.items).toEqual([]);
  });

  it.each([
    // the pages' code and the ads' set-up take their time on a slow phone
    ['not from the end of the work the reply sets going', { workMs: 300, arrivedMsEarlier: 0 }],
    // the app's thread was still busy with its first screen when the reply came in
    ['from its arrival, before it was handed over', { workMs: 0, arrivedMsEarlier: 30 }],
  ])('counts the 2 seconds from the reply: %s', async (_case, { workMs, arrivedMsEarlier }) => {
    // The mock acts as slow work by moving the clock itself. loadData creates its delay before
    // this call, so the 300 ms already count towards the 2000.
    startUp.prepareMainFrame.mockImplementation(() => jest.advanceTimersByTime(workMs));
    env.platform.http.reply('settings', { ...settingsReply(), arrivedMsEarlier });
    register();
    await settle();

    // Stops 1 ms before the frame is due. With 300 ms of work that is 2000 - 300 - 0 - 1 = 1699;
    // with a reply that arrived 30 ms earlier it is 1969, as the timer was set to 1970.
    jest.advanceTimersByTime(2000 - workMs - arrivedMsEarlier - 1);
    await settle();
    expect(replaceStack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
  });

  // The first two cases are refused before anything is sent, the VPN one through refuseAlso. The
  // next three end at the status !== true check, so HTTP 500 with a readable body is treated like
  // a plain false. The last shows the error's own text.
  it.each<[string, () => void, string]>([
    ['no connection', () => (env.platform.network.state = 'none'), 'No internet connection please try again!'],
    [
      'a VPN interface',
      () => (env.platform.network.interfaces = [{ name: 'tun0', addresses: ['10.8.0.2'] }]),
      'No internet connection please try again!',
    ],
    [
      'a reply whose status is false',
      () => env.platform.http.reply('settings', { body: { status: false } }),
      'Server Error! Please Try again.',
    ],
    [
      'HTTP 500 with {"status": false}',
      () => env.platform.http.reply('settings', { status: 500, body: { status: false } }),
      'Server Error! Please Try again.',
    ],
    [
      'a reply without status',
      () => env.platform.http.reply('settings', { body: { data: {} } }),
      'Server Error! Please Try again.',
    ],
    [
      'a request that gets no reply',
      () => env.platform.http.reply('settings', new Error('Network request failed')),
      'Network request failed',
    ],
  ])('stays on the splash with one snack bar, whose "Refresh" asks again, on %s', async (_case, arrange, text) => {
    arrange();
    const controller = register();
    await settle();
    // Five seconds is well past the 2 second wait, so a main frame timer started in spite of the
    // failure would show here.
    jest.advanceTimersByTime(5000);
    await settle();

    expect(snackBarTexts()).toEqual([[text, expect.any(Function)]]);
    expect(controller.loadFailed).toBe(true);
    expect(replaceStack).not.toHaveBeenCalled();
    expect(startUp.initAds).not.toHaveBeenCalled();
    expect(startUp.prepareMainFrame).not.toHaveBeenCalled();

    Object.assign(env.platform.network, { state: 'wifi', interfaces: [] });
    const sent = env.platform.http.sentTo('settings').length;
    env.platform.http.reply('settings', settingsReply());
    snackBars.current?.onRefresh?.();
    // No await is needed before this check: loadData lowers loadFailed before its own first await.
    expect(controller.loadFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(env.platform.http.sentTo('settings')).toHaveLength(sent + 1);
    expect(replaceStack).toHaveBeenCalledWith('ParentScreen', { index: 0 });
  });

  it('refused offline, asks again when the connection returns, and leaves the splash', async () => {
    env.platform.network.state = 'none';
    register();
    await settle();
    expect(env.platform.http.requests).toEqual([]);

    // The refused load handed its retry to whenBack, so the network change alone starts the next
    // load; no snack bar is tapped.
    env.platform.http.reply('settings', settingsReply());
    env.platform.changeNetwork('mobile');
    await jest.advanceTimersByTimeAsync(2000);
    expect(env.platform.http.sentTo('settings')).toHaveLength(1);
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });

  it('a reply that failed while online is asked again once the connection has gone and come back', async () => {
    env.platform.http.reply('settings', new Error('Network request failed'), settingsReply());
    register();
    await settle();
    // A change report with no loss before it is not a return of the connection, so the waiting
    // retry does not run.
    env.platform.changeNetwork('wifi');
    await settle();
    expect(env.platform.http.sentTo('settings')).toHaveLength(1);

    env.platform.changeNetwork('none');
    env.platform.changeNetwork('wifi');
    await jest.advanceTimersByTimeAsync(2000);
    expect(env.platform.http.sentTo('settings')).toHaveLength(2);
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });

  it('asks once at a time, and never again once the settings are in: one main frame', async () => {
    const reply = deferredReply();
    env.platform.network.state = 'none';
    const controller = register();
    await settle();
    env.platform.http.reply('settings', reply.promise);
    env.platform.changeNetwork('wifi');
    await settle();
    // "Refresh" while the load the connection's return started still runs
    snackBars.current?.onRefresh?.();
    await settle();
    expect(env.platform.http.sentTo('settings')).toHaveLength(1);

    reply.resolve(settingsReply());
    await jest.advanceTimersByTimeAsync(2000);
    // A successful load leaves loadBusy raised, so this call returns at once instead of opening a
    // second main frame.
    void controller.loadData();
    await jest.advanceTimersByTimeAsync(2000);
    expect(env.platform.http.sentTo('settings')).toHaveLength(1);
    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(startUp.beforeMainFrame).toHaveBeenCalledTimes(1);
  });

  // These replies fail in decoding, so the error's text is shown in place of the general server
  // message. The string 'true' is caught there too and never reaches the comparison with true.
  it.each([
    [
      'an HTML error page',
      { status: 500, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      /JSON/,
    ],
    [
      'a number where a string belongs',
      settingsReply({ android_interstitial_ad_click: 5 as unknown as string }),
      /android_interstitial_ad_click/,
    ],
    ['a string status', { body: { status: 'true' } }, /status/],
  ])("shows the decoding error's own text for %s", async (_case, reply, text) => {
    env.platform.http.reply('settings', reply);
    register();
    await settle();

    expect(snackBars.items).toHaveLength(1);
    expect(snackBars.items[0].message).toMatch(text);
    expect(snackBars.items[0].onRefresh).toBeInstanceOf(Function);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // The status alone decides whether the app moves on. Without data, store() returns before it
  // assigns anything, which is why packageInfo stays undefined as well.
  it('goes on to the main frame when a successful reply has no data, keeping the initial values', async () => {
    env.platform.http.reply('settings', { body: { status: true } });
    const controller = register();
    await settle();
    jest.advanceTimersByTime(2000);
    await settle();

    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(controller).toMatchObject({
      enableAds: true,
      adsType: 'google',
      interstitialAdCode: '',
      packageInfo: undefined,
    });
  });

  // Ads are switched off by the exact text '0'; an empty, null or unexpected value leaves them on.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
    ['false', true],
    [null, true],
  ])('android_enable_ads %p leaves ads on: %p', async (value, enabled) => {
    env.platform.http.reply('settings', settingsReply({ android_enable_ads: value }));
    const controller = register();
    await settle();
    expect(controller.enableAds).toBe(enabled);
  });
});

describe('SettingController.showAd', () => {
  // Sets the settings directly, without store(), so enableAds is not updated; showAd reads the
  // switch from settingData itself.
  const controllerWith = async (data: ConstructorParameters<typeof SettingData>[0]) => {
    const { settingController: controller } = await setUpTestApp();
    controller.settingData = new SettingData(data);
    return controller;
  };
  const calls = (controller: SettingController, count: number) =>
    Array.from({ length: count }, () => controller.showAd());

  // An ad is due when the count equals the threshold, and the count then restarts: for '3' it runs
  // 1, 2, 3, 1, 2, 3. It is at least 1 when compared, so 0 and -2 never match, and 'five' becomes
  // NaN, which equals nothing. Its six taps go past the default of 5, which applies to an absent
  // value.
  it.each<[string, string | undefined, boolean[]]>([
    ['every 3rd tap for "3"', '3', [false, false, true, false, false, true]],
    ['every 5th tap when absent', undefined, [false, false, false, false, true, false, false, false, false, true]],
    ['every tap for "1"', '1', [true, true, true]],
    ['never for "0"', '0', [false, false, false, false]],
    ['never for a negative number', '-2', [false, false, false]],
    ['never for a text that is no number', 'five', [false, false, false, false, false, false]],
  ])('%s', async (_case, threshold, expected) => {
    const controller = await controllerWith({ androidInterstitialAdClick: threshold });
    expect(calls(controller, expected.length)).toEqual(expected);
  });

  it('keeps counting while the threshold is never met', async () => {
    const controller = await controllerWith({ androidInterstitialAdClick: '0' });
    calls(controller, 4);
    expect(controller.adClickCount).toBe(4);
  });

  // The switch is checked before the counter moves, so taps made while ads are off do not bring
  // the next ad closer.
  it('counts nothing while ads are off', async () => {
    const controller = await controllerWith({ androidEnableAds: '0', androidInterstitialAdClick: '1' });
    expect(calls(controller, 3)).toEqual([false, false, false]);
    expect(controller.adClickCount).toBe(0);
  });
});
