import type { SettingController } from '../src/controllers/setting_controller';
import { Setting, SettingData } from '../src/models/setting';
import { registerPendingSettings, type TestApp } from './test_app';

type AdSettings = ConstructorParameters<typeof SettingData>[0];

export const AD_SETTINGS: AdSettings = {
  androidEnableAds: '1',
  androidInterstitialAdClick: '5',
  androidInterstitialAdCode: 'interstitial-unit',
  androidAppopenAdCode: 'app-open-unit',
  androidBannerAdCode: 'banner-unit',
};

/** The registered settings with an accepted reply stored (`data` over the ad settings above). */
export async function registerAdSettings(app: TestApp, data: AdSettings = {}): Promise<SettingController> {
  const settings = registerPendingSettings(app);
  await storeAdSettings(settings, data);
  return settings;
}

/** Stores another settings reply in the controller. */
export async function storeAdSettings(settings: SettingController, data: AdSettings): Promise<void> {
  await settings.store(new Setting({ status: true, data: new SettingData({ ...AD_SETTINGS, ...data }) }));
}

/** The developer log lines written since the spy was made. */
export function devLogLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([line]) => String(line));
}

/**
 * Ads may be requested from here on: the start-up's consent request has run and the consent SDK said
 * so (consent not required, no form to show).
 */
export async function allowAds(app: TestApp): Promise<void> {
  const consent = app.platform.ads.consent;
  consent.status = 'notRequired';
  consent.formAvailable = false;
  await app.adsService.requestConsent();
  if (!app.adsService.adsGate.isOpen) throw new Error('the consent request did not allow ads');
}
