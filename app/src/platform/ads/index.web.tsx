/*
 * Implements the ads interface for the browser by simulation: an ad load is a timer that reads the
 * failure switch only when it fires, so a switch changed during the wait still counts. Full-screen
 * ads and consent forms become entries on the screen list shared with the overlay host, and each
 * entry carries the functions that remove it and then report back to the caller. A banner instead
 * renders itself from its own observable flags.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { screenMetrics } from '../screen';
import { anchoredAdaptiveSize } from './adaptive_size';
import {
  afterTestLoad,
  consentStatus,
  privacyOptionsRequired,
  loadsFail,
  logCall,
  openScreen,
  recordConsentChoice,
  TEST_CONSENT_STEP_MS,
} from './test_mode.web';
import type {
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentForm,
  FullScreenAd,
  FullScreenContentCallback,
} from './types';

type FullScreenKind = 'interstitial' | 'appOpen';

const TYPE_NAMES: Record<FullScreenKind, string> = { interstitial: 'InterstitialAd', appOpen: 'AppOpenAd' };

/** Fails a load the way the SDK does: no fill when the test switch says so, or an unusable ad unit id. */
function checkLoad(adUnitId: string): void {
  // Runs inside the delayed load, so either throw becomes a rejected promise. The switch is tested
  // first: with it on, a blank unit id also reports "No fill."
  if (loadsFail()) throw new Error('No fill.');
  if (adUnitId.trim() === '') throw new Error('Invalid ad unit ID.');
}

/** A test ad drawn as a full-screen overlay; it can be shown once. */
class TestFullScreenAd implements FullScreenAd {
  private callback: FullScreenContentCallback | undefined;
  /**
   * Set by show() and by release() and never cleared, so a released ad also takes the failure path
   * in show().
   */
  private used = false;

  constructor(
    private readonly kind: FullScreenKind,
    private readonly adUnitId: string,
  ) {}

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  show(): void {
    logCall({ call: `${this.kind}.show`, adUnitId: this.adUnitId });
    if (this.used) {
      // Reported after show() has returned; the callback is looked up only then, so one attached
      // right after show() still hears of it.
      queueMicrotask(() =>
        this.callback?.onAdFailedToShowFullScreenContent(new Error('The ad has already been used.')),
      );
      return;
    }
    this.used = true;
    openScreen((id, remove) => ({
      kind: this.kind,
      id,
      close: () => {
        // Removed before reporting, so a callback that opens another screen does not find this one
        // still listed.
        remove();
        this.callback?.onAdDismissedFullScreenContent();
      },
    }));
    queueMicrotask(() => this.callback?.onAdShowedFullScreenContent());
  }

  release(): void {
    this.used = true;
    logCall({ call: `${this.kind}.release`, adUnitId: this.adUnitId });
  }

  toString(): string {
    return `${TYPE_NAMES[this.kind]}(${this.adUnitId})`;
  }
}

function loadFullScreen(kind: FullScreenKind, adUnitId: string): Promise<FullScreenAd> {
  logCall({ call: `${kind}.load`, adUnitId });
  return afterTestLoad(() => {
    checkLoad(adUnitId);
    return new TestFullScreenAd(kind, adUnitId);
  });
}

function TestBanner({ size }: { size: AdSize }) {
  return (
    <View style={[styles.banner, size]}>
      <Text style={styles.bannerLabel}>Test Ad</Text>
      <Text style={styles.bannerText}>
        This is a {size.width}x{size.height} test ad.
      </Text>
    </View>
  );
}

function createBanner(adUnitId: string, size: AdSize, _request: unknown, listener: BannerAdListener): BannerAd {
  // Observable because View must redraw when either flag changes; loadStarted stays a plain
  // variable since nothing is drawn from it.
  const state = observable({ loaded: false, released: false });
  let loadStarted = false;
  const View = observer(function TestBannerAd() {
    return state.loaded && !state.released ? <TestBanner size={size} /> : null;
  });
  return {
    size,
    View,
    load() {
      // Nothing resets the flag, so one banner loads at most once, even after a failure.
      if (loadStarted) return;
      loadStarted = true;
      logCall({ call: 'banner.load', adUnitId });
      afterTestLoad(() => checkLoad(adUnitId)).then(
        () => {
          // A release 200 ms into the load leaves the 450 ms timer running, so its result is
          // dropped here.
          if (state.released) return;
          runInAction(() => (state.loaded = true));
          listener.onAdLoaded();
        },
        (error: Error) => {
          if (!state.released) listener.onAdFailedToLoad(error);
        },
      );
    },
    release() {
      runInAction(() => (state.released = true));
      logCall({ call: 'banner.release', adUnitId });
    },
  };
}

/** The test consent form on screen; `onDismissed` runs when it closes, by a choice or not. */
function showTestConsentForm(onDismissed: () => void): void {
  openScreen((id, remove) => ({
    kind: 'consent',
    id,
    choose: () => {
      remove();
      // Recorded before the report, so a status read in onDismissed is already "obtained".
      recordConsentChoice();
      onDismissed();
    },
    close: () => {
      remove();
      onDismissed();
    },
  }));
}

function testConsentForm(): ConsentForm {
  return {
    show(onDismissed) {
      logCall({ call: 'consent.showForm' });
      showTestConsentForm(() => onDismissed());
    },
  };
}

/** Test mode: ads and the consent form are drawn by `AdOverlayHost`; see `test_mode.web.ts` for the switches. */
export const deviceAds: AdsSdk = {
  async setRequestConfiguration(configuration) {
    logCall({ call: `setRequestConfiguration ${JSON.stringify(configuration)}` });
  },
  consent: {
    requestConsentInfoUpdate(parameters) {
      logCall({ call: `consent.requestInfoUpdate ${JSON.stringify(parameters)}` });
      return afterTestLoad(() => undefined, TEST_CONSENT_STEP_MS);
    },
    async isConsentFormAvailable() {
      return true;
    },
    loadConsentForm() {
      logCall({ call: 'consent.loadForm' });
      return afterTestLoad(testConsentForm, TEST_CONSENT_STEP_MS);
    },
    async getConsentStatus() {
      return consentStatus();
    },
    async canRequestAds() {
      // With nothing stored the status is "notRequired" and this gives true; with "required"
      // stored it gives false until a choice is recorded.
      const status = consentStatus();
      return status === 'obtained' || status === 'notRequired';
    },
    async isPrivacyOptionsRequired() {
      return privacyOptionsRequired();
    },
    showPrivacyOptionsForm() {
      logCall({ call: 'consent.showPrivacyOptionsForm' });
      // The resolver serves as the dismissal callback, so closing the form resolves this just as a
      // choice does, and nothing rejects it.
      return new Promise((resolve) => showTestConsentForm(resolve));
    },
  },
  loadInterstitial: (adUnitId) => loadFullScreen('interstitial', adUnitId),
  loadAppOpen: (adUnitId) => loadFullScreen('appOpen', adUnitId),
  async anchoredAdaptiveBannerSize(orientation, width) {
    return anchoredAdaptiveSize(orientation, width, screenMetrics());
  },
  createBanner,
};

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#F1F3F4',
    borderColor: '#BDC1C6',
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerLabel: {
    position: 'absolute',
    top: 2,
    left: 4,
    fontSize: 10,
    color: '#202124',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 3,
  },
  bannerText: { fontSize: 13, color: '#3C4043' },
});
