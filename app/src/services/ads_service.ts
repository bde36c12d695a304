import { ADS_CONFIGURATION_DELAY_MS, CONSENT_DELAY_MS, INTERSTITIAL_ON_LOADED_DELAY_MS } from '@vistaro/contract';
import type { AppConfig } from '../platform/config/types';
import type { SettingController } from '../controllers/setting_controller';
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentStatus,
  FullScreenAd,
} from '../platform/ads/types';
import { delay } from '../utils/delay';
import { devLog } from '../utils/log';

type AdsConfig = Pick<AppConfig, 'adContentUrl' | 'adTestDeviceId' | 'consentTestDeviceId'>;

/**
 * The ads SDK's start-up work (request configuration, then consent) and the interstitial gate: one
 * interstitial loaded ahead of use, shown on every Nth counted tap before the tap's own action.
 * The app holds one, shared by every view.
 */
export class AdsService {
  interstitialAd: FullScreenAd | undefined = undefined;
  /** Failed loads since the last successful one. */
  interstitialLoadAttempts = 0;
  readonly maxFailedLoadAttempts = 3;
  /** Ads-SDK test devices, for the request configuration. */
  readonly testDeviceIds: string[];
  /** Consent test devices, for the consent debug settings. */
  readonly testIdentifiers: string[];

  constructor(
    private readonly ads: AdsSdk,
    private readonly config: AdsConfig,
    private readonly settingController: SettingController,
  ) {
    this.testDeviceIds = [config.adTestDeviceId];
    this.testIdentifiers = [config.consentTestDeviceId];
  }

  /** The request of every interstitial and banner. */
  adRequest(): AdRequest {
    return { keywords: ['foo', 'bar'], contentUrl: this.config.adContentUrl, nonPersonalizedAds: true };
  }

  /** The size of a portrait anchored adaptive banner as wide as `width`; undefined when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return this.ads.anchoredAdaptiveBannerSize('portrait', width);
  }

  /** A banner of the settings' banner unit, not yet loaded. */
  createBanner(size: AdSize, listener: BannerAdListener): BannerAd {
    return this.ads.createBanner(this.settingController.bannerAdCode, size, this.adRequest(), listener);
  }

  async init(): Promise<void> {
    await delay(ADS_CONFIGURATION_DELAY_MS);
    if (!this.settingController.enableAds) return;
    this.ads
      .setRequestConfiguration({ tagForChildDirectedTreatment: true, testDeviceIds: this.testDeviceIds })
      .catch((error: unknown) => devLog('setRequestConfiguration ', error));
    await delay(CONSENT_DELAY_MS);
    void this.requestConsent();
  }

  async requestConsent(): Promise<void> {
    const consent = this.ads.consent;
    try {
      await consent.requestConsentInfoUpdate({ debugGeography: 'eea', testIdentifiers: this.testIdentifiers });
      if (await consent.isConsentFormAvailable()) this.requestConsentForm();
    } catch (error) {
      devLog('requestConsent ', error);
    }
  }

  /**
   * Loads the consent form and shows it while consent is required; each dismissal asks again. A form
   * that could not be loaded or shown ends the flow: asking again at once would only fail again (say,
   * offline) in a tight loop of consent-service requests.
   */
  requestConsentForm(): void {
    this.ads.consent
      .loadConsentForm()
      .then(async (form) => {
        if ((await this.getConsentStatus()) !== 'required') return;
        form.show((error) => {
          if (error) devLog('requestConsentForm ', error);
          else this.requestConsentForm();
        });
      })
      .catch((error: unknown) => devLog('requestConsentForm ', error));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return this.ads.consent.getConsentStatus();
  }

  /** Loads the next interstitial; resolves once it has loaded or the retries have run out. */
  async createInterstitialAd(onLoaded?: () => void): Promise<void> {
    const settings = this.settingController;
    if (!settings.enableAds) return;
    if (settings.adsType !== 'google') return;
    let ad: FullScreenAd;
    try {
      ad = await this.ads.loadInterstitial(settings.interstitialAdCode, this.adRequest());
    } catch (error) {
      devLog('InterstitialAd failed to load: ', error);
      this.interstitialLoadAttempts += 1;
      this.interstitialAd = undefined;
      if (this.interstitialLoadAttempts <= this.maxFailedLoadAttempts) {
        await this.createInterstitialAd(onLoaded);
      }
      return;
    }
    // Two loads can be in flight at once; the one that finishes last replaces the other's ad.
    this.interstitialAd?.release();
    this.interstitialAd = ad;
    this.interstitialLoadAttempts = 0;
    if (onLoaded) setTimeout(onLoaded, INTERSTITIAL_ON_LOADED_DELAY_MS);
  }

  /**
   * Counts the tap and runs `next` exactly once: at once, or, on a due tap with an ad loaded, when the
   * ad has closed. Under an ad network other than Google nothing is shown and `next` runs at once.
   */
  async showInterstitialAd(next: () => void): Promise<void> {
    const settings = this.settingController;
    if (!settings.enableAds || !settings.showAd() || settings.adsType !== 'google') {
      next();
      return;
    }
    const ad = this.interstitialAd;
    if (!ad) {
      next();
      return;
    }
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {
        devLog(`${ad} onAdDismissedFullScreenContent.`);
        this.dropShownAd(ad);
        void this.createInterstitialAd();
        next();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        devLog(`${ad} onAdFailedToShowFullScreenContent: `, error);
        this.dropShownAd(ad);
        next();
        void this.createInterstitialAd();
      },
    });
    ad.show();
    this.interstitialAd = undefined;
  }

  private dropShownAd(ad: FullScreenAd): void {
    ad.release();
    this.interstitialAd = undefined;
  }
}
