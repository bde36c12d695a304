import { ADS_CONFIGURATION_DELAY_MS, CONSENT_DELAY_MS, INTERSTITIAL_ON_LOADED_DELAY_MS } from '@vistaro/contract';
import { makeObservable, observable, runInAction } from 'mobx';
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
import { AdsGate } from './ads_gate';
import { devLog } from '../utils/log';

type AdsConfig = Pick<AppConfig, 'adContentUrl' | 'adTestDeviceId' | 'consentTestDeviceId'>;

/**
 * The ads SDK's start-up work (request configuration, then consent) and the interstitial gate: one
 * interstitial loaded ahead of use, shown on every Nth counted tap before the tap's own action.
 * No ad of any kind is requested before the consent information has been updated and the consent SDK
 * says ads may be requested (`adsGate`). The app holds one, shared by every view.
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
  /** Whether the consent SDK asks for a way back to the privacy options (the drawer's "Privacy settings"). */
  privacyOptionsRequired = false;
  /**
   * Opens once ads may be requested: the consent information update of this run has ended and the
   * consent SDK's canRequestAds is true (from the consent given now, or in an earlier run when the
   * update failed, as Google's own consent samples allow). Every interstitial, app-open and banner load
   * waits for it; with ads off it never opens, and nothing asks.
   */
  readonly adsGate = new AdsGate();

  constructor(
    private readonly ads: AdsSdk,
    private readonly config: AdsConfig,
    private readonly settingController: SettingController,
  ) {
    this.testDeviceIds = [config.adTestDeviceId];
    this.testIdentifiers = [config.consentTestDeviceId];
    makeObservable(this, { privacyOptionsRequired: observable });
  }

  /** The request of every interstitial and banner. */
  adRequest(): AdRequest {
    return { keywords: ['foo', 'bar'], contentUrl: this.config.adContentUrl, nonPersonalizedAds: true };
  }

  /** The size of a portrait anchored adaptive banner as wide as `width`; undefined when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return this.ads.anchoredAdaptiveBannerSize('portrait', width);
  }

  /** A banner of the settings' banner unit, not yet loaded: load it only once `adsGate` is open. */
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
    } catch (error) {
      devLog('requestConsent ', error);
      await this.readConsent();
      return;
    }
    await this.readConsent();
    try {
      if (await consent.isConsentFormAvailable()) this.requestConsentForm();
    } catch (error) {
      devLog('requestConsent ', error);
    }
  }

  /** Takes what the consent SDK now says: whether ads may be requested, whether privacy options need an entry. */
  private async readConsent(): Promise<void> {
    const consent = this.ads.consent;
    try {
      const [canRequestAds, privacyOptionsRequired] = await Promise.all([
        consent.canRequestAds(),
        consent.isPrivacyOptionsRequired(),
      ]);
      runInAction(() => (this.privacyOptionsRequired = privacyOptionsRequired));
      if (canRequestAds) this.adsGate.open();
    } catch (error) {
      devLog('readConsent ', error);
    }
  }

  /** The privacy-options form, from the drawer's "Privacy settings"; what the user chose there is read again after. */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      await this.ads.consent.showPrivacyOptionsForm();
    } catch (error) {
      devLog('showPrivacyOptionsForm ', error);
    }
    await this.readConsent();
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
          void this.readConsent();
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
    if (!this.adsGate.isOpen) await this.adsGate.opening();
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
