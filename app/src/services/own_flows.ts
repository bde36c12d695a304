import type { ConsentForm, FullScreenAd, FullScreenContentCallback } from '../platform/ads/types';
import type { AppStateNotifier } from '../platform/app_state/types';
import type { Platform } from '../platform/types';
import { devLog } from '../utils/log';

/**
 * How long after one of the app's own flows ends a move to the background still counts as caused by
 * it: androidx's ProcessLifecycleOwner reports ON_STOP 700 ms after the last activity stopped
 * (its TIMEOUT_MS), and a flow that opens another app (the store listing) ends as soon as it is open.
 */
export const DEPARTURE_GRACE_MS = 2000;

/**
 * The app's own flows that take the screen for a while: its full-screen ads, the consent form,
 * permission prompts, the sign-in chooser and the store's review page. Leaving the app for one of them
 * and coming back is no return to the app, so it shows no app-open ad.
 */
export class OwnFlows {
  private running = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;
  /** Whether the app's latest move to the background was caused by one of its own flows. */
  private ownDeparture = false;

  /** Runs `flow` as one of the app's own; its outcome is passed on. */
  async run<T>(flow: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await flow();
    } finally {
      end();
    }
  }

  /** Marks the start of a flow whose end is reported later; returns that end (only the first call counts). */
  begin(): () => void {
    this.running += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      this.lastEnd = Date.now();
    };
  }

  /**
   * `notifier` without the returns that follow the app's own flows. A return with a flow still
   * running counts as its own too (the background event may not have been reported).
   */
  appReturns(notifier: AppStateNotifier): AppStateNotifier {
    return {
      subscribe: (listener) =>
        notifier.subscribe((state) => {
          if (state === 'background') {
            this.ownDeparture = this.running > 0 || Date.now() - this.lastEnd <= DEPARTURE_GRACE_MS;
          } else if (this.ownDeparture || this.running > 0) {
            devLog("Back from the app's own flow: not a return to the app.");
            return;
          }
          listener(state);
        }),
    };
  }

  /** `platform` with every flow of the app's own that can leave the app marked as such. */
  trackIn<P extends Platform>(platform: P): P {
    const { ads, messaging, gallery, googleSignIn, storeReview } = platform;
    return {
      ...platform,
      appState: this.appReturns(platform.appState),
      messaging: {
        getToken: () => messaging.getToken(),
        requestPermission: (options) => this.run(() => messaging.requestPermission(options)),
        setForegroundNotificationPresentationOptions: (options) =>
          messaging.setForegroundNotificationPresentationOptions(options),
        onNotificationOpenedApp: (listener) => messaging.onNotificationOpenedApp(listener),
        onMessage: (listener) => messaging.onMessage(listener),
        subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
      },
      gallery: { saveToGallery: (path, name) => this.run(() => gallery.saveToGallery(path, name)) },
      googleSignIn: {
        signIn: () => this.run(() => googleSignIn.signIn()),
        signOut: () => googleSignIn.signOut(),
      },
      storeReview: { openStoreListing: (packageName) => this.run(() => storeReview.openStoreListing(packageName)) },
      ads: {
        setRequestConfiguration: (configuration) => ads.setRequestConfiguration(configuration),
        consent: {
          requestConsentInfoUpdate: (parameters) => ads.consent.requestConsentInfoUpdate(parameters),
          isConsentFormAvailable: () => ads.consent.isConsentFormAvailable(),
          loadConsentForm: async () => this.trackForm(await ads.consent.loadConsentForm()),
          getConsentStatus: () => ads.consent.getConsentStatus(),
        },
        loadInterstitial: async (adUnitId, request) => this.trackAd(await ads.loadInterstitial(adUnitId, request)),
        loadAppOpen: async (adUnitId, request, orientation) =>
          this.trackAd(await ads.loadAppOpen(adUnitId, request, orientation)),
        anchoredAdaptiveBannerSize: (orientation, width) => ads.anchoredAdaptiveBannerSize(orientation, width),
        createBanner: (adUnitId, size, request, listener) => ads.createBanner(adUnitId, size, request, listener),
      },
    };
  }

  private trackForm(form: ConsentForm): ConsentForm {
    return {
      show: (onDismissed) => {
        const end = this.begin();
        form.show((error) => {
          end();
          onDismissed(error);
        });
      },
    };
  }

  /** The ad's time on screen, from `show()` to its dismissal or failure, is one of the app's flows. */
  private trackAd(ad: FullScreenAd): FullScreenAd {
    let end = () => {};
    let callback: FullScreenContentCallback | undefined;
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: () => callback?.onAdShowedFullScreenContent(),
      onAdDismissedFullScreenContent: () => {
        end();
        callback?.onAdDismissedFullScreenContent();
      },
      onAdFailedToShowFullScreenContent: (error) => {
        end();
        callback?.onAdFailedToShowFullScreenContent(error);
      },
    });
    return {
      setFullScreenContentCallback: (next) => {
        callback = next;
      },
      show: () => {
        end = this.begin();
        ad.show();
      },
      release: () => {
        end();
        ad.release();
      },
      toString: () => ad.toString(),
    };
  }
}
