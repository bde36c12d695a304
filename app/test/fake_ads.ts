/*
 * Implements the ads and consent interfaces in memory, so that a test decides when and how each
 * step ends. A load request is recorded and answered with the promise of a `PendingLoad`; the test
 * finishes it, and a success yields a `FakeFullScreenAd` whose screen events the test then fires
 * by hand. Consent answers are plain fields read at the moment of the call, so they have to be set
 * before the step that reads them.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
  FullScreenAd,
  FullScreenContentCallback,
  Orientation,
  RequestConfiguration,
} from '../src/platform/ads/types';

/** A loaded full-screen ad whose screen events the test fires. */
export class FakeFullScreenAd implements FullScreenAd {
  /**
   * Holds one callback, so setting another replaces it; until one is set, the event methods below
   * do nothing.
   */
  callback: FullScreenContentCallback | undefined;
  showCalls = 0;
  released = false;

  constructor(readonly name: string) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }
  /**
   * Counts the call and reports nothing: the test follows with `reportShown` or `failToShow`.
   */
  show(): void {
    this.showCalls += 1;
  }
  /**
   * Sets the flag alone; the callback stays, so an event fired after release still reaches it.
   */
  release(): void {
    this.released = true;
  }
  toString(): string {
    return this.name;
  }
  reportShown(): void {
    this.callback?.onAdShowedFullScreenContent();
  }
  dismiss(): void {
    this.callback?.onAdDismissedFullScreenContent();
  }
  failToShow(message: string): void {
    this.callback?.onAdFailedToShowFullScreenContent(new Error(message));
  }
}

/** A load the test finishes when it wants. */
export class PendingLoad {
  /**
   * Assigned by the promise's executor, which runs synchronously during construction, so a load
   * can be finished as soon as it exists. They stand above `promise` because, where class fields
   * are defined natively, a bare field declared after it would be reset to undefined.
   */
  private resolve!: (ad: FakeFullScreenAd) => void;
  private reject!: (error: Error) => void;
  readonly promise = new Promise<FakeFullScreenAd>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly orientation?: Orientation,
  ) {}

  /**
   * A promise settles once: after an earlier `succeed` or `fail` this still returns a new ad, but
   * whoever awaits the load never receives it. Awaiting code resumes in a microtask, so a test has
   * to let promises run before checking the effect.
   */
  succeed(name = 'Instance of FakeAd'): FakeFullScreenAd {
    const ad = new FakeFullScreenAd(name);
    this.resolve(ad);
    return ad;
  }
  fail(message = 'No fill.'): void {
    this.reject(new Error(message));
  }
}

export class FakeConsentForm implements ConsentForm {
  /**
   * Undefined until `show` is called, so dismissing an unshown form has no effect.
   */
  onDismissed: ((error?: Error) => void) | undefined;
  showCalls = 0;

  show(onDismissed: (error?: Error) => void): void {
    this.showCalls += 1;
    this.onDismissed = onDismissed;
  }
  /** Closes the form; with an error, as the SDK reports a form it could not load or show. */
  dismiss(error?: Error): void {
    this.onDismissed?.(error);
  }
}

/** The consent service of a test: each answer is set beforehand; an Error makes that step fail. */
export class FakeConsent implements ConsentService {
  updateAnswer: Error | undefined = undefined;
  formAvailable = true;
  formLoadAnswer: Error | undefined = undefined;
  /**
   * Showing or dismissing a form does not change this; a test that wants consent obtained sets it
   * itself. `canRequest` reads it on each call, so a change counts at once.
   */
  status: ConsentStatus = 'required';
  /** What canRequestAds answers: the SDK's own rule, consent obtained or not required. */
  canRequest: () => boolean = () => this.status === 'obtained' || this.status === 'notRequired';
  privacyOptionsRequired = false;
  privacyOptionsFormAnswer: Error | undefined = undefined;
  privacyOptionsFormShows = 0;
  readonly updates: ConsentRequestParameters[] = [];
  readonly forms: FakeConsentForm[] = [];

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<void> {
    // Recorded before the possible throw, so a failed update is still counted.
    this.updates.push(parameters);
    if (this.updateAnswer) throw this.updateAnswer;
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }
  async loadConsentForm(): Promise<ConsentForm> {
    // Thrown before a form is made, so a failed load adds nothing to `forms`.
    if (this.formLoadAnswer) throw this.formLoadAnswer;
    const form = new FakeConsentForm();
    this.forms.push(form);
    return form;
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }
  async canRequestAds(): Promise<boolean> {
    return this.canRequest();
  }
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptionsRequired;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyOptionsFormShows += 1;
    if (this.privacyOptionsFormAnswer) throw this.privacyOptionsFormAnswer;
  }
}

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  released = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerAdListener,
  ) {}

  /**
   * Only counts; a test reports the outcome through the public `listener`.
   */
  load(): void {
    this.loadCalls += 1;
  }
  release(): void {
    this.released = true;
  }
  /** Stands for the SDK's view of the banner. */
  readonly View = () => createElement(View, { testID: 'sdk-banner-view' });
}

/** The ads SDK of a test: records every call; loads stay pending until the test finishes them. */
export class FakeAdsSdk implements AdsSdk {
  readonly consent = new FakeConsent();
  readonly configurations: RequestConfiguration[] = [];
  /**
   * Finished loads stay in these lists, in the order they were requested.
   */
  readonly interstitialLoads: PendingLoad[] = [];
  readonly appOpenLoads: PendingLoad[] = [];
  /** What the banner size question answers; undefined: the SDK has no size. */
  bannerSize: AdSize | undefined = { width: 411, height: 64 };
  readonly bannerSizeQuestions: [Orientation, number][] = [];
  readonly banners: FakeBannerAd[] = [];

  async setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<FullScreenAd> {
    return this.pending(this.interstitialLoads, new PendingLoad(adUnitId, request));
  }
  loadAppOpen(adUnitId: string, request: AdRequest, orientation: Orientation): Promise<FullScreenAd> {
    return this.pending(this.appOpenLoads, new PendingLoad(adUnitId, request, orientation));
  }
  async anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | undefined> {
    this.bannerSizeQuestions.push([orientation, width]);
    return this.bannerSize;
  }
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    // Handed back with `loadCalls` at 0: creating a banner does not load it.
    const banner = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  /** The latest interstitial load. */
  lastInterstitialLoad(): PendingLoad {
    const load = this.interstitialLoads.at(-1);
    // Fails here with a clear reason instead of passing undefined on to the test.
    if (!load) throw new Error('no interstitial load was made');
    return load;
  }

  private pending(list: PendingLoad[], load: PendingLoad): Promise<FullScreenAd> {
    // Listed before the promise is returned, so a test can find the load right after the request,
    // without awaiting.
    list.push(load);
    return load.promise;
  }
}
