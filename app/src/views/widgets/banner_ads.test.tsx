/*
 * Follows a banner from the consent gate through its size question and load to its release, using
 * the fake ads platform's records. The tests play the SDK's part by calling the banner's listener,
 * so a banner counts as loaded or failed only when a test says so.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { allowAds, registerAdSettings, storeAdSettings } from '../../../test/ads_fixtures';
import { settle, TEST_CONFIG } from '../../../test/fakes';
import { renderInApp, freshAppPerTest } from '../../../test/test_app';
import type { SettingController } from '../../controllers/setting_controller';
import { BannerAds } from './banner_ads';

// A fractional width, so the tests can tell that 411.4 is rounded down to 411 before the SDK is
// asked for a size.
jest.mock('../../platform/screen', () => ({ screenMetrics: () => ({ width: 411.4, height: 915 }) }));

const env = freshAppPerTest();
let settings: SettingController;

beforeEach(async () => {
  settings = await registerAdSettings(env.app);
});
async function renderBanner({ consented = true } = {}) {
  // Consent comes before the render here, so the banner's wait at the gate ends at once; `settle`
  // then lets the remaining awaits finish.
  if (consented) await allowAds(env.app);
  const view = renderInApp(env.app, <BannerAds />);
  await act(settle);
  return view;
}

/** The size the bottom bar takes on screen, or null when it renders nothing. */
function slotSize(): { width: unknown; height: unknown } | null {
  const slot = screen.queryByTestId('banner-ads');
  if (!slot) return null;
  // The SDK's view must be mounted even while the slot measures 0 × 0, because the load can depend
  // on it.
  expect(screen.getByTestId('sdk-banner-view')).toBeTruthy();
  const { width, height } = StyleSheet.flatten(slot.props.style);
  return { width, height };
}

it('asks for no banner before the consent SDK allows ad requests, and for its one once it does', async () => {
  const consent = env.platform.ads.consent;
  await renderBanner({ consented: false });
  consent.status = 'required';
  await act(() => env.app.adsService.requestConsent());
  expect(env.platform.ads.banners).toEqual([]);
  expect(screen.queryByTestId('banner-ads')).toBeNull();

  // Set before the form is dismissed, so the new status is already there when the dismissal is
  // handled.
  consent.status = 'obtained';
  await act(async () => consent.forms[0].dismiss());
  await act(settle);
  expect(env.platform.ads.banners.map((banner) => banner.loadCalls)).toEqual([1]);
});

it('asks for a portrait banner as wide as the whole screen width, and takes no space until it has loaded', async () => {
  await renderBanner();
  expect(env.platform.ads.bannerSizeQuestions).toEqual([['portrait', 411]]);
  const [banner] = env.platform.ads.banners;
  expect(banner).toMatchObject({
    adUnitId: 'banner-unit',
    size: { width: 411, height: 64 },
    request: { keywords: ['foo', 'bar'], contentUrl: TEST_CONFIG.adContentUrl, nonPersonalizedAds: true },
    loadCalls: 1,
  });
  // The banner exists and is loading, yet its slot stays at zero until `onAdLoaded` is called.
  expect(slotSize()).toEqual({ width: 0, height: 0 });

  await act(async () => banner.listener.onAdLoaded());
  expect(slotSize()).toEqual({ width: 411, height: 64 });
});

it('releases the banner when the view goes, and releases without showing one that loads afterwards', async () => {
  const shown = await renderBanner();
  await act(async () => env.platform.ads.banners[0].listener.onAdLoaded());
  shown.unmount();
  expect(env.platform.ads.banners[0].released).toBe(true);

  // This view goes before any load is reported, so the release must come from the unmount itself.
  const loading = await renderBanner();
  loading.unmount();
  expect(env.platform.ads.banners[1].released).toBe(true);
});

// The last column is how many banners get made: none without a size, since creation needs one, and
// one when the load fails.
it.each([
  ['the SDK has no size', () => (env.platform.ads.bannerSize = undefined), 0],
  ['the load fails', () => {}, 1],
])('shows nothing and tries no more when %s', async (_case, arrange, bannersMade) => {
  arrange();
  await renderBanner();
  // The optional call covers the case without a size, where there is no banner to fail.
  await act(async () => env.platform.ads.banners[0]?.listener.onAdFailedToLoad(new Error('No fill.')));
  expect(env.platform.ads.banners).toHaveLength(bannersMade);
  // For an empty list `every` is true, so the count above is what checks the first case.
  expect(env.platform.ads.banners.every((banner) => banner.released && banner.loadCalls === 1)).toBe(true);
  expect(slotSize()).toBeNull();
});

it('with ads off shows no bottom bar and asks for no banner', async () => {
  await storeAdSettings(settings, { androidEnableAds: '0' });
  const view = await renderBanner();
  expect(view.toJSON()).toBeNull();
  // Consent was given in this test, so it is the setting alone that keeps the SDK from being
  // asked.
  expect(env.platform.ads.bannerSizeQuestions).toEqual([]);
});
