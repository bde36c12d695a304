import type { ComponentType } from 'react';

/**
 * Puts a full-screen ad the app draws itself on the back key's list, so that Back closes it as it would
 * a dialog; returns the function that takes it off again.
 */
export type AddBackLayer = (close: () => void) => () => void;

export interface AdOverlayHostProps {
  addBackLayer: AddBackLayer;
}

/** Google Mobile Ads with the User Messaging Platform, reduced to what the app asks of them. */
export interface AdsSdk {
  /** Applies to every later ad request. */
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  readonly consent: ConsentService;
  /** Resolves with the loaded ad; rejects with the load error. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<FullScreenAd>;
  /** Resolves with the loaded ad; rejects with the load error. */
  loadAppOpen(adUnitId: string, request: AdRequest, orientation: Orientation): Promise<FullScreenAd>;
  /** The anchored adaptive banner size for a whole-number width, or undefined when the SDK has none. */
  anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | undefined>;
  /** Makes a banner; nothing is requested until `load()`. */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
}

export interface RequestConfiguration {
  tagForChildDirectedTreatment: boolean;
  testDeviceIds: readonly string[];
}

/** An empty request (app-open ads) carries none of the fields. */
export interface AdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
  nonPersonalizedAds?: boolean;
}

export type Orientation = 'portrait' | 'landscape';

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  debugGeography: 'eea';
  testIdentifiers: readonly string[];
}

export interface ConsentService {
  /** Rejects when the consent information could not be updated. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Rejects when no form could be loaded. */
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /**
   * Whether ads may be requested, as the consent SDK says from what it knows now: consent obtained or
   * not required, after this run's information update or, before it, from an earlier run's.
   */
  canRequestAds(): Promise<boolean>;
  /** Whether the app must offer the user a way back to the privacy options (a "Privacy settings" entry). */
  isPrivacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form; resolves once it has closed, rejects when it could not be shown. */
  showPrivacyOptionsForm(): Promise<void>;
}

export interface ConsentForm {
  /** `onDismissed` runs once the form has closed, with the error when it could not be shown. */
  show(onDismissed: (error?: Error) => void): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: Error): void;
}

/** A loaded interstitial or app-open ad; its text form names it on the developer log. */
export interface FullScreenAd {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** A failure to show is reported through the callback. */
  show(): void;
  release(): void;
  toString(): string;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

export interface BannerAd {
  readonly size: AdSize;
  load(): void;
  release(): void;
  /**
   * The SDK's view of this banner. Mount it from `load()` on, in a box that takes no space until the
   * banner has loaded: the Android SDK runs the load inside its mounted view.
   */
  readonly View: ComponentType;
}
