import { settingController } from '../consts/consts';
import type { AdRequest, AdsSdk, ConsentStatus, FullScreenAd } from '../platform/ads/types';
import { currentPlatform } from '../platform/current';
import { delay } from '../utils/delay';
import { devLog } from '../utils/log';

const CONFIGURATION_DELAY_MS = 1000;
const CONSENT_DELAY_MS = 5000;
const ON_LOADED_DELAY_MS = 2000;

function ads(): AdsSdk {
  return currentPlatform().ads;
}

/** The request of every interstitial and banner. */
export function adRequest(): AdRequest {
  return {
    keywords: ['foo', 'bar'],
    contentUrl: currentPlatform().config.adContentUrl,
    nonPersonalizedAds: true,
  };
}

/**
 * The ads SDK's start-up work (request configuration, then consent) and the interstitial gate: one
 * interstitial loaded ahead of use, shown on every Nth counted tap before the tap's own action.
 */
export class AdsService {
  static interstitialAd: FullScreenAd | undefined = undefined;
  /** Failed loads since the last successful one. */
  static interstitialLoadAttempts = 0;
  static readonly maxFailedLoadAttempts = 3;

  private static testDeviceIdList: string[] | undefined;
  private static testIdentifierList: string[] | undefined;

  /** Ads-SDK test devices, for the request configuration. */
  static get testDeviceIds(): string[] {
    AdsService.testDeviceIdList ??= [currentPlatform().config.adTestDeviceId];
    return AdsService.testDeviceIdList;
  }

  /** Consent test devices, for the consent debug settings. */
  static get testIdentifiers(): string[] {
    AdsService.testIdentifierList ??= [currentPlatform().config.consentTestDeviceId];
    return AdsService.testIdentifierList;
  }

  static async init(): Promise<void> {
    await delay(CONFIGURATION_DELAY_MS);
    if (!settingController().enableAds) return;
    ads()
      .setRequestConfiguration({ tagForChildDirectedTreatment: true, testDeviceIds: AdsService.testDeviceIds })
      .catch((error: unknown) => devLog('setRequestConfiguration ', error));
    await delay(CONSENT_DELAY_MS);
    void AdsService.requestConsent();
  }

  static async requestConsent(): Promise<void> {
    const consent = ads().consent;
    try {
      await consent.requestConsentInfoUpdate({ debugGeography: 'eea', testIdentifiers: AdsService.testIdentifiers });
      if (await consent.isConsentFormAvailable()) AdsService.requestConsentForm();
    } catch (error) {
      devLog('requestConsent ', error);
    }
  }

  /** Loads the consent form and shows it while consent is required; each dismissal asks again. */
  static requestConsentForm(): void {
    ads()
      .consent.loadConsentForm()
      .then(async (form) => {
        if ((await AdsService.getConsentStatus()) !== 'required') return;
        form.show(() => AdsService.requestConsentForm());
      })
      .catch((error: unknown) => devLog('requestConsentForm ', error));
  }

  static getConsentStatus(): Promise<ConsentStatus> {
    return ads().consent.getConsentStatus();
  }

  /** Loads the next interstitial; resolves once it has loaded or the retries have run out. */
  static async createInterstitialAd(onLoaded?: () => void): Promise<void> {
    const settings = settingController();
    if (!settings.enableAds) return;
    if (settings.adsType !== 'google') return;
    let ad: FullScreenAd;
    try {
      ad = await ads().loadInterstitial(settings.interstitialAdCode, adRequest());
    } catch (error) {
      devLog('InterstitialAd failed to load: ', error);
      AdsService.interstitialLoadAttempts += 1;
      AdsService.interstitialAd = undefined;
      if (AdsService.interstitialLoadAttempts <= AdsService.maxFailedLoadAttempts) {
        await AdsService.createInterstitialAd(onLoaded);
      }
      return;
    }
    AdsService.interstitialAd = ad;
    AdsService.interstitialLoadAttempts = 0;
    if (onLoaded) setTimeout(onLoaded, ON_LOADED_DELAY_MS);
  }

  /**
   * Counts the tap and runs `next` exactly once: at once, or, on a due tap with an ad loaded, when the
   * ad has closed. Under an ad network other than Google nothing is shown and `next` runs at once.
   */
  static async showInterstitialAd(next: () => void): Promise<void> {
    const settings = settingController();
    if (!settings.enableAds || !settings.showAd() || settings.adsType !== 'google') {
      next();
      return;
    }
    const ad = AdsService.interstitialAd;
    if (!ad) {
      next();
      return;
    }
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {
        devLog(`${ad} onAdDismissedFullScreenContent.`);
        AdsService.dropShownAd(ad);
        void AdsService.createInterstitialAd();
        next();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        devLog(`${ad} onAdFailedToShowFullScreenContent: `, error);
        AdsService.dropShownAd(ad);
        next();
        void AdsService.createInterstitialAd();
      },
    });
    ad.show();
    AdsService.interstitialAd = undefined;
  }

  private static dropShownAd(ad: FullScreenAd): void {
    ad.release();
    AdsService.interstitialAd = undefined;
  }

  /** Back to the state of a fresh run: only for tests. */
  static reset(): void {
    AdsService.interstitialAd = undefined;
    AdsService.interstitialLoadAttempts = 0;
    AdsService.testDeviceIdList = undefined;
    AdsService.testIdentifierList = undefined;
  }
}
