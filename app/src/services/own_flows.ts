import type { ConsentForm, FullScreenAd, FullScreenContentCallback } from '../platform/ads/types';
import type { AppStateEvent, AppStateNotifier } from '../platform/app_state/types';
import type { Platform } from '../platform/types';
import { devLog } from '../utils/log';

type Listener = (state: AppStateEvent) => void;

/**
 * The app's own flows that take the screen for a while: its full-screen ads, the consent form,
 * permission prompts, the sign-in chooser and the store's review page. Leaving the app for one of them
 * and coming back is no return to the app, so it shows no app-open ad.
 */
export class OwnFlows {
  private running = 0;
  /** Ends of the flows that are over only once the app is back (another app was opened). */
  private endAtReturn: (() => void)[] = [];
  /** Whether the app's latest move to the background happened during one of its own flows. */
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

  /**
   * Runs `flow`, which opens another app and is done as soon as it has, as one of the app's own until
   * the app is back: React Native's Linking resolves once the other app's activity is started
   * (IntentModule.openURL), so the move to the background comes only afterwards. A flow that fails has
   * left nothing open.
   */
  async runUntilReturn<T>(flow: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      const result = await flow();
      this.endAtReturn.push(end);
      return result;
    } catch (error) {
      end();
      throw error;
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
    };
  }

  /**
   * `notifier` without the returns from the app's own flows: a return during one, or after a move to
   * the background during one. One subscription to `notifier` serves every listener, so that each
   * event is judged once.
   */
  appReturns(notifier: AppStateNotifier): AppStateNotifier {
    const listeners = new Set<Listener>();
    let stop: (() => void) | undefined;
    const report = (state: AppStateEvent) => {
      if (state === 'background') {
        this.ownDeparture = this.running > 0;
      } else {
        const own = this.ownDeparture || this.running > 0;
        this.ownDeparture = false;
        for (const end of this.endAtReturn.splice(0)) end();
        if (own) {
          devLog("Back from the app's own flow: not a return to the app.");
          return;
        }
      }
      for (const listener of [...listeners]) listener(state);
    };
    return {
      subscribe(listener) {
        listeners.add(listener);
        stop ??= notifier.subscribe(report);
        return () => {
          listeners.delete(listener);
          if (listeners.size > 0) return;
          stop?.();
          stop = undefined;
        };
      },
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
      storeReview: {
        // The listing opens the store app; without a package name, Google's review flow is an overlay
        // whose promise settles when it closes (expo-store-review's StoreReviewModule, launchReviewFlow).
        openStoreListing: (packageName) =>
          (packageName ? this.runUntilReturn.bind(this) : this.run.bind(this))(() =>
            storeReview.openStoreListing(packageName),
          ),
      },
      ads: {
        setRequestConfiguration: (configuration) => ads.setRequestConfiguration(configuration),
        consent: {
          requestConsentInfoUpdate: (parameters) => ads.consent.requestConsentInfoUpdate(parameters),
          isConsentFormAvailable: () => ads.consent.isConsentFormAvailable(),
          loadConsentForm: async () => this.trackForm(await ads.consent.loadConsentForm()),
          getConsentStatus: () => ads.consent.getConsentStatus(),
          canRequestAds: () => ads.consent.canRequestAds(),
          isPrivacyOptionsRequired: () => ads.consent.isPrivacyOptionsRequired(),
          showPrivacyOptionsForm: () => this.run(() => ads.consent.showPrivacyOptionsForm()),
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
