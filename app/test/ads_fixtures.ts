import type { SettingController } from '../src/controllers/setting_controller';
import { Setting, SettingData } from '../src/models/setting';
import { AdsService } from '../src/services/ads_service';
import { registerQuietSettings } from './accounts';
import type { FakePlatform } from './fakes';

type AdSettings = ConstructorParameters<typeof SettingData>[0];

export const AD_SETTINGS: AdSettings = {
  androidEnableAds: '1',
  androidInterstitialAdClick: '5',
  androidInterstitialAdCode: 'interstitial-unit',
  androidAppopenAdCode: 'app-open-unit',
  androidBannerAdCode: 'banner-unit',
};

/** Settings as stored from an accepted reply, and the interstitial service as at the start of a run. */
export async function registerAdSettings(platform: FakePlatform, data: AdSettings = {}): Promise<SettingController> {
  const settings = registerQuietSettings(platform);
  await storeAdSettings(settings, data);
  AdsService.reset();
  return settings;
}

/** Stores another settings reply in the registered controller. */
export async function storeAdSettings(settings: SettingController, data: AdSettings): Promise<void> {
  await settings.store(new Setting({ status: true, data: new SettingData({ ...AD_SETTINGS, ...data }) }));
}

/** The developer log lines written since the spy was made. */
export function devLogLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(([line]) => String(line));
}
