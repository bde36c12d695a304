import type { SettingController } from '../controllers/setting_controller';
import type { AdsSdk, FullScreenAd } from '../platform/ads/types';
import type { AppStateEvent, AppStateNotifier } from '../platform/app_state/types';
import { devLog } from '../utils/log';
import type { AdsGate } from './ads_gate';

/** 4 hours (14,400 seconds), in milliseconds. */
export const MAX_CACHE_DURATION_MS = 14_400_000;

/** Holds one app-open ad and shows it when the app comes back, unless it is more than 4 hours old. */
export class AppOpenService {
  appOpenAd: FullScreenAd | undefined = undefined;
  /** True from the SDK's report that the ad is on screen until it is dismissed or fails to show. */
  isShowingAd = false;
  /** In milliseconds. */
  readonly maxCacheDuration = MAX_CACHE_DURATION_MS;
  /** When the held ad finished loading, in epoch milliseconds. */
  appOpenLoadTime: number | undefined = undefined;
  /** Set once the main frame that made this service is gone: nothing is held or shown any more. */
  private disposed = false;
  /** A load asked for before the consent SDK allowed ad requests, waiting for it. */
  private waitingForConsent = false;

  constructor(
    readonly settingController: SettingController,
    private readonly ads: AdsSdk,
    /** Open once the consent SDK allows ad requests (`AdsService.adsGate`): no load goes out before. */
    private readonly adsGate: AdsGate,
  ) {}

  private adsAllowed(): boolean {
    return this.settingController.adsType === 'google' && this.settingController.enableAds;
  }

  loadAd(): void {
    if (this.disposed || !this.adsAllowed()) return;
    if (this.adsGate.isOpen) {
      this.requestAd();
      return;
    }
    // Returns to the app while consent is pending ask again; one load waits for it.
    if (this.waitingForConsent) return;
    this.waitingForConsent = true;
    this.adsGate.whenOpen(() => {
      this.waitingForConsent = false;
      if (!this.disposed) this.requestAd();
    });
  }

  private requestAd(): void {
    this.ads.loadAppOpen(this.settingController.appOpenAdCode, {}, 'portrait').then(
      (ad) => {
        if (this.disposed) {
          ad.release();
          return;
        }
        // A new load replaces the held ad; the one on screen is released when it closes.
        if (this.appOpenAd && !this.isShowingAd) this.appOpenAd.release();
        this.appOpenLoadTime = Date.now();
        this.appOpenAd = ad;
        devLog('AppOpenAd ');
      },
      (error: unknown) => devLog('AppOpenAd failed to load: ', error),
    );
  }

  showAdIfAvailable(): void {
    if (this.disposed || !this.adsAllowed()) return;
    const ad = this.appOpenAd;
    if (!ad) {
      devLog('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this.isShowingAd) {
      devLog('Tried to show ad while already showing an ad.');
      return;
    }
    // Exactly 4 hours old still shows.
    if (Date.now() - this.maxCacheDuration > (this.appOpenLoadTime ?? 0)) {
      devLog('Maximum cache duration exceeded. Loading another ad.');
      this.dropAd(ad);
      this.loadAd();
      return;
    }
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => {
        this.isShowingAd = true;
        devLog(`${ad} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (error) => {
        devLog(`${ad} onAdFailedToShowFullScreenContent: `, error);
        this.isShowingAd = false;
        this.dropAd(ad);
      },
      onAdDismissedFullScreenContent: () => {
        devLog(`${ad} onAdDismissedFullScreenContent`);
        this.isShowingAd = false;
        this.dropAd(ad);
        this.loadAd();
      },
    });
    ad.show();
  }

  private dropAd(ad: FullScreenAd): void {
    ad.release();
    if (this.appOpenAd === ad) this.appOpenAd = undefined;
  }

  /** Releases the held ad, and any that a load still running brings: the frame that made this is gone. */
  dispose(): void {
    this.disposed = true;
    if (this.appOpenAd && !this.isShowingAd) this.dropAd(this.appOpenAd);
  }
}

/** Asks the app-open service for its ad at each return of the app to the foreground. */
export class AppLifecycleReactor {
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly appOpenService: AppOpenService,
    private readonly notifier: AppStateNotifier,
  ) {}

  listenToAppStateChanges(): void {
    this.unsubscribe ??= this.notifier.subscribe((state) => this.onAppStateChanged(state));
  }

  onAppStateChanged(state: AppStateEvent): void {
    if (state === 'foreground') this.appOpenService.showAdIfAvailable();
  }

  /** Stops listening: a main frame that has been replaced leaves the ads to its successor. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
