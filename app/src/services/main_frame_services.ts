import { APP_OPEN_DELAY_MS } from '@vistaro/contract';
import type { SettingController } from '../controllers/setting_controller';
import type { Platform } from '../platform/types';
import { afterNextPaint } from '../utils/after_next_paint';
import type { AdsService } from './ads_service';
import { AppLifecycleReactor, AppOpenService } from './app_open_service';
import { initNotification } from './notification_service';

/**
 * What each main frame starts once it is on screen: push notifications at creation, the first
 * interstitial after its first frame, and the app-open ad machinery one second later.
 */
export class MainFrameServices {
  constructor(
    private readonly platform: Pick<Platform, 'ads' | 'appState' | 'messaging'>,
    private readonly adsService: AdsService,
    private readonly settingController: SettingController,
  ) {}

  /** Starts them for one main frame; the function returned stops what was started (a replaced frame). */
  start(): () => void {
    const notifications = new AbortController();
    let appOpenTimer: ReturnType<typeof setTimeout> | undefined;
    let appOpenService: AppOpenService | undefined;
    let appLifecycleReactor: AppLifecycleReactor | undefined;
    const stopAfterFirstFrame = afterNextPaint(() => {
      void this.adsService.createInterstitialAd(() => {});
      appOpenTimer = setTimeout(() => {
        appOpenService = new AppOpenService(this.settingController, this.platform.ads, this.adsService.adsGate);
        appOpenService.loadAd();
        appLifecycleReactor = new AppLifecycleReactor(appOpenService, this.platform.appState);
        appLifecycleReactor.listenToAppStateChanges();
      }, APP_OPEN_DELAY_MS);
    });
    void initNotification(this.platform.messaging, () => {}, notifications.signal);
    return () => {
      stopAfterFirstFrame();
      clearTimeout(appOpenTimer);
      appLifecycleReactor?.stop();
      appOpenService?.dispose();
      notifications.abort();
    };
  }
}
