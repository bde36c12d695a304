import { useEffect } from 'react';
import { settingController } from '../../consts/consts';
import { AdsService } from '../../services/ads_service';
import { AppLifecycleReactor, AppOpenService } from '../../services/app_open_service';
import { initNotification } from '../../utils/notifications';

/** Between the main frame's first frame and the app-open ad machinery. */
export const APP_OPEN_DELAY_MS = 1000;

/**
 * What each main frame starts once it is on screen: push notifications at creation, the first
 * interstitial after its first frame, and the app-open ad machinery one second later. A replaced frame
 * stops what it started.
 */
export function useMainFrameServices(): void {
  useEffect(() => {
    const notifications = new AbortController();
    let appOpenTimer: ReturnType<typeof setTimeout> | undefined;
    let appLifecycleReactor: AppLifecycleReactor | undefined;

    const afterFirstFrame = requestAnimationFrame(() => {
      void AdsService.createInterstitialAd(() => {});
      appOpenTimer = setTimeout(() => {
        const appOpenService = new AppOpenService(settingController());
        appOpenService.loadAd();
        appLifecycleReactor = new AppLifecycleReactor(appOpenService);
        appLifecycleReactor.listenToAppStateChanges();
      }, APP_OPEN_DELAY_MS);
    });
    void initNotification(() => {}, notifications.signal);

    return () => {
      cancelAnimationFrame(afterFirstFrame);
      clearTimeout(appOpenTimer);
      appLifecycleReactor?.stop();
      notifications.abort();
    };
  }, []);
}
