import { Dimensions } from 'react-native';
import {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  AppOpenAd,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';
import { anchoredAdaptiveSize } from './adaptive_size';
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallback,
} from './types';

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

function requestOptions(request: AdRequest): RequestOptions {
  return {
    keywords: request.keywords ? [...request.keywords] : undefined,
    contentUrl: request.contentUrl,
    requestNonPersonalizedAdsOnly: request.nonPersonalizedAds,
  };
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** A loaded ad of the SDK; its events go to the callback the app attaches before showing it. */
class LoadedFullScreenAd implements FullScreenAd {
  private callback: FullScreenContentCallback | undefined;
  private showing = false;

  constructor(
    private readonly ad: SdkFullScreenAd,
    private readonly typeName: string,
  ) {
    ad.addAdEventListener(AdEventType.OPENED, () => this.callback?.onAdShowedFullScreenContent());
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      this.showing = false;
      this.callback?.onAdDismissedFullScreenContent();
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => this.failedToShow(error));
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    this.showing = true;
    try {
      this.ad.show().catch((error: unknown) => this.failedToShow(error));
    } catch (error) {
      this.failedToShow(error);
    }
  }

  release(): void {
    this.ad.destroy();
  }

  toString(): string {
    return `${this.typeName}(${this.ad.adUnitId})`;
  }

  private failedToShow(error: unknown): void {
    if (!this.showing) return;
    this.showing = false;
    this.callback?.onAdFailedToShowFullScreenContent(asError(error));
  }
}

function load(ad: SdkFullScreenAd, typeName: string): Promise<FullScreenAd> {
  return new Promise((resolve, reject) => {
    const stopListening = () => {
      offLoaded();
      offError();
    };
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopListening();
      resolve(new LoadedFullScreenAd(ad, typeName));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopListening();
      ad.destroy();
      reject(asError(error));
    });
    try {
      ad.load();
    } catch (error) {
      stopListening();
      reject(asError(error));
    }
  });
}

const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/**
 * A banner whose view does the loading: the SDK requests the ad when its view is mounted, and the view
 * keeps a zero size until the ad is there. The app runs portrait only, so the SDK's current-orientation
 * adaptive size is the portrait one that was asked for.
 */
function createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
  let loadRequested = false;
  let released = false;
  const whileHeld =
    <A extends unknown[]>(report: (...args: A) => void) =>
    (...args: A) => {
      if (!released) report(...args);
    };
  const options = requestOptions(request);
  const View = () =>
    loadRequested && !released ? (
      <SdkBannerAd
        unitId={adUnitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={size.width}
        requestOptions={options}
        onAdLoaded={whileHeld(() => listener.onAdLoaded())}
        onAdFailedToLoad={whileHeld((error: Error) => listener.onAdFailedToLoad(asError(error)))}
        onAdOpened={whileHeld(() => listener.onAdOpened())}
        onAdClosed={whileHeld(() => listener.onAdClosed())}
      />
    ) : null;
  return {
    size,
    View,
    load() {
      // The SDK's BannerAd throws on an empty unit id (its useEffect check), which would take the whole
      // screen down; settings without a banner code are allowed, so that is a failed load instead.
      if (!adUnitId) {
        queueMicrotask(whileHeld(() => listener.onAdFailedToLoad(new Error('no ad unit id'))));
        return;
      }
      loadRequested = true;
    },
    release() {
      released = true;
    },
  };
}

export const deviceAds: AdsSdk = {
  setRequestConfiguration: (configuration) =>
    MobileAds().setRequestConfiguration({
      tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
      testDeviceIdentifiers: [...configuration.testDeviceIds],
    }),
  consent: {
    async requestConsentInfoUpdate(parameters) {
      await AdsConsent.requestInfoUpdate({
        debugGeography: AdsConsentDebugGeography.EEA,
        testDeviceIdentifiers: [...parameters.testIdentifiers],
      });
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    // The SDK has no load of its own: its showForm loads and then shows (UserMessagingPlatform.loadConsentForm
    // inside ReactNativeGoogleMobileAdsConsentModule.showForm), and a failure of either rejects it. That
    // failure is therefore reported with the dismissal, as its error.
    async loadConsentForm() {
      return {
        show(onDismissed) {
          AdsConsent.showForm().then(
            () => onDismissed(),
            (error: unknown) => onDismissed(asError(error)),
          );
        },
      };
    },
    async getConsentStatus() {
      return CONSENT_STATUS[(await AdsConsent.getConsentInfo()).status];
    },
    // ConsentInformation.canRequestAds() and getPrivacyOptionsRequirementStatus(), as getConsentInfo
    // reports them (ReactNativeGoogleMobileAdsConsentModule.java).
    async canRequestAds() {
      return (await AdsConsent.getConsentInfo()).canRequestAds;
    },
    async isPrivacyOptionsRequired() {
      const { privacyOptionsRequirementStatus } = await AdsConsent.getConsentInfo();
      return privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    },
    async showPrivacyOptionsForm() {
      await AdsConsent.showPrivacyOptionsForm();
    },
  },
  async loadInterstitial(adUnitId, request) {
    return load(InterstitialAd.createForAdRequest(adUnitId, requestOptions(request)), 'InterstitialAd');
  },
  // The SDK takes the orientation from the screen; the app runs portrait only.
  async loadAppOpen(adUnitId, request) {
    return load(AppOpenAd.createForAdRequest(adUnitId, requestOptions(request)), 'AppOpenAd');
  },
  async anchoredAdaptiveBannerSize(orientation, width) {
    return anchoredAdaptiveSize(orientation, width, Dimensions.get('screen'));
  },
  createBanner,
};
